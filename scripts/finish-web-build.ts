// What the export does not make, run after it by build-web.ts: the fonts as WOFF2 declared in the
// page, the launch picture and icon, the page's policy of origins, and compressed copies.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import sharp from 'sharp';

import { buildConfig } from '../app.config';
import { parseBuildSettings } from '../src/config/parse';
import { faceWeight, FontStyle } from '../src/resources/fontFamilies';
import { ICON_FONT_FAMILY } from '../src/resources/icons';
import { ApiURL } from '../src/api/ApiURL';
import { MAP_STYLESHEET_META } from '../src/platform/mapView/stylesheetMeta';
import { WEB_POLICY_FILE, type WebPolicy } from '../server/src/http/pagePolicy';

const root = join(__dirname, '..');
const webRoot = join(root, 'dist');

const origin = (url: string | null | undefined): string[] => {
  if (!url) return [];
  try {
    const parsed = new URL(url.replace(/\{[a-z]+\}/g, '0'));
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? [parsed.origin] : [];
  } catch {
    return [];
  }
};

/**
 * The origins this build's settings make the app talk to, read by the same parser the app uses;
 * the server turns them into the page's content security policy.
 */
export function webPolicy(env: NodeJS.ProcessEnv): WebPolicy {
  const settings = parseBuildSettings(buildConfig(env).extra ?? {}, {
    isDevelopment: false,
    platform: 'web',
  });
  const google = settings.googleWebClientId !== '';
  const facebook = settings.facebookAppId !== '';
  return {
    connect: [
      ...origin(settings.apiBaseUrl),
      ...origin(settings.placesApiUrl),
      ...origin(settings.geocodingApiUrl),
      ...origin(settings.sentryDsn),
      ...(google ? ['https://accounts.google.com'] : []),
      ...(facebook
        ? ['https://connect.facebook.net', 'https://graph.facebook.com', 'https://www.facebook.com']
        : []),
    ],
    scripts: [
      ...(google ? ['https://accounts.google.com'] : []),
      ...(facebook ? ['https://connect.facebook.net'] : []),
    ],
    frames: [
      ...(google ? ['https://accounts.google.com'] : []),
      ...(facebook ? ['https://www.facebook.com', 'https://web.facebook.com'] : []),
    ],
  };
}

// Text compresses well and is sent compressed to every browser that asks; pictures and WOFF2
// fonts are compressed already.
const compressible = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf|wasm|webmanifest|ico)$/i;

export function compressTree(dir: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      compressTree(path);
      continue;
    }
    if (!compressible.test(name)) continue;
    const body = readFileSync(path);
    if (body.length < 512) continue;
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(body, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
  }
}

const requireHere = createRequire(__filename);

// The faces the page declares, from the same files the phones bundle. Text faces swap in when
// they arrive; the icon font blocks briefly instead, as its fallback would be empty boxes.
// The text faces carry the Latin letters, digits and punctuation the app's texts and a member's
// entries are written in; any other character (a name in another script) is drawn by the
// browser's own face, as the unicode-range tells it.
const webFonts = [
  {
    family: FontStyle.regular,
    file: '@expo-google-fonts/ubuntu/400Regular/Ubuntu_400Regular.ttf',
    display: 'swap',
  },
  {
    family: FontStyle.bold,
    file: '@expo-google-fonts/ubuntu/700Bold/Ubuntu_700Bold.ttf',
    display: 'swap',
  },
  {
    family: FontStyle.midium,
    file: '@expo-google-fonts/ubuntu/500Medium/Ubuntu_500Medium.ttf',
    display: 'swap',
  },
  {
    family: FontStyle.light,
    file: '@expo-google-fonts/ubuntu/300Light/Ubuntu_300Light.ttf',
    display: 'swap',
  },
  {
    family: ICON_FONT_FAMILY,
    file: join(root, 'assets/fonts/generated/vexo-icons.ttf'),
    display: 'block',
  },
];

/**
 * Writes each face as WOFF2 under a name of its content's hash, and its @font-face rule into
 * the page.
 */
const TEXT_RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2013, 0x2014],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];
const hex = (code: number) => code.toString(16).toUpperCase();
const UNICODE_RANGE = TEXT_RANGES.map(([from, to]) =>
  from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`,
).join(',');
const TEXT_CHARACTERS = TEXT_RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

async function writeWebFonts(): Promise<void> {
  const { compress } = requireHere('wawoff2') as { compress(input: Buffer): Promise<Uint8Array> };
  const subset = requireHere('subset-font') as (
    font: Buffer,
    text: string,
    options: { targetFormat: 'woff2'; noHinting: boolean },
  ) => Promise<Buffer>;
  mkdirSync(join(webRoot, 'fonts'), { recursive: true });
  const rules: string[] = [];
  for (const font of webFonts) {
    const ttf = readFileSync(
      font.file.startsWith('/') ? font.file : requireHere.resolve(font.file),
    );
    const text = font.family !== ICON_FONT_FAMILY;
    const woff2 = text
      ? // Without the hinting instructions: mainly Windows' renderer reads them, at small sizes,
        // and they were more than half of each face (42 KiB against 17 KiB for the regular one),
        // bytes every member downloads before the sign-in screen.
        await subset(ttf, TEXT_CHARACTERS, { targetFormat: 'woff2', noHinting: true })
      : Buffer.from(await compress(ttf));
    const name = `${font.family}-${createHash('sha256').update(woff2).digest('hex').slice(0, 16)}.woff2`;
    writeFileSync(join(webRoot, 'fonts', name), woff2);
    // No face is preloaded: on a slow line they shared the wire with the first scripts, which
    // draw the launch screen and start its wait, and only the screens after that wait use them.
    // The browser fetches a face when text first uses it.
    // Each family holds one face, declared at its own weight: text that names the weight finds
    // it as is, and the browser draws no synthetic bold over the bold face.
    const weight =
      font.family in faceWeight
        ? `;font-weight:${faceWeight[font.family as keyof typeof faceWeight]}`
        : '';
    rules.push(
      `@font-face{font-family:${JSON.stringify(font.family)};src:url(/fonts/${name}) format("woff2");font-display:${font.display}${weight}${text ? `;unicode-range:${UNICODE_RANGE}` : ''}}`,
    );
  }
  const page = join(webRoot, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, html.replace('</head>', `<style>${rules.join('')}</style></head>`));
}

function listFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory()
      ? listFiles(path, `${prefix}/${name}`)
      : [`${prefix}/${name}`];
  });
}

/**
 * The offline shell: a small worker of our own that keeps the page, every script and the files
 * the browser build draws with, so the installed or bookmarked app opens without a network. The
 * scanner's WebAssembly (a third of the build, compressed) is not among them: a member who never
 * opens the scanner never downloads it, and the worker keeps a copy the first time the scanner
 * fetches it. They
 * are asked of the network (and the browser's cache) first, and the worker's copies stand in
 * only when that fails: a new deployment is what the member gets on the next visit online, and
 * the browser handles its scripts as it does without a worker. The worker's version is the
 * build's content, and a new one drops the old cache. Nothing else is ever stored: API answers,
 * the stand-ins and the demo pages pass by.
 */
function writeServiceWorker(): void {
  const shell = listFiles(webRoot)
    .filter((path) => !/(^|\/)\./.test(path))
    .filter((path) => !/\.(br|gz|map|ttf|wasm)$/.test(path))
    .filter((path) => path !== '/metadata.json' && path !== '/sw.js' && path !== '/index.html')
    .sort();
  const version = createHash('sha256');
  for (const path of ['/index.html', ...shell]) {
    version.update(path);
    version.update(readFileSync(join(webRoot, path)));
  }
  const cacheName = `shell-${version.digest('hex').slice(0, 16)}`;
  const worker = `// Written by the web build; see scripts/finish-web-build.ts.
const CACHE = ${JSON.stringify(cacheName)};
const SHELL = ${JSON.stringify(['/index.html', ...shell])};
const PASS_BY = ['/api/', '/stand-ins/', '/demo/'];
// Kept the first time the app fetches them, not with the shell.
const KEEP_ON_USE = /\.wasm$/;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || PASS_BY.some((prefix) => url.pathname.startsWith(prefix))) return;
  if (request.mode === 'navigate') {
    // Every address of the app is the same page.
    event.respondWith(fetch(request).catch(() => caches.match('/index.html', { cacheName: CACHE })));
    return;
  }
  // Every other file from the network too (through the browser's own cache, where the hashed
  // files are kept for good), and the worker's copy only when that fails: a script handed over
  // from the worker's copy was compiled on the page's main thread at each visit, a long pause
  // before a signed-in member's first screen. A file the server no longer has (a page opened
  // before a new deployment asking for its old chunks) still comes from the copy while it is kept.
  const kept = () => caches.match(request, { cacheName: CACHE });
  const keep = (answer) => {
    if (KEEP_ON_USE.test(url.pathname)) {
      const copy = answer.clone();
      event.waitUntil(caches.open(CACHE).then((cache) => cache.put(request, copy)));
    }
    return answer;
  };
  event.respondWith(
    fetch(request).then(
      (answer) => (answer.ok ? keep(answer) : kept().then((copy) => copy || answer)),
      () => kept().then((copy) => copy || Response.error()),
    ),
  );
});
`;
  writeFileSync(join(webRoot, 'sw.js'), worker);
}

/**
 * The export links every style sheet into the page, the map's (Leaflet's, imported by the map's
 * own chunk) too, so each visit fetched it before the first screen although only the map tab
 * uses it. The page keeps only its address, and the map links it when it is first drawn.
 */
export function deferMapStylesheet(html: string): string {
  const link =
    /<link rel="(?:preload|stylesheet)" href="(\/_expo\/static\/css\/leaflet-[0-9a-f]+\.css)"[^>]*>\n?/g;
  const href = link.exec(html)?.[1];
  if (!href) return html;
  return html
    .replace(link, '')
    .replace('</head>', `<meta name="${MAP_STYLESHEET_META}" content="${href}" /></head>`);
}

// Stands for the page's own origin while the build reads the settings: the API is the page's own
// server unless a setting names another.
const PAGE_ORIGIN = 'https://page.invalid';

/**
 * The launch's version check as the app sends it from the page this build makes (the same address
 * and body), for the page's inline script to send while the page is read; null when the settings
 * name no API the app would accept.
 */
export function versionCheckRequest(env: NodeJS.ProcessEnv): { url: string; body: object } | null {
  const config = buildConfig(env);
  const settings = parseBuildSettings(config.extra ?? {}, {
    isDevelopment: false,
    platform: 'web',
    webOrigin: PAGE_ORIGIN,
  });
  const base = settings.apiBaseUrl;
  if (!base) return null;
  const version = config.version ?? '0.0.0';
  return {
    url: `${base.startsWith(`${PAGE_ORIGIN}/`) ? base.slice(PAGE_ORIGIN.length) : base}${ApiURL.CHECK_APP_VERSION}`,
    // checkAppVersionBody's record for the web (src/api/bodies.ts). Should the two ever differ,
    // the app sends its own check as well (e2e/launch.e2e.ts counts one).
    body: { version, version_code: version, device_type: 'web' },
  };
}

const VERSION_CHECK_BLOCK = '<script type="application/json" id="version-check"></script>';

/**
 * Writes the version check into the page's data block, which its inline script reads. A page
 * without the block fails the build rather than ship a launch that waits for the app's code.
 */
export function withVersionCheck(html: string, request: object | null): string {
  if (!html.includes(VERSION_CHECK_BLOCK)) throw new Error('the page has no version check block');
  if (!request) return html;
  // As data, not script; `<` escaped so that nothing in it can end the block.
  const json = JSON.stringify(request).replace(/</g, '\\u003c');
  return html.replace(VERSION_CHECK_BLOCK, () => VERSION_CHECK_BLOCK.replace('></', `>${json}</`));
}

/** The sizes the page and its manifest name: tab, home screen on iOS, install prompts. */
export const WEB_ICON_SIZES = [32, 180, 192, 512] as const;

/**
 * The app icon at each size a browser shows it, drawn down from the 1,024 px icon: the browser
 * otherwise took the whole icon for a 16 px tab glyph.
 */
async function writeIcons(): Promise<void> {
  const icon = join(root, 'assets', 'images', 'icon.png');
  await Promise.all(
    WEB_ICON_SIZES.map((size) =>
      sharp(icon)
        .resize(size, size, { kernel: 'lanczos3' })
        .png({ compressionLevel: 9, palette: size <= 32 })
        .toFile(join(webRoot, `icon-${size}.png`)),
    ),
  );
}

/** The phones' TrueType faces: the page declares WOFF2 subsets, so none belongs in this build. */
function refuseTrueTypeFaces(): void {
  const faces = listFiles(webRoot).filter((path) => /\.ttf$/i.test(path));
  if (faces.length > 0) throw new Error(`the web build holds TrueType faces: ${faces.join(', ')}`);
}

export async function finishWebBuild(): Promise<void> {
  refuseTrueTypeFaces();
  const page = join(webRoot, 'index.html');
  writeFileSync(
    page,
    withVersionCheck(
      deferMapStylesheet(readFileSync(page, 'utf8')),
      versionCheckRequest(process.env),
    ),
  );
  await writeWebFonts();
  // The launch image the page draws at 200 points, in each density its srcset offers.
  for (const name of readdirSync(join(root, 'assets', 'images', 'web'))) {
    if (/^launch(@\dx)?\.webp$/.test(name)) {
      copyFileSync(join(root, 'assets', 'images', 'web', name), join(webRoot, name));
    }
  }
  await writeIcons();
  writeFileSync(join(webRoot, WEB_POLICY_FILE), JSON.stringify(webPolicy(process.env), null, 2));
  writeServiceWorker();
  compressTree(webRoot);
}

if (require.main === module) {
  finishWebBuild().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
