/**
 * The page's `<meta>` that names the navigators' chunk (scripts/finish-web-build.ts writes it).
 * The chunk's download starts when the page's first script runs, not with the page: on a slow
 * line a download beside the first scripts took half the line from them, and they are what draws
 * the launch screen and sends the version check. The launch wait leaves the chunk time enough.
 */
export const NAVIGATION_CHUNK_META = 'navigation-chunk';

/**
 * The page's `<meta>` that names the chunk of modules shared by the code fetched on demand (the
 * navigators, the signed-in areas, the map, the camera). The export lists it among the page's
 * first scripts, but the page's own modules use none of it, so the build takes it out of that
 * list (it was most of the navigators' code once the signed-in areas came apart from them) and
 * it is fetched with the navigators' chunk instead.
 */
export const SHARED_CHUNK_META = 'shared-chunk';

/**
 * The page's `<meta>` that names the signed-in areas' chunk, which the sign-in screen downloads
 * ahead of signing in (`prefetchNamedChunk`).
 */
export const SIGNED_IN_CHUNK_META = 'signed-in-chunk';

const named = (page: Document, meta: string): string | undefined =>
  page.querySelector<HTMLMetaElement>(`meta[name="${meta}"]`)?.getAttribute('content') || undefined;

/**
 * Asks the browser for a script the way the module loader will (a same-origin classic script,
 * no crossorigin attribute), so that the loader's script element takes this response instead of
 * downloading it again: `preload` for a script the page runs soon, `prefetch` for one it may run
 * later. Nothing when the page already asks for it.
 */
function linkScript(page: Document, rel: 'preload' | 'prefetch', href: string): void {
  const links = page.querySelectorAll('link[rel="preload"], link[rel="prefetch"]');
  if (Array.from(links).some((link) => link.getAttribute('href') === href)) return;
  const link = page.createElement('link');
  link.rel = rel;
  link.as = 'script';
  link.href = href;
  page.head.appendChild(link);
}

/** Starts the downloads of the navigators' chunk and the shared one, for each the page names. */
export function startNavigationChunkDownload(page: Document): void {
  for (const meta of [SHARED_CHUNK_META, NAVIGATION_CHUNK_META]) {
    const href = named(page, meta);
    if (href) linkScript(page, 'preload', href);
  }
}

/**
 * Downloads the chunk `meta` names into the browser's cache, without running it: the module
 * loader's script element for it then takes the kept response. Once per chunk; nothing for a
 * page that names none.
 */
export function prefetchNamedChunk(page: Document, meta: string): void {
  const href = named(page, meta);
  if (href) linkScript(page, 'prefetch', href);
}

type LoadChunk = (path: string) => Promise<void>;
type ChunkLoaderScope = { __loadBundleAsync?: LoadChunk };

/**
 * Makes every chunk fetched on demand wait for the shared chunk: a module of a chunk required
 * before the modules it shares were in would fail, and the module loader keeps that failure for
 * good. The chunk asked for downloads meanwhile; it is run only once the shared one has been.
 * `scope` holds the module loader's chunk loader (Expo's start-up effects install it); nothing
 * changes on a page that names no shared chunk (a development server's).
 */
export function loadSharedChunkFirst(
  page: Document = document,
  scope: ChunkLoaderScope = globalThis as ChunkLoaderScope,
): void {
  const shared = named(page, SHARED_CHUNK_META);
  const load = scope.__loadBundleAsync;
  if (!shared || !load) return;
  let sharedIn = false;
  scope.__loadBundleAsync = (path) => {
    if (sharedIn || path === shared) return load(path);
    linkScript(page, 'preload', path);
    // The loader keeps one download per chunk and forgets a failed one, so a retry asks again.
    return load(shared).then(() => {
      sharedIn = true;
      return load(path);
    });
  };
}
