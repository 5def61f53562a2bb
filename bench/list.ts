// `npm run bench:list`: the venue list tab holding 1,000 and 10,000 venues in Chromium with the CPU
// throttled 4×, flung from the top to the last row by a script over 240 frames. Prints, per size,
// the long tasks (> 50 ms) during the fling, the frames per second and the DOM nodes, and the
// ratios that the budget is stated in: fps against the frame rate of an empty page under the same
// throttle (the machine's own ceiling in this run) and DOM nodes at 10,000 against 1,000. The two
// sizes alternate, so a slow phase of the machine does not fall on one size only. Prints figures;
// asserts nothing.
import type { Browser, Page } from 'playwright-core';

import { demoMember, launchBrowser, newPage, signIn, webBuildSnapshot } from '../e2e/harness';
import { ensureWebBuild } from '../scripts/build-web';
import { startServer, type RunningServer } from '../server/src/startServer';

const cpuThrottle = 4;
const frames = 240;
const rounds = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const sizes = [1_000, 10_000];
const chicago = { latitude: 41.8781, longitude: -87.6298 };

type Figures = { longTasks: number; longestTask: number; fps: number; domNodes: number };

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

// tsx keeps function names with a helper of its own, which the page lacks.
const keepNames = 'globalThis.__name = (fn) => fn;';

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
}

/** Frames per second an empty page gets from requestAnimationFrame under the same throttle. */
async function emptyPageFps(browser: Browser): Promise<number> {
  const page = await newPage(browser);
  try {
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.evaluate(keepNames);
    await throttle(page);
    return await page.evaluate(
      (count) =>
        new Promise<number>((resolve) => {
          let seen = 0;
          let start = 0;
          const step = (time: number) => {
            if (seen === 0) start = time;
            seen += 1;
            if (seen > count) resolve((count * 1000) / (time - start));
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      frames,
    );
  } finally {
    await page.context().close();
  }
}

/** Signs in, opens the list tab with `count` venues served, and flings it to the end. */
async function flingList(browser: Browser, server: RunningServer, count: number): Promise<Figures> {
  const page = await newPage(browser, { geolocation: chicago });
  try {
    await page.addInitScript(keepNames);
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
    await throttle(page);
    const figures = await page.evaluate(async (frameCount) => {
      const screen = document.querySelector('[data-testid="screen-LocationList"]');
      const scroller = Array.from(screen?.querySelectorAll('div') ?? []).find((element) => {
        const style = getComputedStyle(element);
        return /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight;
      });
      if (!scroller) throw new Error('no scrolling list found');
      const tasks: number[] = [];
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const elapsed = await new Promise<number>((resolve) => {
        let frame = 0;
        let start = 0;
        const step = (time: number) => {
          if (frame === 0) start = time;
          frame += 1;
          // The list measures rows as they come into view, so the end is asked for every frame.
          const end = scroller.scrollHeight - scroller.clientHeight;
          scroller.scrollTop = Math.round((end * frame) / frameCount);
          if (frame >= frameCount) resolve(time - start);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      // Let the last frames' work land in the observer before reading it.
      await new Promise((resolve) => setTimeout(resolve, 500));
      observer.disconnect();
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      return {
        longTasks: tasks.length,
        longestTask: Math.max(0, ...tasks),
        fps: ((frameCount - 1) * 1000) / elapsed,
        domNodes: document.getElementsByTagName('*').length,
        atEnd,
      };
    }, frames);
    if (!figures.atEnd) throw new Error(`the fling over ${count} venues stopped before the end`);
    const last = `[data-testid="venue-row-${count}"]`;
    await list.locator(last).waitFor({ timeout: 30_000 });
    return figures;
  } finally {
    await page.context().close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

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
    const results = new Map<number, Figures[]>(sizes.map((size) => [size, []]));
    const ceilings: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      ceilings.push(await emptyPageFps(browser));
      const order = round % 2 === 0 ? sizes : [...sizes].reverse();
      for (const size of order) {
        const figures = await flingList(browser, server, size);
        results.get(size)?.push(figures);
        console.log(
          `round ${round + 1}, ${size} venues: ${figures.longTasks} long tasks (longest ${figures.longestTask.toFixed(0)} ms), ${figures.fps.toFixed(1)} fps, ${figures.domNodes} DOM nodes`,
        );
      }
    }
    const ceiling = median(ceilings);
    console.log(
      `\nCPU throttled ${cpuThrottle}×, fling over ${frames} frames, ${rounds} rounds (medians)`,
    );
    console.log(`empty page: ${ceiling.toFixed(1)} fps`);
    const nodes = new Map<number, number>();
    for (const size of sizes) {
      const runs = results.get(size) ?? [];
      const fps = median(runs.map((r) => r.fps));
      const domNodes = median(runs.map((r) => r.domNodes));
      nodes.set(size, domNodes);
      console.log(
        `${String(size).padStart(6)} venues: long tasks ${median(runs.map((r) => r.longTasks))} (most in a round ${Math.max(...runs.map((r) => r.longTasks))}), ` +
          `${fps.toFixed(1)} fps (${(fps / ceiling).toFixed(2)}× the empty page), ${domNodes} DOM nodes`,
      );
    }
    const ratio = (nodes.get(10_000) ?? 0) / (nodes.get(1_000) ?? 1);
    console.log(`DOM nodes, 10,000 against 1,000 venues: ${ratio.toFixed(2)}×`);
    console.log('budget: 0 long tasks, at least 55 fps, DOM nodes within 1.1×');
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
