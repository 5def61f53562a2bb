import { BOOT_OVERLAY_ID } from '../launchImage/types';

declare const __DEV__: boolean | undefined;

const MANIFEST = '/manifest.webmanifest';

/**
 * Runs `then` once the page's launch image is gone (the first screen is up), or at once on a page
 * without one.
 */
export function afterLaunchImage(page: Document, then: () => void): void {
  const overlay = page.getElementById(BOOT_OVERLAY_ID);
  const parent = overlay?.parentNode;
  if (!overlay || !parent) {
    then();
    return;
  }
  const watch = new MutationObserver(() => {
    if (overlay.isConnected) return;
    watch.disconnect();
    then();
  });
  watch.observe(parent, { childList: true });
}

/**
 * The installed app: the manifest (with the icons the browser fetches for it) and the offline
 * shell's worker (written by the web build as /sw.js, whose first install downloads the whole
 * shell). Neither serves the first screen, and on a slow line both shared the wire with it, so
 * they come once the launch image is gone. A development server has no worker.
 */
export function installAfterLaunch(
  page: Document,
  workers: ServiceWorkerContainer | undefined,
  development: boolean,
): void {
  afterLaunchImage(page, () => {
    if (!page.querySelector('link[rel="manifest"]')) {
      const link = page.createElement('link');
      link.rel = 'manifest';
      link.href = MANIFEST;
      page.head.appendChild(link);
    }
    if (!workers || development) return;
    workers.register('/sw.js').catch(() => {
      // Without the worker the app still runs; it only cannot open offline.
    });
  });
}

if (typeof document !== 'undefined' && typeof navigator !== 'undefined') {
  installAfterLaunch(
    document,
    'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    typeof __DEV__ !== 'undefined' && __DEV__,
  );
}
