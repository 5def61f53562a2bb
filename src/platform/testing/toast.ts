import type { ToastPort } from '@/platform/toast/types';
import { registerFake } from './registry';

const messages: string[] = [];

export const toast = {
  show(message: string) {
    messages.push(message);
  },
} satisfies ToastPort;

export const fakeToast = {
  /** Every message shown since the last reset, oldest first. */
  messages,
  last: (): string | undefined => messages[messages.length - 1],
  reset() {
    messages.length = 0;
  },
};

registerFake(fakeToast.reset);
