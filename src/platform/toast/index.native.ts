import { Platform, ToastAndroid } from 'react-native';

import { toastCenter } from './toastCenter';
import type { ToastPort } from './types';

// Android has a system toast; iOS has none, so there the root's toast view draws it.
export const toast = {
  show(message: string) {
    if (Platform.OS === 'android') {
      ToastAndroid.show(message, ToastAndroid.SHORT);
    } else {
      toastCenter.show(message);
    }
  },
} satisfies ToastPort;
