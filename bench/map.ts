// `npm run bench:map`: the browser's venue map with 500 venues in view (the server's cap for one
// area search) beside the same map with 50, alternating in one run: Chromium with the CPU
// throttled 4×, then on the map itself a pan in each of eight directions by mouse and by touch,
// wheel zooms in, pans while zoomed in, and wheel zooms out. Each pan is checked to have moved
// the markers by the drag and each zoom to have spread or gathered them, with the Map tab still
// shown, so the figures are the map's. Prints per round and as min / median / max: long tasks
// in pans and in zooms, frames per second, and the markers in the page against those in view
// (an icon that overlaps the map) zoomed in and at the worst rest. Budget at 500 venues, decided
// by the worst round: no long task in pans or zooms, no marker outside the view in the page.
// Also the map chunk's gzip size, and whether any initial script holds it. Asserts nothing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { drag, type Point, type Pointer } from '../e2e/drag';
import { demoMember, launchBrowser, signIn, startApp, webBuildSnapshot } from '../e2e/harness';
import { venueWriter } from '../server/src/db/locations';
import { random } from './random';

const cpuThrottle = 4;
const rounds = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const sizes = [50, 500];
// Far from the demo venues, so an area search here finds only the venues put here.
const centre = { latitude: 45.0, longitude: -93.3 };
// Inside the map's first view (0.0922 × 0.0421 degrees), with a margin.
const spread = { latitude: 0.07, longitude: 0.03 };
/** Pixels per pan: a thumb's sweep across a third of a phone's width. */
const sweep = 120;
const directions: [string, number, number][] = [
  ['east', 1, 0],
  ['south-east', 1, 1],
  ['south', 0, 1],
  ['south-west', -1, 1],
  ['west', -1, 0],
  ['north-west', -1, -1],
  ['north', 0, -1],
  ['north-east', 1, -1],
];

type Count = { inPage: number; inView: number };
type Figures = {
  venues: number;
  markersAtStart: number;
  zoomedIn: Count;
  /** The rest with the most markers outside the view in the page. */
  worstRest: Count;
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
    hasTouch: true,
    geolocation: centre,
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
  // tsx keeps function names with a helper of its own, which the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.addInitScript({ content: 'window.L_DISABLE_3D = true;' });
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
    const mid = { x: box.x + box.width / 2, y: box.y + box.height * 0.6 };

    // A small drag records a moved centre; "Redo Search Here" then fetches every venue in view.
    await drag(page, 'mouse', mid, 0, 12);
    await atRest(page);
    const answer = page.waitForResponse((r) => r.url().includes('/api/v1/locations?page='));
    await page.getByRole('button', { name: 'Redo Search Here' }).click();
    await answer;
    await page.waitForFunction(
      (n) => document.querySelectorAll('.leaflet-marker-icon').length >= n,
      Math.min(count, 40),
    );
    // The answer's venues are drawn over the next frames; start from a settled map.
    await page.waitForTimeout(1000);
    await atRest(page);
    const markersAtStart = await markers.count();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    // A plain script: the bundler's helpers for named functions do not exist in the page.
    await page.evaluate(`(() => {
      const bench = { long: [], frames: 0, rests: 0 };
      window.__bench = bench;
      // Each time the map comes to rest it drops its moving mark.
      const container = document.querySelector('.leaflet-container');
      new MutationObserver(() => {
        if (!container.hasAttribute('data-moving')) bench.rests += 1;
      }).observe(container, { attributes: true, attributeFilter: ['data-moving'] });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) bench.long.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask' });
      const frame = () => {
        bench.frames += 1;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    const windows: [number, number, 'pan' | 'zoom'][] = [];
    const now = async () => (await page.evaluate('performance.now()')) as number;
    let worstRest: Count = { inPage: 0, inView: 0 };
    const step = async (kind: 'pan' | 'zoom', act: () => Promise<void>) => {
      const from = await now();
      await act();
      await atRest(page);
      windows.push([from, await now(), kind]);
      const counted = await countMarkers(page);
      if (counted.inPage - counted.inView > worstRest.inPage - worstRest.inView) {
        worstRest = counted;
      }
    };
    const pan = async (pointer: Pointer, dx: number, dy: number) => {
      const before = await markerPlaces(page);
      await step('pan', () => drag(page, pointer, mid, dx, dy));
      const moved = shift(before, await markerPlaces(page));
      // The drag glides on a little after the pointer lets go. Zoomed in on the sparse map no
      // marker may stay in view over a pan; the pager's check below still holds then.
      const short = (by: number, d: number) => by * Math.sign(d) < Math.abs(d) * 0.8;
      if (moved && (short(moved.x, dx) || short(moved.y, dy))) {
        throw new Error(
          `a ${pointer} pan by ${dx}, ${dy} moved the markers ${moved.x}, ${moved.y}`,
        );
      }
      await stillOnMap(page);
    };
    const zoom = async (deltaY: number) => {
      const before = await markerPlaces(page);
      await step('zoom', async () => {
        const rests = (await page.evaluate('window.__bench.rests')) as number;
        await page.mouse.move(mid.x, mid.y);
        await page.mouse.wheel(0, deltaY);
        // The map gathers wheel turns for a moment before it zooms; rest is after the zoom.
        await page.waitForFunction((n) => (window as any).__bench.rests > n, rests, {
          timeout: 30_000,
        });
      });
      const scale = scaleOf(before, await markerPlaces(page));
      if (scale === null || (deltaY < 0 ? scale < 1.2 : scale > 1 / 1.2)) {
        throw new Error(`a wheel zoom by ${deltaY} spread the markers ${scale}×`);
      }
      await stillOnMap(page);
    };

    const started = await now();
    // Out by mouse and back by touch in each direction, so the venues stay in view.
    for (const [, x, y] of directions) {
      await pan('mouse', x * sweep, y * sweep);
      await pan('touch', -x * sweep, -y * sweep);
    }
    await zoom(-100);
    await zoom(-100);
    const zoomedIn = await countMarkers(page);
    for (const [, x, y] of directions.filter((_, i) => i % 2 === 0)) {
      await pan('touch', x * sweep, y * sweep);
      await pan('mouse', -x * sweep, -y * sweep);
    }
    await zoom(100);
    await zoom(100);
    const elapsed = (await now()) - started;
    const seen = (await page.evaluate('window.__bench')) as {
      long: [number, number][];
      frames: number;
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
      zoomedIn,
      worstRest,
      panLongTasks: pans.length,
      panLongTaskMs: Math.round(pans.reduce((sum, [, d]) => sum + d, 0)),
      zoomLongTasks: zooms.length,
      zoomLongTaskMs: Math.round(zooms.reduce((sum, [, d]) => sum + d, 0)),
      fps: (seen.frames * 1000) / elapsed,
    };
  } finally {
    await context.close();
    await app.close();
  }
}

/** The map has stopped (the drag's glide, the zoom's animation) and drawn what it queued. */
async function atRest(page: Page): Promise<void> {
  await page.locator('.leaflet-container:not([data-moving])').waitFor({ timeout: 30_000 });
  // Markers coming into view are added a batch per frame; the count holds still once all are.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const count = () => document.querySelectorAll('.leaflet-marker-icon').length;
        const first = count();
        let frames = 0;
        const next = () => {
          frames += 1;
          if (count() !== first) resolve(false);
          else if (frames >= 5) resolve(true);
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    undefined,
    { timeout: 30_000 },
  );
}

/** Markers in the page, and those of them whose icon overlaps the map on the screen. */
function countMarkers(page: Page): Promise<Count> {
  return page.evaluate(() => {
    const view = document.querySelector('.leaflet-container')!.getBoundingClientRect();
    const icons = Array.from(document.querySelectorAll('.leaflet-marker-icon'));
    const inView = icons.filter((icon) => {
      const r = icon.getBoundingClientRect();
      return (
        r.right > view.left && r.left < view.right && r.bottom > view.top && r.top < view.bottom
      );
    });
    return { inPage: icons.length, inView: inView.length };
  });
}

/** Where each marker in the page sits on the screen, by its venue's name. */
function markerPlaces(page: Page): Promise<Record<string, Point>> {
  return page.evaluate(() => {
    const places: Record<string, { x: number; y: number }> = {};
    for (const icon of Array.from(document.querySelectorAll('.leaflet-marker-icon'))) {
      const r = icon.getBoundingClientRect();
      places[icon.getAttribute('title') ?? ''] = { x: r.left, y: r.top };
    }
    return places;
  });
}

/** The median move of the markers in the page both before and after; null when there are none. */
function shift(before: Record<string, Point>, after: Record<string, Point>): Point | null {
  const both = Object.keys(before).filter((name) => after[name]);
  if (both.length === 0) return null;
  const mid = (values: number[]) => median(values);
  return {
    x: mid(both.map((name) => after[name]!.x - before[name]!.x)),
    y: mid(both.map((name) => after[name]!.y - before[name]!.y)),
  };
}

/**
 * How much farther apart the markers in the page both before and after have come (above 1: a
 * zoom in); null with fewer than two such markers.
 */
function scaleOf(before: Record<string, Point>, after: Record<string, Point>): number | null {
  const both = Object.keys(before).filter((name) => after[name]);
  if (both.length < 2) return null;
  const centreOf = (places: Record<string, Point>) => ({
    x: both.reduce((sum, name) => sum + places[name]!.x, 0) / both.length,
    y: both.reduce((sum, name) => sum + places[name]!.y, 0) / both.length,
  });
  const [from, to] = [centreOf(before), centreOf(after)];
  const ratios = both
    .map((name) => {
      const was = Math.hypot(before[name]!.x - from.x, before[name]!.y - from.y);
      return was > 4 ? Math.hypot(after[name]!.x - to.x, after[name]!.y - to.y) / was : NaN;
    })
    .filter((ratio) => !Number.isNaN(ratio));
  return ratios.length ? median(ratios) : null;
}

/** The pager did not take the gesture: the map fills its place and the Map tab is the one shown. */
async function stillOnMap(page: Page): Promise<void> {
  const box = await page.locator('.leaflet-container').boundingBox();
  const selected = await page.getByRole('tab', { name: 'Map', selected: true }).count();
  if (!box || Math.abs(box.x) > 1 || selected !== 1) {
    throw new Error(`the map left its place (x ${box?.x}) or its tab (selected ${selected})`);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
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

const spanOf = (values: number[], digits = 0) =>
  `${Math.min(...values).toFixed(digits)} / ${median(values).toFixed(digits)} / ${Math.max(...values).toFixed(digits)}`;

async function main() {
  chunkFigures();
  const browser = await launchBrowser();
  try {
    const results = new Map<number, Figures[]>(sizes.map((size) => [size, []]));
    for (let round = 0; round < rounds; round += 1) {
      // The sizes swap places each round, so a slow phase of the machine falls on both.
      for (const size of round % 2 === 0 ? sizes : [...sizes].reverse()) {
        const f = await measure(browser, size);
        results.get(size)!.push(f);
        console.log(
          `round ${round + 1}, ${size} venues: ${f.markersAtStart} markers at start; long tasks in pans ${f.panLongTasks} (${f.panLongTaskMs} ms), in zooms ${f.zoomLongTasks} (${f.zoomLongTaskMs} ms); ${f.fps.toFixed(1)} fps; zoomed in ${f.zoomedIn.inPage} markers in the page, ${f.zoomedIn.inView} in view; worst rest ${f.worstRest.inPage} in the page, ${f.worstRest.inView} in view`,
        );
      }
    }
    console.log(
      `\n${directions.length} pans by mouse and ${directions.length} by touch, 2 wheel zooms in, ${directions.length} pans zoomed in, 2 wheel zooms out; CPU throttled ${cpuThrottle}×, ${rounds} rounds (min / median / max)`,
    );
    for (const size of sizes) {
      const runs = results.get(size)!;
      const outside = (c: Count) => c.inPage - c.inView;
      console.log(
        `${String(size).padStart(4)} venues: long tasks in pans ${spanOf(runs.map((r) => r.panLongTasks))}, in zooms ${spanOf(runs.map((r) => r.zoomLongTasks))}; ` +
          `fps ${spanOf(
            runs.map((r) => r.fps),
            1,
          )}; zoomed in: markers in the page ${spanOf(runs.map((r) => r.zoomedIn.inPage))}, in view ${spanOf(runs.map((r) => r.zoomedIn.inView))}; ` +
          `outside the view in the page at any rest ${spanOf(runs.map((r) => outside(r.worstRest)))}`,
      );
    }
    const large = results.get(500)!;
    const worstLong = Math.max(...large.map((r) => r.panLongTasks + r.zoomLongTasks));
    const worstOutside = Math.max(...large.map((r) => r.worstRest.inPage - r.worstRest.inView));
    const met = worstLong === 0 && worstOutside === 0;
    console.log(
      `\nverdict (worst round at 500 venues): ${worstLong} long tasks in pans and zooms, ${worstOutside} markers outside the view in the page: ${met ? 'budget met' : 'BUDGET MISSED'} (budget 0 and 0)`,
    );
  } finally {
    await browser.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
