// The web build as the server hands it out: from memory, compressed as the client accepts, with
// the page's security headers.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { testServer, type TestServer } from './helpers';

/**
 * The body stays as the bytes received, so compressed replies can be measured and unpacked by the
 * tests.
 */
type RawReply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

/**
 * Uses node:http because fetch would send an Accept-Encoding of its own and unpack the body,
 * hiding what is tested here. Every status resolves; only a failed connection rejects.
 */
function raw(base: string, path: string, headers: Record<string, string> = {}): Promise<RawReply> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Kept apart from the page because the policy test hashes the same text. The hash covers every
 * character between the script tags, so the two must stay identical.
 */
const bootScript = "document.documentElement.dataset.boot='1'";
const page = `<!doctype html><html><head><style>body{background:#000}</style>
<script>${bootScript}</script></head><body><div id="root"></div>
<script src="/_expo/static/js/web/index-0123456789abcdef.js" defer></script></body></html>`;
/**
 * 200 repeats of 23 characters make 4600 bytes of very repetitive text, which compresses well.
 */
const bundle = 'console.log("the app");'.repeat(200);

describe('the web build as served', () => {
  let s: TestServer;
  let root: string;

  before(async () => {
    root = join(mkdtempSync(join(tmpdir(), 'vexo-served-')), 'dist');
    const js = join(root, '_expo', 'static', 'js', 'web');
    // The recursive option also creates the dist folder above it, which the later writes need.
    mkdirSync(js, { recursive: true });
    writeFileSync(join(root, 'index.html'), page);
    writeFileSync(join(js, 'index-0123456789abcdef.js'), bundle);
    writeFileSync(join(js, 'index-0123456789abcdef.js.br'), brotliCompressSync(bundle));
    writeFileSync(join(js, 'index-0123456789abcdef.js.gz'), gzipSync(bundle));
    // Has no .br or .gz copy beside it, unlike the bundle; the test of uncompressed pictures
    // depends on that.
    writeFileSync(join(root, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Only the first connect entry is a plain origin. The second carries a semicolon that would
    // start a new directive, and the third is a script address; the policy test expects both to be
    // dropped.
    writeFileSync(
      join(root, '.web-policy.json'),
      JSON.stringify({
        connect: [
          'https://api.example.com',
          'https://x.example.com; script-src *',
          'javascript:alert(1)',
        ],
        scripts: ['https://accounts.example.com'],
        frames: ['https://accounts.example.com'],
      }),
    );
    // Comes after all the writes, because the server reads the files when it starts.
    s = await testServer({ webRoot: root });
  });
  after(() => s.close());

  const script = '/_expo/static/js/web/index-0123456789abcdef.js';

  // A weight of 0 rules an encoding out, and the star stands for those not named, so "br;q=0, *"
  // leaves gzip. Brotli wins wherever it is accepted, even at 0.5 beside a full-weight gzip.
  for (const [accept, encoding] of [
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0.5', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ] as const) {
    it(`answers Accept-Encoding "${accept}" with ${encoding ?? 'the file as it is'}`, async () => {
      // The empty case sends no Accept-Encoding header at all, rather than an empty one.
      const reply = await raw(s.url, script, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      // Expected on the uncompressed reply too, since a shared cache must not hand one client's
      // encoding to another.
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      // The length counts the bytes sent, so for a compressed reply it is the compressed size.
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      const plain =
        encoding === 'br'
          ? brotliDecompressSync(reply.body)
          : encoding === 'gzip'
            ? gunzipSync(reply.body)
            : reply.body;
      assert.equal(plain.toString(), bundle);
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
    });
  }

  it('sends a picture without a compressed copy as it is, with no Vary', async () => {
    const reply = await raw(s.url, '/logo.png', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(reply.headers['content-encoding'], undefined);
    // With a single form of the file, the reply does not depend on the request header.
    assert.equal(reply.headers.vary, undefined);
    assert.equal(reply.headers['content-type'], 'image/png');
  });

  it('keeps serving what it read at start when the files go away', async () => {
    // Removes the file for the rest of the suite; the four bytes must then come from memory.
    rmSync(join(root, 'logo.png'));
    const reply = await raw(s.url, '/logo.png');
    assert.equal(reply.status, 200);
    assert.equal(reply.body.length, 4);
  });

  it('answers a repeated request for an unchanged file with 304', async () => {
    // The tag belongs to the gzip form, so the repeated request has to ask for gzip again to match
    // it.
    const first = await raw(s.url, script, { 'Accept-Encoding': 'gzip' });
    const again = await raw(s.url, script, {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(first.headers.etag),
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // The plain file is another representation with another tag.
    const plain = await raw(s.url, script, { 'If-None-Match': String(first.headers.etag) });
    assert.equal(plain.status, 200);
  });

  it('gives the page its security headers and no long cache', async () => {
    // The last two paths name no file in the build, yet they get the page with 200, so an address
    // inside the app can be opened directly.
    for (const path of ['/', '/venues/12', '/profile/settings']) {
      const reply = await raw(s.url, path);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['cache-control'], 'no-cache');
      assert.equal(reply.headers['x-frame-options'], 'DENY');
      assert.equal(reply.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      assert.match(
        String(reply.headers['permissions-policy']),
        /camera=\(self\), geolocation=\(self\)/,
      );
      assert.equal(reply.headers['cross-origin-opener-policy'], 'same-origin-allow-popups');
    }
  });

  it('allows by its policy only our origin, the inline blocks of the page and the configured origins', async () => {
    const csp = String((await raw(s.url, '/')).headers['content-security-policy']);
    // Splits the header at semicolons and takes the first word of each part as the directive's
    // name. The values become lists that can be compared exactly, so one extra origin fails the
    // test.
    const directives = new Map(
      csp.split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    const { createHash } = await import('node:crypto');
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // The bundle needs no hash because 'self' covers scripts loaded from our origin; the inline
    // boot script is allowed by its hash alone.
    assert.deepEqual(directives.get('script-src'), [
      "'self'",
      "'wasm-unsafe-eval'",
      hash(bootScript),
      'https://accounts.example.com',
    ]);
    assert.deepEqual(directives.get('style-src'), [
      "'self'",
      hash(''),
      hash('body{background:#000}'),
    ]);
    assert.deepEqual(directives.get('connect-src'), ["'self'", 'https://api.example.com']);
    assert.deepEqual(directives.get('frame-src'), ['https://accounts.example.com']);
    assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
    // The quotes are part of the search: 'wasm-unsafe-eval' is allowed and contains unsafe-eval,
    // but not with a quote directly before it.
    assert.ok(!csp.includes("'unsafe-inline'") && !csp.includes("'unsafe-eval'"));
    // The policy file's own name is no address of the site.
    assert.equal((await raw(s.url, '/.web-policy.json')).status, 404);
  });
});

describe('the web build without a policy of its build', () => {
  let s: TestServer;
  before(async () => {
    // The root holds nothing but a page without inline blocks, so the policy seen here consists of
    // the server's defaults.
    const root = mkdtempSync(join(tmpdir(), 'vexo-plain-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    s = await testServer({ webRoot: root });
  });
  after(() => s.close());

  it('allows only its own origin and opens no window to others', async () => {
    const reply = await raw(s.url, '/');
    const csp = String(reply.headers['content-security-policy']);
    // The ending of the pattern demands a semicolon or the end of the header, so another origin
    // after 'self' would not match.
    assert.match(csp, /connect-src 'self'(;|$)/);
    assert.match(csp, /script-src 'self' 'wasm-unsafe-eval'(;|$)/);
    assert.match(csp, /frame-src 'none'/);
    // The build with configured origins gets same-origin-allow-popups instead; without them the
    // stricter value applies.
    assert.equal(reply.headers['cross-origin-opener-policy'], 'same-origin');
  });
});
