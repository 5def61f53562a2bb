// Demo-only pages: every venue's QR text as JSON, and a page of QR images to scan with a phone.
import type { IncomingMessage, ServerResponse } from 'node:http';
import QRCode from 'qrcode';
import type { ServerContext } from '../context';
import { qrCodes } from '../db/locations';
import { sendJson } from '../http/respond';

/**
 * One pass over the text, so the & of a reference just produced is not escaped again. For example
 * < has code 60 and becomes &#60;.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Resolves to false with the response untouched when the path is not one of its own, and to true
 * once it has answered.
 */
export async function demoPages(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  if (url.pathname === '/demo/privacy') {
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Privacy policy</title></head><body><h1>Privacy policy (demo)</h1><p>This demo server keeps your account, check-ins, punch cards and purchases in its local database only. Nothing is sent anywhere else.</p></body></html>',
    );
    return true;
  }
  // Turning other paths away here keeps them from costing a database read.
  if (url.pathname !== '/demo/qr-codes' && url.pathname !== '/demo/qr') return false;
  const venues = await qrCodes(ctx.db);
  if (url.pathname === '/demo/qr-codes') {
    sendJson(res, 200, {
      meta: { message: 'QR codes of the demo venues.' },
      data: { locations: venues },
      pagination: null,
    });
    return true;
  }
  // Promise.all keeps the venues' order whichever image is ready first. If one image fails, the
  // whole call rejects before any header of this page is written.
  const cells = await Promise.all(
    venues.map(async (v) => {
      const svg = await QRCode.toString(v.qr_code, { type: 'svg', margin: 2, width: 220 });
      // The SVG goes in as markup because it is the image itself, while the venue's name is text
      // and must be escaped. A punch count of 0 or null reads as no punch card.
      return `<figure>${svg}<figcaption>${v.id}. ${escapeHtml(v.name)}${v.location_punches ? ` (${v.location_punches} punches)` : ' (no punch card)'}</figcaption></figure>`;
    }),
  );
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Demo venue QR codes</title>
<style>body{font-family:sans-serif;margin:24px}main{display:flex;flex-wrap:wrap;gap:16px}figure{margin:0;width:220px;text-align:center}svg{display:block}</style>
</head><body><h1>Demo venue QR codes</h1><p>Scan one with the app's <a href="/cards/scan">Get-a-punch</a> tab (on another device, or with this page on a second screen) to punch that venue's card.</p><main>${cells.join('')}</main></body></html>`;
  // The policy blocks scripts and outside resources; 'unsafe-inline' for styles is needed because
  // the page carries its own style block.
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
  });
  // A HEAD request gets the same headers without the body.
  res.end(req.method === 'HEAD' ? undefined : html);
  return true;
}
