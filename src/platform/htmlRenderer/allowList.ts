import { isOpenableUrl, urlScheme } from '../linking/safeUrl';

// One allow-list for both builds: what the web sanitiser keeps and what the phone renderer draws.
// Text formatting, lists, headings, links and pictures; everything else loses its tag (its text
// stays) or, for the kinds below that hold code or controls, its whole content.

export const blockTags = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'hr',
  'img',
]);

export const inlineTags = new Set([
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'span',
  'code',
  'br',
]);

export const allowedTags = new Set([...blockTags, ...inlineTags]);

/** Attributes kept per tag; no tag keeps `style`, `class` or an event handler. */
export const allowedAttributes: Readonly<Record<string, ReadonlySet<string>>> = {
  a: new Set(['href', 'title']),
  img: new Set(['src', 'alt', 'width', 'height']),
};

/** Elements dropped with everything inside them: their text is code, styling or a control. */
export const droppedWithContent = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'svg',
  'math',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'audio',
  'video',
  'canvas',
]);

const linkSchemes = new Set(['http', 'https', 'mailto', 'tel']);
const pictureSchemes = new Set(['http', 'https']);

/** A link address that may be opened from rich text. */
export function isAllowedLink(href: string | null | undefined): href is string {
  return typeof href === 'string' && isOpenableUrl(href) && linkSchemes.has(urlScheme(href) ?? '');
}

/** A picture address that may be loaded from rich text: plain http(s) only. */
export function isAllowedPicture(src: string | null | undefined): src is string {
  return typeof src === 'string' && isOpenableUrl(src) && pictureSchemes.has(urlScheme(src) ?? '');
}

/** Pictures never take more than this share of the screen's width. */
export const PICTURE_WIDTH_SHARE = 0.8;

/** The size a heading is drawn at, as a multiple of the running text. */
export const headingScale: Readonly<Record<string, number>> = {
  h1: 1.6,
  h2: 1.4,
  h3: 1.25,
  h4: 1.1,
  h5: 1,
  h6: 0.9,
};
