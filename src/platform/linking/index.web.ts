import { isOpenableUrl } from './safeUrl';
import type { LinkingPort } from './types';

export const linking = {
  async canOpenURL(url: string) {
    return isOpenableUrl(url) && typeof window !== 'undefined';
  },
  async openURL(url: string) {
    if (!isOpenableUrl(url) || typeof window === 'undefined') return false;
    try {
      // Without noopener the opened page could steer this tab through window.opener. With it,
      // window.open returns null even on success, so only a thrown error counts as a failure.
      window.open(url.trim(), '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
  async openSettings() {
    return false;
  },
} satisfies LinkingPort;
