/**
 * The page's `<meta>` that names the navigators' chunk (scripts/finish-web-build.ts writes it).
 * The chunk's download starts when the page's first script runs, not with the page: on a slow
 * line a download beside the first scripts took half the line from them, and they are what draws
 * the launch screen and sends the version check. The launch wait leaves the chunk time enough.
 */
export const NAVIGATION_CHUNK_META = 'navigation-chunk';

/**
 * Asks the browser for the chunk the way the module loader will (a same-origin classic script,
 * no crossorigin attribute), so that the loader's script element takes this response instead of
 * downloading the chunk again. Nothing happens on a page that names no chunk.
 */
export function startNavigationChunkDownload(page: Document): void {
  const href = page
    .querySelector<HTMLMetaElement>(`meta[name="${NAVIGATION_CHUNK_META}"]`)
    ?.getAttribute('content');
  if (!href) return;
  const links = page.querySelectorAll('link[rel="preload"]');
  if (Array.from(links).some((link) => link.getAttribute('href') === href)) return;
  const link = page.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = href;
  page.head.appendChild(link);
}
