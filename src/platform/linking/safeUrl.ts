// Addresses reach the linking port from server data and rendered HTML, so a link must never run
// script or reach local content. Schemes that do either are refused however they are spelled.
const refusedSchemes = new Set([
  'javascript',
  'vbscript',
  'livescript',
  'data',
  'file',
  'blob',
  'filesystem',
  'about',
  'view-source',
  'jar',
  'content',
  'intent',
  'res',
  'resource',
  'chrome',
  'chrome-extension',
  'moz-extension',
  'ms-appx',
  'ms-appx-web',
  'ms-settings',
]);

const schemePattern = /^([a-z][a-z0-9+.-]*):/i;

// Browsers drop tabs and line breaks anywhere in an address and C0 controls and spaces at its
// ends; zero-width and other Unicode spaces are stripped too, because some parsers skip them.
const invisible =
  /[\u0000-\u0020\u007f-\u00a0\u00ad\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u206f\u3000\ufeff]/g;

function decodeEntities(text: string): string {
  return text
    .replace(/&#x([0-9a-f]+);?/gi, (_, hex: string) => safeFromCodePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);?/g, (_, dec: string) => safeFromCodePoint(parseInt(dec, 10)))
    .replace(/&colon;?/gi, ':')
    .replace(/&tab;?/gi, '\t')
    .replace(/&newline;?/gi, '\n');
}

function safeFromCodePoint(code: number): string {
  return Number.isInteger(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
}

function decodePercent(text: string): string {
  return text.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

/** The address as a browser would read its scheme: decoded until stable, invisible characters gone. */
function canonical(url: string): string {
  let current = url;
  for (let round = 0; round < 5; round += 1) {
    const next = decodePercent(decodeEntities(current)).replace(invisible, '');
    if (next === current) break;
    current = next;
  }
  return current.replace(invisible, '');
}

/** The lower-case scheme of an absolute address, or null when it has none we can trust. */
export function urlScheme(url: string): string | null {
  const match = schemePattern.exec(canonical(url));
  return match ? match[1].toLowerCase() : null;
}

/**
 * Whether the linking port may hand this address to the system. Only absolute addresses with a
 * scheme qualify (a bare "www.…" has no defined meaning outside a page), and never one whose
 * scheme can run script or reach local content.
 */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.length === 0 || url.length > 8192) return false;
  const scheme = urlScheme(url);
  return scheme !== null && !refusedSchemes.has(scheme);
}
