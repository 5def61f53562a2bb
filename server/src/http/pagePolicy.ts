// The security headers of the app's page. The policy allows what the app does and nothing more:
// its own scripts, styles, fonts and workers; requests to the origins its build settings name
// (the API, map services, crash reports, sign-in providers); never being framed. The build writes
// those origins next to the page (scripts/build-web.ts), because only the build knows them.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const WEB_POLICY_FILE = '.web-policy.json';

export type WebPolicy = {
  /** Origins the app sends requests to besides its own. */
  connect: string[];
  /** Origins of scripts the app loads besides its own (sign-in providers' scripts). */
  scripts: string[];
  /** Origins whose pages the app shows in a frame (sign-in providers' buttons and prompts). */
  frames: string[];
};

const empty: WebPolicy = { connect: [], scripts: [], frames: [] };

// An origin, nothing else: a setting is never a way to write more into the header.
const isOrigin = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\/[a-z0-9.-]+(?::\d{1,5})?$/i.test(value);

/** The policy the build wrote into `root`; none (only our own origin) when it is missing. */
export function readWebPolicy(root: string): WebPolicy {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(join(root, WEB_POLICY_FILE), 'utf8'));
  } catch {
    return empty;
  }
  if (typeof raw !== 'object' || raw === null) return empty;
  const list = (key: keyof WebPolicy) => {
    const value = (raw as Record<string, unknown>)[key];
    return Array.isArray(value) ? [...new Set(value.filter(isOrigin))].sort() : [];
  };
  return { connect: list('connect'), scripts: list('scripts'), frames: list('frames') };
}

/** `'sha256-…'` of every inline script and style block of the page, so only those run. */
export function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const blocks = html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'));
  const hashes: string[] = [];
  for (const [, attributes = '', content] of blocks) {
    if (tag === 'script' && /\ssrc\s*=/i.test(attributes)) continue;
    if (tag === 'script' && /type\s*=\s*["']?application\/(ld\+)?json/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(content, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

const EMPTY_BLOCK = `'sha256-${createHash('sha256').update('').digest('base64')}'`;

export function contentSecurityPolicy(policy: WebPolicy, html: string): string {
  const self = "'self'";
  const directives: [string, string[]][] = [
    ['default-src', [self]],
    // The QR reader is WebAssembly served from our origin; compiling it needs 'wasm-unsafe-eval',
    // which admits no eval of script text.
    [
      'script-src',
      [self, "'wasm-unsafe-eval'", ...inlineHashes(html, 'script'), ...policy.scripts],
    ],
    // react-native-web and the font loader add empty style elements and write their rules through
    // the style sheet API, which the policy does not govern: the empty block's hash admits those
    // elements and nothing written into them as text. Other inline blocks are the page's own.
    ['style-src', [self, EMPTY_BLOCK, ...inlineHashes(html, 'style')]],
    // Pictures come from the API's records (any https host), the map tiles and the camera.
    ['img-src', [self, 'data:', 'blob:', 'https:']],
    ['font-src', [self, 'data:']],
    ['connect-src', [self, ...policy.connect]],
    ['media-src', [self, 'blob:']],
    ['worker-src', [self]],
    ['manifest-src', [self]],
    ['frame-src', policy.frames.length > 0 ? policy.frames : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', [self]],
    ['form-action', [self]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** The headers of the app's page. */
export function pagePolicyHeaders(
  policy: WebPolicy,
  indexHtml: Buffer | undefined,
): Record<string, string> {
  const withPopups = policy.frames.length > 0 || policy.scripts.length > 0;
  return {
    'Content-Security-Policy': contentSecurityPolicy(policy, indexHtml?.toString('utf8') ?? ''),
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': 'camera=(self), geolocation=(self), microphone=(), payment=(), usb=()',
    'X-Frame-Options': 'DENY',
    // The providers' sign-in windows answer the page that opened them.
    'Cross-Origin-Opener-Policy': withPopups ? 'same-origin-allow-popups' : 'same-origin',
  };
}
