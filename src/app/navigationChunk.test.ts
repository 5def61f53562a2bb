/**
 * @jest-environment jsdom
 */
import {
  loadSharedChunkFirst,
  NAVIGATION_CHUNK_META,
  prefetchNamedChunk,
  SHARED_CHUNK_META,
  startNavigationChunkDownload,
} from './navigationChunk';

const chunk = '/_expo/static/js/web/StagedNavigation-0123abcd.js';
const shared = '/_expo/static/js/web/__common-4567cdef.js';
const map = '/_expo/static/js/web/LeafletMap-89ab0123.js';

/**
 * A null leaves the tag out altogether, while an empty string writes a tag with empty content; the
 * two cases reach the lookup differently and both must count as naming no chunk.
 */
function page(meta: string | null, sharedMeta: string | null = null): Document {
  const doc = document.implementation.createHTMLDocument('app');
  for (const [name, content] of [
    [NAVIGATION_CHUNK_META, meta],
    [SHARED_CHUNK_META, sharedMeta],
  ] as const) {
    if (content === null) continue;
    const tag = doc.createElement('meta');
    tag.name = name;
    tag.content = content;
    doc.head.appendChild(tag);
  }
  return doc;
}

const preloads = (doc: Document) =>
  Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')).map((link) => ({
    as: link.as,
    href: link.getAttribute('href'),
    crossOrigin: link.getAttribute('crossorigin'),
  }));

describe('startNavigationChunkDownload', () => {
  it('asks for the named chunk once, as the module loader will', () => {
    const doc = page(chunk);
    startNavigationChunkDownload(doc);
    startNavigationChunkDownload(doc);
    // The second call finds a link with the same href and adds none. The null `crossOrigin`
    // matters as much as the count: with that attribute the preload would not match the loader's
    // plain script request.
    expect(preloads(doc)).toEqual([{ as: 'script', href: chunk, crossOrigin: null }]);
  });

  it('asks for the shared chunk beside it', () => {
    const doc = page(chunk, shared);
    startNavigationChunkDownload(doc);
    expect(preloads(doc).map((link) => link.href)).toEqual([shared, chunk]);
  });

  it.each([
    ['no meta', null],
    ['an empty name', ''],
  ])('asks for nothing with %s', (_name, meta) => {
    const doc = page(meta);
    startNavigationChunkDownload(doc);
    expect(preloads(doc)).toEqual([]);
  });
});

// A stand-in for the module loader's chunk loader: each load stays open until settled by hand,
// and the order in which chunks were run (their loads settled) is kept.
function chunkLoader() {
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const asked: string[] = [];
  // The promise body runs at once, so a path is in `asked` as soon as `load` is called; checks
  // right after a call rely on that.
  const load = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => {
        asked.push(path);
        pending.set(path, { resolve, reject });
      }),
  );
  const settle = async (path: string, error?: Error) => {
    const waiting = pending.get(path);
    if (!waiting) throw new Error(`nothing is loading ${path}`);
    // Removed before settling, so settling the same path twice throws unless it was asked for
    // again in between.
    pending.delete(path);
    if (error) waiting.reject(error);
    else waiting.resolve();
    // Two turns are needed: the first passes the settled load on to the wrapper's promise, or
    // starts the chunk that waited for the shared one; the second runs the test's own `then`. With
    // one turn, `done` could still be false after the map chunk settles.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { scope: { __loadBundleAsync: load }, load, asked, settle };
}

describe('loadSharedChunkFirst', () => {
  it('runs a chunk only after the shared one, downloading it meanwhile', async () => {
    const doc = page(chunk, shared);
    const loader = chunkLoader();
    // This replaces `__loadBundleAsync` on the scope, so the test calls through `loader.scope`,
    // while `asked` keeps recording what reaches the loader underneath.
    loadSharedChunkFirst(doc, loader.scope);
    let done = false;
    void loader.scope.__loadBundleAsync(map).then(() => (done = true));
    await Promise.resolve();
    expect(loader.asked).toEqual([shared]);
    // The map chunk is only preloaded here; it joins `asked` once the shared chunk has settled.
    expect(preloads(doc).map((link) => link.href)).toEqual([map]);

    await loader.settle(shared);
    expect(loader.asked).toEqual([shared, map]);
    expect(done).toBe(false);
    await loader.settle(map);
    expect(done).toBe(true);

    // Once the shared chunk is in, a chunk is loaded as it always was.
    void loader.scope.__loadBundleAsync(chunk);
    // No wait before this check: with the shared chunk in, the wrapper calls the loader directly,
    // and the shared path is not asked for again.
    expect(loader.asked).toEqual([shared, map, chunk]);
  });

  it('fails the chunk when the shared one fails, and asks for the shared one again next time', async () => {
    const loader = chunkLoader();
    loadSharedChunkFirst(page(chunk, shared), loader.scope);
    const first = loader.scope.__loadBundleAsync(chunk);
    await loader.settle(shared, new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The rejection skips the step that would load the chunk itself, so its path never reaches the
    // loader.
    expect(loader.asked).toEqual([shared]);

    void loader.scope.__loadBundleAsync(chunk);
    // A failed shared load leaves the wrapper's flag unset, so the next call starts with the
    // shared chunk again.
    expect(loader.asked).toEqual([shared, shared]);
  });

  type Scope = { __loadBundleAsync?: (path: string) => Promise<void> };
  it.each<[string, Document, Scope]>([
    ['no shared chunk is named', page(chunk), chunkLoader().scope],
    ['the loader is not installed', page(chunk, shared), {}],
  ])('changes nothing when %s', (_name, doc, scope) => {
    const before = scope.__loadBundleAsync;
    loadSharedChunkFirst(doc, scope);
    // Compared by identity: a wrapper that merely passed calls through would fail too. Without a
    // loader both sides are undefined, so none may be installed.
    expect(scope.__loadBundleAsync).toBe(before);
  });
});

describe('prefetchNamedChunk', () => {
  it('downloads the named chunk once, into the cache only', () => {
    const doc = page(chunk);
    prefetchNamedChunk(doc, NAVIGATION_CHUNK_META);
    prefetchNamedChunk(doc, NAVIGATION_CHUNK_META);
    // Takes in every link, not just prefetches, so an added preload would show up as well.
    const links = Array.from(doc.querySelectorAll<HTMLLinkElement>('link')).map((link) => [
      link.rel,
      link.getAttribute('href'),
    ]);
    expect(links).toEqual([['prefetch', chunk]]);
  });

  it('downloads nothing for a chunk the page does not name', () => {
    const doc = page(chunk);
    prefetchNamedChunk(doc, SHARED_CHUNK_META);
    expect(doc.querySelectorAll('link')).toHaveLength(0);
  });
});
