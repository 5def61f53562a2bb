import type { AddressBarPort } from '@/platform/addressBar/types';
import { registerFake } from './registry';

let path = '/';
let historyMove = false;

// Off, as on a phone: component tests run the navigators without an address bar. The path and
// the history flag are there for the code that reads them directly.
export const addressBar = {
  enabled: false,
  currentPath: () => path,
  movedByHistory: () => historyMove,
  settled() {
    historyMove = false;
  },
} satisfies AddressBarPort;

export const fakeAddressBar = {
  /** The browser moved back or forward to `to`. */
  historyMoveTo(to: string) {
    path = to;
    historyMove = true;
  },
  show(to: string) {
    path = to;
  },
  reset() {
    path = '/';
    historyMove = false;
  },
};

registerFake(fakeAddressBar.reset);
