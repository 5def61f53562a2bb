import type { AddressBarPort } from './types';

// Phones have no address bar; navigation stays inside the app.
export const addressBar = {
  enabled: false,
  currentPath: () => '/',
  movedByHistory: () => false,
  settled() {},
} satisfies AddressBarPort;
