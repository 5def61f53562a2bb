// Serves the exported web app from memory. The build is small and fixed while the server runs, so
// it is read once at start: no static answer then waits for the disk or for the thread pool that
// password hashing shares. Paths are resolved inside the web root only, links followed: anything
// that would step outside it, or that is not a plain file, falls back to the app's index page (the
// router of the single-page app decides what unknown paths show).
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, join, posix, resolve, sep } from 'node:path';

import { pagePolicyHeaders, readWebPolicy } from './pagePolicy';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.mp4': 'video/mp4',
};

/** The compressed copies the build writes next to a file, best first. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
type EncodingName = (typeof encodings)[number]['name'];

type StaticFile = {
  type: string;
  body: Buffer;
  compressed: Partial<Record<EncodingName, Buffer>>;
  etag: string;
  immutable: boolean;
  headers: Record<string, string>;
};

type StaticSite = { files: Map<string, StaticFile>; index: StaticFile | undefined };

const isCompressedCopy = (name: string) => encodings.some(({ suffix }) => name.endsWith(suffix));

function readTree(root: string): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  const inside = (path: string) => path === root || path.startsWith(root + sep);
  const visit = (dir: string, urlDir: string, depth: number) => {
    if (depth > 32) return;
    for (const name of readdirSync(dir)) {
      // Dot files (the build stamp, editor leftovers) are not part of the site.
      if (name.startsWith('.')) continue;
      let real: string;
      try {
        // A link inside the root may point anywhere; what counts is where it leads.
        real = realpathSync(join(dir, name));
      } catch {
        continue;
      }
      if (!inside(real)) continue;
      const stat = statSync(real);
      const urlPath = `${urlDir}/${name}`;
      if (stat.isDirectory()) visit(real, urlPath, depth + 1);
      else if (stat.isFile()) found.set(urlPath, readFileSync(real));
    }
  };
  visit(root, '', 0);
  return found;
}

function loadSite(webRoot: string): StaticSite | null {
  let root: string;
  try {
    root = realpathSync(resolve(webRoot));
    if (!statSync(root).isDirectory()) return null;
  } catch {
    return null;
  }
  const tree = readTree(root);
  const policy = pagePolicyHeaders(readWebPolicy(root), tree.get('/index.html'));
  const files = new Map<string, StaticFile>();
  for (const [urlPath, body] of tree) {
    if (isCompressedCopy(urlPath)) continue;
    const compressed: StaticFile['compressed'] = {};
    for (const { name, suffix } of encodings) {
      const copy = tree.get(urlPath + suffix);
      // A copy no smaller than the file saves nothing on the wire.
      if (copy && copy.length < body.length) compressed[name] = copy;
    }
    const type = contentTypes[extname(urlPath).toLowerCase()] ?? 'application/octet-stream';
    const immutable = /[.-][0-9a-f]{8,}\./i.test(urlPath) || urlPath.startsWith('/_expo/');
    files.set(urlPath, {
      type,
      body,
      compressed,
      etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
      immutable,
      headers: type.startsWith('text/html') ? policy : {},
    });
  }
  return { files, index: files.get('/index.html') };
}

const sites = new Map<string, StaticSite | null>();

/**
 * Reads the web build into memory; the server calls it at start, so the first visitor does not
 * wait for it. Later calls for the same root return the same copy.
 */
export function loadStaticSite(webRoot: string): StaticSite | null {
  const key = resolve(webRoot);
  if (!sites.has(key)) sites.set(key, loadSite(key));
  return sites.get(key) ?? null;
}

function lookUp(site: StaticSite, urlPath: string): StaticFile | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  return site.files.get(posix.normalize('/' + decoded));
}

/**
 * The encoding to send: the best of ours that the client accepts (`q` above 0), else none. A
 * client that names no encoding gets the file as it is.
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  offered: readonly EncodingName[],
): EncodingName | undefined {
  if (!acceptEncoding) return undefined;
  const quality = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    quality.set(token, Number.isFinite(value) ? value : 0);
  }
  const accepted = (name: string) => (quality.get(name) ?? quality.get('*') ?? 0) > 0;
  return offered.find(accepted);
}

export function serveStatic(
  webRoot: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): boolean {
  const site = loadStaticSite(webRoot);
  if (!site) return false;
  const looksLikeAsset = extname(pathname) !== '' && !pathname.endsWith('.html');
  const file = lookUp(site, pathname) ?? (looksLikeAsset ? undefined : site.index);
  if (!file) return false;

  const offered = encodings.map(({ name }) => name).filter((name) => file.compressed[name]);
  const encoding = chooseEncoding(req.headers['accept-encoding'], offered);
  const body = encoding ? file.compressed[encoding]! : file.body;
  const headers: Record<string, string | number> = {
    ...file.headers,
    'Content-Type': file.type,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: encoding ? `${file.etag.slice(0, -1)}-${encoding}"` : file.etag,
  };
  if (offered.length > 0) headers.Vary = 'Accept-Encoding';
  if (encoding) headers['Content-Encoding'] = encoding;

  const etags = req.headers['if-none-match'];
  if (etags && etags.split(',').some((tag) => tag.trim() === headers.ETag)) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
