import type { DOMPurify, WindowLike } from 'dompurify';

import {
  allowedAttributes,
  allowedTags,
  droppedWithContent,
  isAllowedLink,
  isAllowedPicture,
  PICTURE_WIDTH_SHARE,
} from './allowList';

const everyAllowedAttribute = [
  ...new Set(Object.values(allowedAttributes).flatMap((names) => [...names])),
];

/**
 * Our own DOMPurify instance for the given window, held to the shared allow-list. Hooks live on
 * the instance, so nothing else that uses the library changes its rules.
 */
export function createSanitizer(factory: DOMPurify, view: WindowLike): DOMPurify {
  const purify = factory(view);
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = node.nodeName.toLowerCase();
    const name = data.attrName.toLowerCase();
    if (!allowedAttributes[tag]?.has(name)) {
      data.keepAttr = false;
      return;
    }
    if (name === 'href' && !isAllowedLink(data.attrValue)) data.keepAttr = false;
    if (name === 'src' && !isAllowedPicture(data.attrValue)) data.keepAttr = false;
  });
  return purify;
}

/** Server-sent HTML as a fragment of allowed nodes only, ready to be placed in the page. */
export function sanitizeToFragment(
  purify: DOMPurify,
  html: string,
  document: Document,
): DocumentFragment {
  const cleaned = purify.sanitize(typeof html === 'string' ? html : '', {
    ALLOWED_TAGS: [...allowedTags],
    ALLOWED_ATTR: everyAllowedAttribute,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    FORBID_CONTENTS: [...droppedWithContent],
    KEEP_CONTENT: true,
    RETURN_DOM_FRAGMENT: true,
  });
  // A browser the sanitiser cannot work in gets nothing, never the unsanitised text.
  if (!purify.isSupported || !cleaned) return document.createDocumentFragment();
  const fragment = cleaned;
  // The screen's title is the page's one h1: the text's own headings are read out as levels below
  // it, the shallowest as h2, whatever tags the server chose (their look stays).
  const headings = Array.from(fragment.querySelectorAll('h1, h2, h3, h4, h5, h6'));
  const levelOf = (heading: Element) => Number(heading.tagName.slice(1));
  const shallowest = Math.min(...headings.map(levelOf));
  for (const heading of headings) {
    heading.setAttribute('aria-level', String(levelOf(heading) - shallowest + 2));
  }
  // Styles set here are ours, added after the server's own were removed.
  for (const picture of Array.from(fragment.querySelectorAll('img'))) {
    if (!picture.getAttribute('src')) {
      picture.remove();
      continue;
    }
    picture.style.maxWidth = `min(100%, ${PICTURE_WIDTH_SHARE * 100}vw)`;
    picture.style.height = 'auto';
    picture.setAttribute('referrerpolicy', 'no-referrer');
    picture.setAttribute('loading', 'lazy');
  }
  for (const link of Array.from(fragment.querySelectorAll('a[href]'))) {
    link.setAttribute('rel', 'noopener noreferrer');
  }
  for (const code of Array.from(fragment.querySelectorAll<HTMLElement>('pre, code'))) {
    code.style.fontFamily = 'inherit';
  }
  return fragment;
}
