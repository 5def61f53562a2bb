// Serves the exported web app. Paths are resolved inside the web root only, links followed: anything
// that would step outside it, or that is not a plain file, falls back to the app's index page (the
// router of the single-page app decides what unknown paths show).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createReadStream, realpathSync, statSync } from 'node:fs';
import { extname, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';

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

function fileInside(root: string, urlPath: string): { path: string; size: number } | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const inside = (path: string) => path === root || path.startsWith(root + sep);
  const candidate = resolve(root, '.' + normalize('/' + decoded));
  if (!inside(candidate)) return null;
  try {
    // A link inside the root may point anywhere; what counts is where it leads.
    const real = realpathSync(candidate);
    if (!inside(real)) return null;
    const stat = statSync(real);
    return stat.isFile() ? { path: real, size: stat.size } : null;
  } catch {
    return null;
  }
}

export function serveStatic(
  webRoot: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): boolean {
  let root: string;
  try {
    root = realpathSync(resolve(webRoot));
  } catch {
    return false;
  }
  const file = fileInside(root, pathname);
  const looksLikeAsset = extname(pathname) !== '' && !pathname.endsWith('.html');
  const found = file ?? (looksLikeAsset ? null : fileInside(root, '/index.html'));
  if (!found) return false;
  const target = found.path;
  const type = contentTypes[extname(target).toLowerCase()] ?? 'application/octet-stream';
  const hashed = /[.-][0-9a-f]{8,}\./i.test(target) || target.includes(`${sep}_expo${sep}`);
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': found.size,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  // A file that vanishes or cannot be read after the headers went out ends the response; it must not
  // become an unhandled stream error that stops the server.
  pipeline(createReadStream(target), res, () => {});
  return true;
}
