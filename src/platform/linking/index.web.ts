import { isOpenableUrl, urlScheme } from './safeUrl';
import type { LinkingPort } from './types';

// A browser hands only these to a page or a registered handler; an app's own scheme
// ("comgooglemaps:", "app-settings:") would open an empty tab, so it counts as not openable.
const browserSchemes = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

function openable(url: string): boolean {
  return (
    isOpenableUrl(url) && browserSchemes.has(urlScheme(url) ?? '') && typeof window !== 'undefined'
  );
}

export const linking = {
  async canOpenURL(url: string) {
    return openable(url);
  },
  async openURL(url: string) {
    if (!openable(url)) return false;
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
