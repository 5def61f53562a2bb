import type { AddressBarPort } from './types';

let historyMove = false;

// The browser tells of back and forward before the navigator replaces its state, so the screens
// that mount next can tell a history move from a move the app made.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', () => {
    historyMove = true;
  });
}

export const addressBar = {
  enabled: typeof window !== 'undefined',
  currentPath: () =>
    typeof window === 'undefined' ? '/' : window.location.pathname + window.location.search,
  movedByHistory: () => historyMove,
  settled() {
    historyMove = false;
  },
} satisfies AddressBarPort;
