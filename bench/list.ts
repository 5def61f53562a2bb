// `npm run bench:list`: the venue list tab holding 1,000 and 10,000 venues in Chromium with the
// CPU throttled 4×, scrolled the way a thumb scrolls it, through the browser's own touch input:
// steady drags at 1,000, 2,000 and 3,000 px/s, then one flick that the browser carries on and
// slows down as it does any fling. Beside it, in the same run and by the same gestures, a plain
// list of 1,000 rows with no script (the browser's own ceiling under this throttle). Prints per
// run and as min / median / max: long tasks (> 50 ms) during the gestures, frames per second,
// blank frames (those whose view shows no row at all) and frames with a gap (some of the view
// without a row), and the DOM nodes after the scroll. The sizes and the plain list take turns,
// so a slow phase of the machine does not fall on one of them only. The verdict is the worst run:
// 0 long tasks, at least 55 fps, blank frames at most 2 %, DOM nodes at 10,000 within 1.1× of
// those at 1,000. Asserts nothing.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { demoMember, launchBrowser, newPage, signIn, webBuildSnapshot } from '../e2e/harness';
import { ensureWebBuild } from '../scripts/build-web';
import { startServer, type RunningServer } from '../server/src/startServer';

const cpuThrottle = 4;
const rounds = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const sizes = [1_000, 10_000];
const chicago = { latitude: 41.8781, longitude: -87.6298 };
/** Steady drags a thumb makes: speed in px/s and how far, one after the other. */
const drags = [
  { speed: 1000, distance: 2000 },
  { speed: 2000, distance: 3000 },
  { speed: 3000, distance: 4500 },
];
/** The flick: a short fast stroke the browser carries on by itself. */
const flick = { speed: 3000, distance: 400 };

type Figures = {
  longTasks: number;
  longestTask: number;
  fps: number;
  frames: number;
  blankFrames: number;
  gapFrames: number;
  domNodes: number;
  /** How far the gestures scrolled, against how far they were asked to. */
  scrolled: number;
};

/** One page of `count` venues as the server would send it, with no further page. */
function venueAnswer(count: number): string {
  const locations = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `VEXO Gaming Venue ${i + 1}`,
    image: null,
    address: `${100 + i} N State St, Chicago, IL`,
    phone_no: '(312) 555-0100',
    latitude: chicago.latitude + i / 10_000,
    longitude: chicago.longitude,
    distance: i * 25,
    is_feature: i % 5 === 0 ? 1 : 0,
    favorite_location: i % 7 === 0 ? '' : null,
    location_offers: [],
  }));
  return JSON.stringify({
    meta: { message: 'Locations found.' },
    data: { locations },
    pagination: { next_page_url: null },
  });
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  return cdp;
}

/**
 * Watches every frame from here on: whether the list's view shows a row, at three points down
 * its middle (as the browser hit-tests them, so a row not yet drawn counts as missing), and the
 * long tasks. `rows` is the element the rows sit in.
 */
async function watchFrames(page: Page, rowsSelector: string, absoluteRows: boolean): Promise<void> {
  await page.evaluate(
    ({ rowsSelector, absoluteRows }) => {
      let rows = document.querySelector(rowsSelector) as HTMLElement | null;
      if (!rows) throw new Error(`no ${rowsSelector}`);
      // A row of the app's list is placed by a box of its own; the rows sit in that box's parent.
      if (absoluteRows) {
        while (rows.parentElement && getComputedStyle(rows).position !== 'absolute') {
          rows = rows.parentElement;
        }
        rows = rows.parentElement!;
      }
      let scroller = rows.parentElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      if (!scroller) throw new Error('no scrolling list found');
      const watch = {
        rows,
        scroller,
        on: false,
        frames: 0,
        blank: 0,
        gap: 0,
        long: [] as number[],
        started: 0,
        ended: 0,
      };
      (window as unknown as { __watch: typeof watch }).__watch = watch;
      new PerformanceObserver((list) => {
        if (!watch.on) return;
        for (const entry of list.getEntries()) watch.long.push(entry.duration);
      }).observe({ type: 'longtask' });
      // Few points, as hit-testing costs the page time of its own in every frame it watches.
      const points = 3;
      const frame = (time: number) => {
        if (watch.on) {
          if (watch.frames === 0) watch.started = time;
          watch.frames += 1;
          watch.ended = time;
          const view = scroller.getBoundingClientRect();
          const x = view.left + view.width / 2;
          let hits = 0;
          for (let i = 0; i < points; i += 1) {
            const hit = document.elementFromPoint(x, view.top + ((i + 0.5) * view.height) / points);
            if (hit && hit !== rows && rows.contains(hit)) hits += 1;
          }
          if (hits === 0) watch.blank += 1;
          else if (hits < points) watch.gap += 1;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { rowsSelector, absoluteRows },
  );
}

const scrollTop = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __watch: { scroller: HTMLElement } }).__watch.scroller.scrollTop,
  );

/** The longest stroke of a thumb up the list, in px; longer drags are made of several. */
const stroke = 600;

/**
 * One stroke of a finger up the screen from (x, y): down, up by `distance` at `speed` px/s paced
 * by the clock (the browser gets a move about every frame), and off. With `hold` the finger stops
 * before it lifts, so the list stops with it; without, it lifts while moving and the browser
 * flings the list on.
 */
async function swipe(
  cdp: CDPSession,
  x: number,
  y: number,
  distance: number,
  speed: number,
  hold: boolean,
): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: Math.round(at) }] });
  await touch('touchStart', y);
  const start = Date.now();
  const duration = (distance * 1000) / speed;
  for (let elapsed = 0; elapsed < duration; elapsed = Date.now() - start) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    await touch('touchMove', y - (Math.min(duration, Date.now() - start) * speed) / 1000);
  }
  if (hold) {
    await touch('touchMove', y - distance);
    await new Promise((resolve) => setTimeout(resolve, 120));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The drags and the flick, by touch in the middle of the list; the figures of those frames. */
async function scrollLikeAThumb(page: Page, cdp: CDPSession): Promise<Figures> {
  const box = await page.evaluate(() => {
    const r = (
      window as unknown as { __watch: { scroller: HTMLElement } }
    ).__watch.scroller.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height * 0.9 };
  });
  const from = await scrollTop(page);
  await page.evaluate(
    () => ((window as unknown as { __watch: { on: boolean } }).__watch.on = true),
  );
  for (const { speed, distance } of drags) {
    for (let left = distance; left > 0; left -= stroke) {
      await swipe(cdp, box.x, box.y, Math.min(stroke, left), speed, true);
    }
  }
  const dragged = (await scrollTop(page)) - from;
  await swipe(cdp, box.x, box.y, flick.distance, flick.speed, false);
  // The fling glides on after the finger has left; it is over once the list holds still.
  let last = -1;
  for (let still = 0; still < 3;) {
    await page.waitForTimeout(150);
    const top = await scrollTop(page);
    still = top === last ? still + 1 : 0;
    last = top;
  }
  const flung = last - from - dragged;
  const seen = await page.evaluate(() => {
    const watch = (
      window as unknown as {
        __watch: {
          on: boolean;
          frames: number;
          blank: number;
          gap: number;
          long: number[];
          started: number;
          ended: number;
        };
      }
    ).__watch;
    watch.on = false;
    return { ...watch, domNodes: document.getElementsByTagName('*').length };
  });
  const asked = drags.reduce((sum, d) => sum + d.distance, 0);
  // A gesture that did not move the list would leave figures of a list at rest.
  if (dragged < asked * 0.9 || flung < flick.distance * 0.5) {
    throw new Error(`the drags scrolled ${dragged} of ${asked} px, the flick ${flung} px`);
  }
  return {
    longTasks: seen.long.length,
    longestTask: Math.max(0, ...seen.long),
    fps: ((seen.frames - 1) * 1000) / (seen.ended - seen.started),
    frames: seen.frames,
    blankFrames: seen.blank,
    gapFrames: seen.gap,
    domNodes: seen.domNodes,
    scrolled: dragged + flung,
  };
}

/** Signs in, opens the list tab with `count` venues served, and scrolls it. */
async function scrollList(
  browser: Browser,
  server: RunningServer,
  count: number,
): Promise<Figures> {
  const page = await newPage(browser, { geolocation: chicago });
  try {
    const body = venueAnswer(count);
    await page.route(/\/api\/v1\/locations\?page=\d+$/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto(server.url);
    await signIn(page, demoMember);
    await page.getByRole('button', { name: 'Locations', exact: true }).click({ timeout: 60_000 });
    const list = page.getByTestId('screen-LocationList');
    await list.locator('[data-testid="venue-row-1"]').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await watchFrames(
      page,
      '[data-testid="screen-LocationList"] [data-testid="venue-row-1"]',
      true,
    );
    return await scrollLikeAThumb(page, await throttle(page));
  } finally {
    await page.context().close();
  }
}

/** The same gestures on a plain list of as tall rows, drawn once, with no script. */
async function scrollPlainList(browser: Browser): Promise<Figures> {
  const page = await newPage(browser);
  try {
    const rows = Array.from(
      { length: 1000 },
      (_, i) =>
        `<div class="row"><b>VEXO Gaming Venue ${i + 1}</b><br>${100 + i} N State St, Chicago, IL<br>${(i * 0.025).toFixed(2)} mi</div>`,
    ).join('');
    await page.setContent(
      `<!doctype html><html><head><style>
        body { margin: 0; font: 16px sans-serif; }
        #scroller { position: fixed; inset: 0; overflow-y: auto; }
        .row { box-sizing: border-box; height: 140px; padding: 12px; border-bottom: 1px solid #ccc; }
      </style></head><body><div id="scroller"><div id="rows">${rows}</div></div></body></html>`,
    );
    await watchFrames(page, '#rows', false);
    return await scrollLikeAThumb(page, await throttle(page));
  } finally {
    await page.context().close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const spanOf = (values: number[], digits = 0) =>
  [Math.min(...values), median(values), Math.max(...values)]
    .map((v) => v.toFixed(digits))
    .join(' / ');
const share = (f: Figures, n: number) => (100 * n) / Math.max(1, f.frames);

function line(name: string, f: Figures): string {
  return (
    `${name}: ${f.longTasks} long tasks (longest ${f.longestTask.toFixed(0)} ms), ${f.fps.toFixed(1)} fps, ` +
    `${f.blankFrames} blank frames of ${f.frames} (${share(f, f.blankFrames).toFixed(1)} %), ` +
    `${f.gapFrames} with a gap (${share(f, f.gapFrames).toFixed(1)} %), ${f.domNodes} DOM nodes, scrolled ${Math.round(f.scrolled)} px`
  );
}

async function main() {
  ensureWebBuild();
  const [server, browser] = await Promise.all([
    startServer({
      port: 0,
      database: ':memory:',
      demo: true,
      webRoot: webBuildSnapshot(),
      log: false,
    }),
    launchBrowser(),
  ]);
  try {
    const plain = 'plain list';
    const names = [plain, ...sizes.map((size) => `${size} venues`)];
    const results = new Map<string, Figures[]>(names.map((name) => [name, []]));
    for (let round = 0; round < rounds; round += 1) {
      // Each round starts from a different one of the three, so none always runs first.
      const order = names.map((_, i) => names[(i + round) % names.length]!);
      for (const name of order) {
        const figures =
          name === plain
            ? await scrollPlainList(browser)
            : await scrollList(browser, server, Number.parseInt(name, 10));
        results.get(name)!.push(figures);
        console.log(line(`round ${round + 1}, ${name}`, figures));
      }
    }
    console.log(
      `\nCPU throttled ${cpuThrottle}×, touch drags at ${drags.map((d) => d.speed).join(', ')} px/s and a flick at ${flick.speed} px/s, ${rounds} rounds (min / median / max)`,
    );
    for (const name of names) {
      const runs = results.get(name)!;
      console.log(
        `${name.padStart(14)}: long tasks ${spanOf(runs.map((r) => r.longTasks))}, fps ${spanOf(
          runs.map((r) => r.fps),
          1,
        )}, ` +
          `blank frames % ${spanOf(
            runs.map((r) => share(r, r.blankFrames)),
            1,
          )}, with a gap % ${spanOf(
            runs.map((r) => share(r, r.gapFrames)),
            1,
          )}, ` +
          `DOM nodes ${spanOf(runs.map((r) => r.domNodes))}`,
      );
    }
    const app = sizes.flatMap((size) => results.get(`${size} venues`)!);
    const nodes = (size: number) => results.get(`${size} venues`)!.map((r) => r.domNodes);
    const worst = {
      longTasks: Math.max(...app.map((r) => r.longTasks)),
      fps: Math.min(...app.map((r) => r.fps)),
      blank: Math.max(...app.map((r) => share(r, r.blankFrames))),
      // The most nodes at 10,000 against the fewest at 1,000.
      dom: Math.max(...nodes(10_000)) / Math.min(...nodes(1_000)),
    };
    const met = worst.longTasks === 0 && worst.fps >= 55 && worst.blank <= 2 && worst.dom <= 1.1;
    console.log(
      `\nverdict (worst run): ${worst.longTasks} long tasks, ${worst.fps.toFixed(1)} fps, ${worst.blank.toFixed(1)} % blank frames, ` +
        `DOM nodes 10,000 against 1,000 ${worst.dom.toFixed(2)}×: ${met ? 'budget met' : 'BUDGET MISSED'} ` +
        '(budget 0 long tasks, at least 55 fps, blank frames at most 2 %, DOM within 1.1×)',
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
