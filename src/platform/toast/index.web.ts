/*
 * Passes messages to `toastCenter`, whose subscribed view draws them.
 */
import { toastCenter } from './toastCenter';
import type { ToastPort } from './types';

export const toast = {
  show(message: string) {
    toastCenter.show(message);
  },
} satisfies ToastPort;
