// Addresses reach the linking port from server data and rendered HTML, so a link must never run
// script, reach local content or hand the system something it would install or stream. Only the
// schemes the app itself opens pass: web pages, mail, calls and texts, the maps apps, the store
// pages and the phone's own settings page. Anything else, however harmless it looks, is refused.
const allowedSchemes = new Set([
  'http',
  'https',
  'mailto',
  'tel',
  'sms',
  'comgooglemaps',
  'geo',
  'maps',
  'itms-apps',
  'market',
  'app-settings',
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
 * scheme qualify (a bare "www.…" has no defined meaning outside a page), and only one whose
 * scheme is on the app's own list.
 */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.length === 0 || url.length > 8192) return false;
  const scheme = urlScheme(url);
  return scheme !== null && allowedSchemes.has(scheme);
}
