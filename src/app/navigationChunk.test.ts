/**
 * @jest-environment jsdom
 */
import { startNavigationChunkDownload, NAVIGATION_CHUNK_META } from './navigationChunk';

const chunk = '/_expo/static/js/web/StagedNavigation-0123abcd.js';

function page(meta: string | null): Document {
  const doc = document.implementation.createHTMLDocument('app');
  if (meta !== null) {
    const tag = doc.createElement('meta');
    tag.name = NAVIGATION_CHUNK_META;
    tag.content = meta;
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
    expect(preloads(doc)).toEqual([{ as: 'script', href: chunk, crossOrigin: null }]);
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
