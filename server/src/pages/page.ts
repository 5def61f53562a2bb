// Plain server-rendered pages (no app code): the app's dark look, the Ubuntu face served from the
// font package, and a policy that allows nothing but this server's own style sheet, fonts and form.
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';

export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const pageAssetsPrefix = '/pages/';

const fonts: Record<string, string> = {
  'ubuntu-400.ttf': require.resolve('@expo-google-fonts/ubuntu/400Regular/Ubuntu_400Regular.ttf'),
  'ubuntu-700.ttf': require.resolve('@expo-google-fonts/ubuntu/700Bold/Ubuntu_700Bold.ttf'),
};

// The catalogue's colours: the navigation black, the brand red and white.
const styleSheet = `
@font-face { font-family: Ubuntu; font-weight: 400; font-display: swap; src: url(${pageAssetsPrefix}ubuntu-400.ttf) format('truetype'); }
@font-face { font-family: Ubuntu; font-weight: 700; font-display: swap; src: url(${pageAssetsPrefix}ubuntu-700.ttf) format('truetype'); }
* { box-sizing: border-box; }
body { margin: 0; min-height: 100vh; background: #191919; color: #ffffff; font: 16px/1.5 Ubuntu, system-ui, sans-serif; display: flex; justify-content: center; }
main { width: 100%; max-width: 420px; padding: 32px 20px; }
h1 { font-size: 24px; margin: 0 0 16px; }
p { margin: 0 0 16px; }
label { display: block; font-weight: 700; margin: 16px 0 6px; }
input { width: 100%; font: inherit; padding: 12px; border-radius: 4px; border: 1px solid #c4c4c4; background: #ffffff; color: #151515; }
input:focus-visible, button:focus-visible { outline: 3px solid #ffffff; outline-offset: 2px; }
button { margin-top: 24px; width: 100%; min-height: 48px; border: 0; border-radius: 24px; background: #ff0027; color: #ffffff; font: 700 19px Ubuntu, system-ui, sans-serif; cursor: pointer; }
.problem { background: #ffffff; color: #b00020; padding: 10px 12px; border-radius: 4px; font-weight: 700; }
.rule { color: #cfcfcf; font-size: 14px; }
table { width: 100%; border-collapse: collapse; }
td, th { text-align: left; border-bottom: 1px solid #444444; padding: 8px 4px; vertical-align: top; }
a { color: #ffffff; }
`;

export const pageSecurityHeaders = {
  'Content-Security-Policy':
    "default-src 'none'; style-src 'self'; font-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  // The address may hold a one-time code: it must not travel to another site as a referrer.
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Cache-Control': 'no-store',
};

export function sendPage(res: ServerResponse, status: number, title: string, body: string): void {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)} · VEXO Gaming</title><link rel="stylesheet" href="${pageAssetsPrefix}page.css"></head><body><main>${body}</main></body></html>`;
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    ...pageSecurityHeaders,
  });
  res.end(html);
}

/** The style sheet and the two font files of the pages; false for any other path. */
export function sendPageAsset(res: ServerResponse, pathname: string): boolean {
  if (!pathname.startsWith(pageAssetsPrefix)) return false;
  const name = pathname.slice(pageAssetsPrefix.length);
  const immutable = {
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'public, max-age=86400',
  };
  if (name === 'page.css') {
    res.writeHead(200, { 'Content-Type': 'text/css; charset=utf-8', ...immutable });
    res.end(styleSheet);
    return true;
  }
  const font = fonts[name];
  if (!font) return false;
  res.writeHead(200, { 'Content-Type': 'font/ttf', ...immutable });
  res.end(readFileSync(font));
  return true;
}
