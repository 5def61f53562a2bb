// `npm run bench:web`: the web app's JavaScript size and time to its first drawn screen, each as a
// ratio against a blank Expo app built and measured the same way in the same run (these machines
// are too noisy for absolute figures to mean much). Prints figures; asserts nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser, webBuildSnapshot } from '../e2e/harness';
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
  return { initial, all: reachableScripts(dir, initial) };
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

// Records when the first element carrying a test id (the first screen of either app) has a size
// and two animation frames have passed, i.e. the frame holding it was drawn.
const firstScreenProbe = `
  (() => {
    const done = (t) => { window.__firstScreen = t; };
    const check = () => {
      const el = document.querySelector('#root [data-testid]');
      if (!el) return false;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
      return true;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    document.addEventListener('DOMContentLoaded', () => {
      if (!check()) observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
    });
  })();
`;

async function timeFirstScreen(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    await page.addInitScript(firstScreenProbe);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => typeof (window as { __firstScreen?: number }).__firstScreen === 'number',
      null,
      {
        timeout: 60_000,
        polling: 50,
      },
    );
    return await page.evaluate(
      () => (window as unknown as { __firstScreen: number }).__firstScreen,
    );
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

async function main(): Promise<void> {
  // Builds dist/ when stale and measures a private copy of it, which a rebuild cannot disturb.
  const webRoot = webBuildSnapshot();
  exportWeb(blankProject, blankOut);
  const bundles: Bundle[] = [
    { name: 'app', dir: webRoot },
    { name: 'blank', dir: blankOut },
  ];
  for (const bundle of bundles) {
    if (!existsSync(join(bundle.dir, 'index.html'))) throw new Error(`no export in ${bundle.dir}`);
  }

  const [app, blank] = bundles.map((bundle) => measureSizes(bundle.dir));
  console.log('\nJavaScript (gzip -9)        app          blank        ratio');
  console.log(
    `initial                     ${kb(app.initialGzip).padEnd(13)}${kb(blank.initialGzip).padEnd(13)}${ratio(app.initialGzip, blank.initialGzip)}`,
  );
  console.log(
    `all                         ${kb(app.allGzip).padEnd(13)}${kb(blank.allGzip).padEnd(13)}${ratio(app.allGzip, blank.allGzip)}`,
  );
  console.log(
    `initial, uncompressed       ${kb(app.initialRaw).padEnd(13)}${kb(blank.initialRaw).padEnd(13)}${ratio(app.initialRaw, blank.initialRaw)}`,
  );

  for (const [name, size] of app.lazy) console.log(`  app chunk on demand: ${name} ${kb(size)}`);
  if (process.argv.includes('--breakdown')) printBreakdown();

  // Both are served by the reference server, so serving costs the same for each.
  const [appServer, blankServer, browser] = await Promise.all([
    startServer({ port: 0, database: ':memory:', demo: true, webRoot, log: false }),
    startServer({ port: 0, database: ':memory:', demo: false, webRoot: blankOut, log: false }),
    launchBrowser(),
  ]);
  try {
    const times: Record<'app' | 'blank', number[]> = { app: [], blank: [] };
    // One warm-up each so the first measured run does not pay for starting the browser.
    await timeFirstScreen(browser, appServer.url);
    await timeFirstScreen(browser, blankServer.url);
    for (let run = 0; run < runs; run += 1) {
      const order: ('app' | 'blank')[] = run % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const name of order) {
        times[name].push(
          await timeFirstScreen(browser, name === 'app' ? appServer.url : blankServer.url),
        );
      }
    }
    const appMedian = median(times.app);
    const blankMedian = median(times.blank);
    console.log(
      `\nFirst drawn screen, CPU ×${cpuThrottle} slower, median of ${runs} alternating runs`,
    );
    console.log(
      `app    ${appMedian.toFixed(0)} ms   (runs: ${times.app.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(
      `blank  ${blankMedian.toFixed(0)} ms   (runs: ${times.blank.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(`ratio  ${ratio(appMedian, blankMedian)}`);
  } finally {
    await Promise.all([browser.close(), appServer.close(), blankServer.close()]);
  }
}

process.chdir(root);
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
