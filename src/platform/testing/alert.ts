import {
  toAlertRequest,
  type AlertButton,
  type AlertOptions,
  type AlertPort,
  type AlertRequest,
} from '@/platform/alert/types';
import { registerFake } from './registry';

const shown: AlertRequest[] = [];

export const alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    shown.push(toAlertRequest(title, message, buttons, options));
  },
} satisfies AlertPort;

function latest(): AlertRequest {
  const request = shown[shown.length - 1];
  if (!request) throw new Error('no alert was shown');
  return request;
}

export const fakeAlert = {
  /** Every alert raised since the last reset, oldest first ("OK" filled in when none was given). */
  shown,
  last: (): AlertRequest | undefined => shown[shown.length - 1],
  /** Presses the button with this text on the latest alert, as a member would. */
  press(text: string) {
    const request = latest();
    const button = request.buttons.find((candidate) => candidate.text === text);
    if (!button) {
      const texts = request.buttons.map((candidate) => candidate.text).join(', ');
      throw new Error(`the alert "${request.title}" has no button "${text}" (it has: ${texts})`);
    }
    button.onPress?.();
  },
  /** Closes the latest alert without a button; only possible when it is cancelable. */
  dismiss() {
    const request = latest();
    if (!request.options.cancelable)
      throw new Error(`the alert "${request.title}" is not cancelable`);
    request.options.onDismiss?.();
  },
  reset() {
    shown.length = 0;
  },
};

registerFake(fakeAlert.reset);
