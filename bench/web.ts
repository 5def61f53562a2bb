// `npm run bench:web`: the web app's JavaScript sizes and its start (first paint, the sign-in
// screen's first text, script time, long tasks, bytes on the wire), each against a blank Expo app
// built, served and measured the same way in the same run, on loopback and on a slow network
// (these machines are too noisy for absolute figures to mean much). Prints figures; asserts nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser, webBuildSnapshot } from '../e2e/harness';
import { compressTree } from '../scripts/finish-web-build';
import { breakdown } from './bundleBreakdown';
import { startServer } from '../server/src/startServer';

const root = join(__dirname, '..');
const blankProject = join(__dirname, 'blank');
const blankOut = join(__dirname, '.out', 'blank');
const mapsOut = join(__dirname, '.out', 'app-with-maps');
const runs = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
const cpuThrottle = 4;

type Bundle = { name: string; dir: string };
type Sizes = {
  initialRaw: number;
  initialGzip: number;
  allRaw: number;
  allGzip: number;
  /** gzip size of each chunk loaded on demand, by file name. */
  lazy: [string, number][];
};

function exportWeb(project: string, outDir: string, extra: string[] = []): void {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extra],
    { cwd: project, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0)
    throw new Error(`web export of ${project} failed (exit ${result.status})`);
}

/** Where the app's bytes come from, per script, from a separate export with source maps. */
function printBreakdown(): void {
  exportWeb(root, mapsOut, ['--source-maps']);
  const { initial, all } = scriptsOf(mapsOut);
  for (const file of all) {
    const kind = initial.includes(file) ? 'initial' : 'on demand';
    console.log(`\n${kind}: ${basename(file)}`);
    for (const [owner, bytes] of breakdown(file).slice(0, 15)) {
      console.log(`  ${kb(bytes).padStart(10)}  ${owner}`);
    }
  }
}

// Chunks loaded on demand are named by path inside the bundles that load them. Following those
// references (instead of listing the folder) leaves out files a previous build left behind.
function reachableScripts(dir: string, initial: string[]): string[] {
  const seen = new Set<string>();
  const queue = [...initial];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    for (const match of readFileSync(file, 'utf8').matchAll(/_expo\/static\/js\/[\w/.-]+?\.js/g)) {
      queue.push(join(dir, match[0]));
    }
  }
  return [...seen];
}

const gzipSize = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

/** Initial = the scripts index.html loads; all = those and every chunk they can load later. */
function scriptsOf(dir: string): { initial: string[]; all: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) =>
    join(dir, match[1].replace(/^\//, '')),
  );
  if (initial.length === 0) throw new Error(`no script in ${dir}/index.html`);
  // The page also names chunks its first script fetches (the shared one, the navigators').
  const named = [
    ...html.matchAll(/<meta name="[\w-]+" content="(\/_expo\/static\/js\/[^"]+\.js)"/g),
  ].map((match) => join(dir, match[1].replace(/^\//, '')));
  return { initial, all: reachableScripts(dir, [...initial, ...named]) };
}

function measureSizes(dir: string): Sizes {
  const { initial, all } = scriptsOf(dir);
  const sum = (files: string[], size: (path: string) => number) =>
    files.reduce((total, file) => total + size(file), 0);
  return {
    initialRaw: sum(initial, (file) => statSync(file).size),
    initialGzip: sum(initial, gzipSize),
    allRaw: sum(all, (file) => statSync(file).size),
    allGzip: sum(all, gzipSize),
    lazy: all
      .filter((file) => !initial.includes(file))
      .map((file): [string, number] => [basename(file), gzipSize(file)]),
  };
}

// Where each app's first screen draws its first text: the app's sign-in screen (not the black
// launch screen before it), the blank app's only view.
const firstTextScope = { app: '[data-testid="screen-Login"]', blank: '#root' } as const;
type AppName = keyof typeof firstTextScope;

/** Seconds the app waits on its launch screen on purpose before sign-in; not a cost of loading. */
const LAUNCH_DELAY_MS = 2000;

// Records when text inside the scope first has a size and two animation frames have passed
// (the frame holding it was drawn), and every long task until then.
const probe = (scope: string) => `
  (() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const drawnText = () => {
      const root = document.querySelector(${JSON.stringify(scope)});
      if (!root) return false;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) return true;
      }
      return false;
    };
    const check = () => {
      if (!drawnText()) return false;
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__firstText = performance.now(); }));
      return true;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    document.addEventListener('DOMContentLoaded', () => {
      if (!check()) observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true, characterData: true });
    });
  })();
`;

type Network = { name: string; latencyMs: number; downKbps: number } | undefined;
const networks: { label: string; conditions: Network }[] = [
  { label: 'loopback', conditions: undefined },
  { label: '1.6 Mbps, 150 ms', conditions: { name: 'slow', latencyMs: 150, downKbps: 1600 } },
];

type Run = {
  fcp: number;
  firstText: number;
  scriptMs: number;
  longTasks: number;
  wireBytes: number;
};

async function measureRun(
  browser: Browser,
  url: string,
  app: AppName,
  network: Network,
): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    if (network) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.latencyMs,
        downloadThroughput: (network.downKbps * 1000) / 8,
        uploadThroughput: (750 * 1000) / 8,
      });
    }
    let wireBytes = 0;
    let counting = true;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      if (counting) wireBytes += event.encodedDataLength;
    });
    await page.addInitScript(probe(firstTextScope[app]));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => typeof (window as { __firstText?: number }).__firstText === 'number',
      null,
      { timeout: 90_000, polling: 20 },
    );
    counting = false;
    const metrics = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const scriptSeconds = metrics.metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
    const { fcp, firstText, longTasks } = await page.evaluate(() => {
      const w = window as unknown as { __firstText: number; __longTasks: [number, number][] };
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        fcp: paint ? paint.startTime : NaN,
        firstText: w.__firstText,
        longTasks: w.__longTasks.filter(([start]) => start < w.__firstText).length,
      };
    });
    return {
      fcp,
      firstText: app === 'app' ? firstText - LAUNCH_DELAY_MS : firstText,
      scriptMs: scriptSeconds * 1000,
      longTasks,
      wireBytes,
    };
  } finally {
    await context.close();
  }
}

// A run where the browser recorded no paint entry has none to count.
const median = (values: number[]) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const worst = (values: number[]) => Math.max(...values.filter(Number.isFinite));
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

const brotliSize = (path: string) =>
  brotliCompressSync(readFileSync(path), {
    params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY },
  }).length;

async function main(): Promise<void> {
  // Builds dist/ when stale and measures a private copy of it, which a rebuild cannot disturb.
  const webRoot = webBuildSnapshot();
  exportWeb(blankProject, blankOut);
  // The blank export is served as the app is: with compressed copies beside its files.
  compressTree(blankOut);
  const bundles: Bundle[] = [
    { name: 'app', dir: webRoot },
    { name: 'blank', dir: blankOut },
  ];
  for (const bundle of bundles) {
    if (!existsSync(join(bundle.dir, 'index.html'))) throw new Error(`no export in ${bundle.dir}`);
  }

  const [app, blank] = bundles.map((bundle) => measureSizes(bundle.dir));
  const [appBrotli, blankBrotli] = bundles.map((bundle) =>
    scriptsOf(bundle.dir).initial.reduce((total, file) => total + brotliSize(file), 0),
  );
  console.log('\nJavaScript                  app          blank        ratio');
  const row = (label: string, a: number, b: number) =>
    console.log(`${label.padEnd(28)}${kb(a).padEnd(13)}${kb(b).padEnd(13)}${ratio(a, b)}`);
  row('initial, gzip -9', app.initialGzip, blank.initialGzip);
  row('initial, brotli (as served)', appBrotli, blankBrotli);
  row('all, gzip -9', app.allGzip, blank.allGzip);
  row('initial, uncompressed', app.initialRaw, blank.initialRaw);
  row('all, uncompressed', app.allRaw, blank.allRaw);

  for (const [name, size] of app.lazy) console.log(`  app chunk on demand: ${name} ${kb(size)}`);
  if (process.argv.includes('--breakdown')) printBreakdown();

  // Both are served by the reference server, so serving costs the same for each.
  const [appServer, blankServer, browser] = await Promise.all([
    startServer({ port: 0, database: ':memory:', demo: true, webRoot, log: false }),
    startServer({ port: 0, database: ':memory:', demo: false, webRoot: blankOut, log: false }),
    launchBrowser(),
  ]);
  const urls: Record<AppName, string> = { app: appServer.url, blank: blankServer.url };
  try {
    for (const { label, conditions } of networks) {
      const results: Record<AppName, Run[]> = { app: [], blank: [] };
      // One warm-up each so the first measured run does not pay for starting the browser.
      await measureRun(browser, urls.app, 'app', conditions);
      await measureRun(browser, urls.blank, 'blank', conditions);
      for (let run = 0; run < runs; run += 1) {
        const order: AppName[] = run % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
        for (const name of order) {
          results[name].push(await measureRun(browser, urls[name], name, conditions));
        }
      }
      console.log(
        `\n${label}, CPU ×${cpuThrottle} slower, ${runs} alternating runs: median (worst)`,
      );
      console.log(
        '                              app               blank             ratio of medians',
      );
      const line = (title: string, pick: (run: Run) => number, unit: (n: number) => string) => {
        const a = results.app.map(pick);
        const b = results.blank.map(pick);
        console.log(
          `${title.padEnd(30)}${`${unit(median(a))} (${unit(worst(a))})`.padEnd(18)}${`${unit(median(b))} (${unit(worst(b))})`.padEnd(18)}${ratio(median(a), median(b))}`,
        );
      };
      const ms = (n: number) => `${n.toFixed(0)} ms`;
      line('first contentful paint', (r) => r.fcp, ms);
      line('first text − 2,000 ms delay', (r) => r.firstText, ms);
      line('script time before it', (r) => r.scriptMs, ms);
      line(
        'long tasks before it',
        (r) => r.longTasks,
        (n) => n.toFixed(0),
      );
      line('bytes on the wire', (r) => r.wireBytes, kb);
    }
  } finally {
    await Promise.all([browser.close(), appServer.close(), blankServer.close()]);
  }
}

process.chdir(root);
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
