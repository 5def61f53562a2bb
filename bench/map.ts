// `npm run bench:map`: the browser's venue map with 500 venues in view (the server's cap for one
// area search) against the same map with 50, in one run: Chromium with the CPU throttled 4×, a
// scripted pan and zoom over 5 s, and for each the long tasks during the pan, the frames per
// second and the marker nodes in the page. Budget: no long task during the pan; markers outside
// the view not in the page. Also the map chunk's gzip size, and whether any initial script holds
// it. Prints figures; asserts nothing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { demoMember, launchBrowser, signIn, startApp, webBuildSnapshot } from '../e2e/harness';
import { venueWriter } from '../server/src/db/locations';
import { random } from './random';

const cpuThrottle = 4;
const panMs = 5000;
// Far from the demo venues, so an area search here finds only the venues put here.
const centre = { latitude: 45.0, longitude: -93.3 };
// Inside the map's first view (0.0922 × 0.0421 degrees), with a margin.
const spread = { latitude: 0.07, longitude: 0.03 };

type Figures = {
  venues: number;
  markersAtStart: number;
  maxMarkerNodes: number;
  markerNodesZoomedIn: number;
  panLongTasks: number;
  panLongTaskMs: number;
  zoomLongTasks: number;
  zoomLongTaskMs: number;
  fps: number;
};

async function measure(browser: Browser, count: number): Promise<Figures> {
  const app = await startApp({
    async prepare(db) {
      const next = random(count);
      await db.transaction(async (tx) => {
        const write = venueWriter(tx);
        for (let i = 0; i < count; i++) {
          await write(
            {
              name: `Bench venue ${i}`,
              address: `${i} Bench St, Benchville, MN`,
              city: 'Benchville',
              latitude: centre.latitude + (next() - 0.5) * spread.latitude,
              longitude: centre.longitude + (next() - 0.5) * spread.longitude,
              timeZone: 'America/Chicago',
              image: null,
              phone: null,
              website: null,
              socialLink: null,
              isFeature: false,
              punches: 0,
              qrCode: `BENCH-${count}-${i}`,
              specialOffer: null,
              punchOffer: null,
              hours: [null, null, null, null, null, null, null],
            },
            0,
          );
        }
      });
    },
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: centre,
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const origin = new URL(app.url).origin;
    // Tiles are answered here, so nothing leaves the machine and each costs what a real one would.
    const tile = readFileSync(join(__dirname, '..', 'assets', 'images', 'placeholder.png'));
    await context.route('**/*', (route) =>
      route.request().url().startsWith(origin)
        ? route.continue()
        : route.fulfill({ status: 200, contentType: 'image/png', body: tile }),
    );
    await page.goto(app.url);
    await signIn(page, demoMember);
    await page.getByRole('button', { name: 'Locations', exact: true }).click();
    await page.locator('[data-testid^="venue-row-"]').first().waitFor({ timeout: 60_000 });
    await page.getByRole('tab', { name: 'Map' }).click();
    const markers = page.locator('.leaflet-marker-icon');
    await markers.first().waitFor({ timeout: 60_000 });
    const map = page.locator('.leaflet-container');
    const box = (await map.boundingBox())!;
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // A small drag records a moved centre; "Redo Search Here" then fetches every venue in view.
    await drag(page, mid, 0, 12);
    await page.locator('.leaflet-container:not([data-moving])').waitFor();
    const answer = page.waitForResponse((r) => r.url().includes('/api/v1/locations?page='));
    await page.getByRole('button', { name: 'Redo Search Here' }).click();
    await answer;
    await page.waitForFunction(
      (n) => document.querySelectorAll('.leaflet-marker-icon').length >= n,
      Math.min(count, 40),
    );
    await page.waitForTimeout(500);
    const markersAtStart = await markers.count();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    // A plain script: the bundler's helpers for named functions do not exist in the page.
    await page.evaluate(`(() => {
      const bench = { long: [], frames: 0, maxNodes: 0 };
      window.__bench = bench;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) bench.long.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask' });
      const frame = () => {
        bench.frames += 1;
        const nodes = document.querySelectorAll('.leaflet-marker-icon').length;
        if (nodes > bench.maxNodes) bench.maxNodes = nodes;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    const started = Date.now();
    let markerNodesZoomedIn = 0;
    // Pan in a square, zoom in two steps, pan while zoomed in, zoom back out.
    type Step = ['pan' | 'zoom', () => Promise<void>];
    const script: Step[] = [
      ['pan', () => drag(page, mid, 120, 0)],
      ['pan', () => drag(page, mid, 0, 120)],
      ['pan', () => drag(page, mid, -120, 0)],
      ['pan', () => drag(page, mid, 0, -120)],
      ['zoom', () => page.mouse.wheel(0, -300)],
      ['zoom', () => page.mouse.wheel(0, -300)],
      [
        'zoom',
        async () => {
          await page.waitForTimeout(300);
          markerNodesZoomedIn = await markers.count();
        },
      ],
      ['pan', () => drag(page, mid, 150, 80)],
      ['pan', () => drag(page, mid, -150, -80)],
      ['zoom', () => page.mouse.wheel(0, 300)],
      ['zoom', () => page.mouse.wheel(0, 300)],
    ];
    const windows: [number, number, 'pan' | 'zoom'][] = [];
    const now = async () => (await page.evaluate('performance.now()')) as number;
    await page.mouse.move(mid.x, mid.y);
    for (const [kind, step] of script) {
      const from = await now();
      await step();
      await page.waitForTimeout(120);
      windows.push([from, await now(), kind]);
    }
    const left = panMs - (Date.now() - started);
    if (left > 0) await page.waitForTimeout(left);
    const elapsed = Date.now() - started;
    const seen = (await page.evaluate('window.__bench')) as {
      long: [number, number][];
      frames: number;
      maxNodes: number;
    };
    const during = (kind: 'pan' | 'zoom') =>
      seen.long.filter(([start]) =>
        windows.some(([from, to, k]) => k === kind && start >= from && start < to),
      );
    const pans = during('pan');
    const zooms = during('zoom');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      venues: count,
      markersAtStart,
      maxMarkerNodes: seen.maxNodes,
      markerNodesZoomedIn,
      panLongTasks: pans.length,
      panLongTaskMs: Math.round(pans.reduce((sum, [, d]) => sum + d, 0)),
      zoomLongTasks: zooms.length,
      zoomLongTaskMs: Math.round(zooms.reduce((sum, [, d]) => sum + d, 0)),
      fps: Math.round((seen.frames * 1000) / elapsed),
    };
  } finally {
    await context.close();
    await app.close();
  }
}

async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 10 });
  await page.mouse.up();
}

function chunkFigures(): void {
  const root = webBuildSnapshot();
  const dir = join(root, '_expo', 'static', 'js', 'web');
  const chunk = readdirSync(dir).find((name) => name.startsWith('LeafletMap-'));
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!);
  if (!chunk) {
    console.log('map chunk: not found (the map is not split out)');
    return;
  }
  const gzip = gzipSync(readFileSync(join(dir, chunk))).length;
  const inInitial = initial.some((src) => src.includes(chunk));
  const initialText = initial
    .map((src) => readFileSync(join(root, src.replace(/^\//, '')), 'utf8'))
    .join('\n');
  // Leaflet's own code carries this text; finding it in a start-up script would mean it leaked in.
  const leafletInInitial = initialText.includes('leaflet-marker-icon');
  console.log(`map chunk ${chunk}: ${(gzip / 1024).toFixed(1)} KiB gzip`);
  console.log(
    `  among the initial scripts: ${inInitial ? 'YES' : 'no'}; Leaflet code in them: ${leafletInInitial ? 'YES' : 'no'}`,
  );
}

async function main() {
  chunkFigures();
  const browser = await launchBrowser();
  try {
    const small = await measure(browser, 50);
    const large = await measure(browser, 500);
    console.log(`\nscripted pan and zoom for ${panMs / 1000} s, CPU throttled ${cpuThrottle}×`);
    console.log(
      'venues | markers in page at start | most during the script | zoomed in | long tasks (ms) in pans | in zooms | fps',
    );
    for (const f of [small, large]) {
      console.log(
        [
          String(f.venues).padStart(6),
          String(f.markersAtStart).padStart(24),
          String(f.maxMarkerNodes).padStart(22),
          String(f.markerNodesZoomedIn).padStart(9),
          `${f.panLongTasks} (${f.panLongTaskMs})`.padStart(23),
          `${f.zoomLongTasks} (${f.zoomLongTaskMs})`.padStart(8),
          String(f.fps),
        ].join(' | '),
      );
    }
    console.log(
      `\n500 against 50: fps ${(large.fps / Math.max(1, small.fps)).toFixed(2)}×; long tasks in pans ${large.panLongTasks} against ${small.panLongTasks} (budget 0), in zooms ${large.zoomLongTasks} against ${small.zoomLongTasks}`,
    );
  } finally {
    await browser.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
