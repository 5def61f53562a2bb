import { BOOT_OVERLAY_ID, type LaunchImagePort } from './types';

// The browser draws no launch image; if the page carries a boot overlay, hiding removes it.
export const launchImage = {
  preventAutoHide() {},
  hide() {
    if (typeof document === 'undefined') return;
    document.getElementById(BOOT_OVERLAY_ID)?.remove();
  },
} satisfies LaunchImagePort;
