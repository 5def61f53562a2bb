import { alertCenter } from './alertCenter';
import { toAlertRequest, type AlertButton, type AlertOptions, type AlertPort } from './types';

// react-native-web's Alert does nothing, so alerts go to our own dialog mounted by PlatformHost.
export const alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    alertCenter.push(toAlertRequest(title, message, buttons, options));
  },
} satisfies AlertPort;
