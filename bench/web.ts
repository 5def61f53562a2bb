// `npm run bench:web`: the web app's start (first paint, the sign-in screen's first text, script
// time, long tasks, and the bytes of every script, style sheet, font and the page itself that the
// browser fetched before that text was drawn, whatever the page's tags name), each against a blank
// Expo app built, served and measured the same way in the same run, at full speed and on a phone's
// CPU, on loopback and on a slow network (these machines are too noisy for absolute figures to mean
// much); then everything a first visit downloads before the member opens the scanner. Prints
// min / median / max and a verdict decided by the worst run; asserts nothing.
import { spawnSync } from 'node:child_process';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { demoMember, launchBrowser, signedInArea, signIn, webBuildSnapshot } from '../e2e/harness';
import { compressTree } from '../scripts/finish-web-build';
import { breakdown } from './bundleBreakdown';
import { startServer } from '../server/src/startServer';

const root = join(__dirname, '..');
const blankProject = join(__dirname, 'blank');
const blankOut = join(__dirname, '.out', 'blank');
const mapsOut = join(__dirname, '.out', 'app-with-maps');
const runs = Math.max(9, Number(process.env.BENCH_RUNS ?? 9));

type Bundle = { name: string; dir: string };
type Sizes = {
  allRaw: number;
  allGzip: number;
  /** gzip size of each chunk the page's tags do not name, by file name. */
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

/**
 * What the probe writes to the console once the first text is drawn. The run waits for it rather
 * than poll the page: Playwright's waitForFunction compiles its own script into the page as it
 * loads, at CPU ×4 a task of ~100 ms on the main thread that no member's browser runs, and the
 * launch image's first frame waited behind it and the app's first script task (first contentful
 * paint ~300 ms instead of ~90 ms).
 */
const FIRST_TEXT_SIGNAL = 'bench:first-text-drawn';

// Records when text inside the scope first has a size and two animation frames have passed
// (the frame holding it was drawn), and every long task until then.
const probe = (scope: string) => `
  (() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const drawnText = () => {
      // Text under the page's launch image is not seen yet.
      if (document.getElementById('boot-overlay')) return false;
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
      requestAnimationFrame(() => requestAnimationFrame(() => {
        window.__firstText = performance.now();
        console.debug(${JSON.stringify(FIRST_TEXT_SIGNAL)});
      }));
      return true;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    document.addEventListener('DOMContentLoaded', () => {
      if (!check()) observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true, characterData: true });
    });
  })();
`;

type Network = { name: string; latencyMs: number; downKbps: number } | undefined;
type Conditions = { label: string; cpu: number; network: Network };
const conditions: Conditions[] = [
  { label: 'loopback, CPU ×1', cpu: 1, network: undefined },
  { label: 'loopback, CPU ×4 slower', cpu: 4, network: undefined },
  {
    label: '1.6 Mbps, 150 ms, CPU ×4 slower',
    cpu: 4,
    network: { name: 'slow', latencyMs: 150, downKbps: 1600 },
  },
];

/** What the sign-in text waits for, as the browser's network saw it. */
const countedTypes = ['Document', 'Script', 'Stylesheet', 'Font'] as const;
type CountedType = (typeof countedTypes)[number];

type Run = {
  fcp: number;
  firstText: number;
  scriptMs: number;
  longTasks: number;
  /** Bytes on the wire of the page, its scripts, styles and fonts before the first text. */
  codeBytes: number;
  byType: Record<CountedType, number>;
  /** Every response before the first text (pictures, API answers too). */
  wireBytes: number;
};

async function measureRun(
  browser: Browser,
  url: string,
  app: AppName,
  { cpu, network }: Conditions,
): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (network) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.latencyMs,
        downloadThroughput: (network.downKbps * 1000) / 8,
        uploadThroughput: (750 * 1000) / 8,
      });
    }
    let wireBytes = 0;
    const byType = Object.fromEntries(countedTypes.map((type) => [type, 0])) as Record<
      CountedType,
      number
    >;
    const types = new Map<string, string>();
    let counting = true;
    cdp.on('Network.responseReceived', (event: { requestId: string; type: string }) => {
      types.set(event.requestId, event.type);
    });
    cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
      if (!counting) return;
      wireBytes += event.encodedDataLength;
      const type = types.get(event.requestId) as CountedType | undefined;
      if (type && type in byType) byType[type] += event.encodedDataLength;
    });
    await page.addInitScript(probe(firstTextScope[app]));
    const drawn = page.waitForEvent('console', {
      predicate: (message) => message.text() === FIRST_TEXT_SIGNAL,
      timeout: 90_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await drawn;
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
      codeBytes: countedTypes.reduce((total, type) => total + byType[type], 0),
      byType,
      wireBytes,
    };
  } finally {
    await context.close();
  }
}

// A run where the browser recorded no paint entry has none to count.
const finite = (values: number[]) => values.filter(Number.isFinite).sort((a, b) => a - b);
const median = (values: number[]) => {
  const sorted = finite(values);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const worst = (values: number[]) => Math.max(...finite(values));
const best = (values: number[]) => Math.min(...finite(values));
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const count = (n: number) => n.toFixed(0);
// A blank figure of none (no long task, no style sheet) gives no ratio.
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '–');

/** A figure's goal: a ratio to the blank app's median, or a plain count, met by the worst run. */
type Goal = { kind: 'ratio' | 'count'; limit: number };

type Line = {
  title: string;
  pick: (run: Run) => number;
  unit: (n: number) => string;
  goal?: (conditions: Conditions) => Goal | undefined;
};

const lines: Line[] = [
  {
    title: 'first contentful paint',
    pick: (r) => r.fcp,
    unit: ms,
    goal: () => ({ kind: 'ratio', limit: 0.5 }),
  },
  {
    title: 'sign-in text − 2,000 ms wait',
    pick: (r) => r.firstText,
    unit: ms,
    goal: ({ cpu }) => (cpu === 4 ? { kind: 'ratio', limit: 1.2 } : undefined),
  },
  { title: 'script time before it', pick: (r) => r.scriptMs, unit: ms },
  {
    title: 'long tasks before it',
    pick: (r) => r.longTasks,
    unit: count,
    goal: ({ cpu }) => ({ kind: 'count', limit: cpu === 1 ? 0 : 1 }),
  },
  {
    title: 'page+script+style+font bytes',
    pick: (r) => r.codeBytes,
    unit: kb,
    goal: () => ({ kind: 'ratio', limit: 2.2 }),
  },
  { title: '  of it: page', pick: (r) => r.byType.Document, unit: kb },
  { title: '  of it: scripts', pick: (r) => r.byType.Script, unit: kb },
  { title: '  of it: style sheets', pick: (r) => r.byType.Stylesheet, unit: kb },
  { title: '  of it: fonts', pick: (r) => r.byType.Font, unit: kb },
  { title: 'all bytes on the wire', pick: (r) => r.wireBytes, unit: kb },
];

function printResults(condition: Conditions, results: Record<AppName, Run[]>): string[] {
  const { label } = condition;
  const misses: string[] = [];
  console.log(`\n${label}, ${runs} alternating runs: min / median / max`);
  console.log(
    `${''.padEnd(30)}${'app'.padEnd(34)}${'blank'.padEnd(34)}median ratio  worst ratio  goal`,
  );
  const spread = (values: number[], unit: (n: number) => string) =>
    `${unit(best(values))} / ${unit(median(values))} / ${unit(worst(values))}`;
  for (const { title, pick, unit, goal } of lines) {
    const a = results.app.map(pick);
    const b = results.blank.map(pick);
    // The worst ratio is the app's worst run against the blank app's median run.
    const worstRatio = worst(a) / median(b);
    const target = goal?.(condition);
    let verdict = '';
    if (target?.kind === 'ratio') {
      const met = worstRatio <= target.limit;
      verdict = `≤ ${target.limit}× ${met ? 'met' : 'MISSED'}`;
      if (!met) misses.push(`${label}: ${title} ${worstRatio.toFixed(2)}× > ${target.limit}×`);
    } else if (target?.kind === 'count') {
      const met = worst(a) <= target.limit;
      verdict = `≤ ${target.limit} ${met ? 'met' : 'MISSED'}`;
      if (!met) misses.push(`${label}: ${title} ${worst(a)} > ${target.limit}`);
    }
    console.log(
      `${title.padEnd(30)}${spread(a, unit).padEnd(34)}${spread(b, unit).padEnd(34)}${ratio(median(a), median(b)).padEnd(14)}${ratio(worst(a), median(b)).padEnd(13)}${verdict}`,
    );
  }
  return misses;
}

/**
 * Forwards to `target` and counts the bytes of every answer's body as sent (compressed), the
 * offline worker's own downloads too, which the page's network log does not show.
 */
function countingProxy(target: string): Promise<{
  url: string;
  bytes: () => number;
  byKind: () => Map<string, number>;
  reset: () => void;
  close: () => Promise<void>;
}> {
  let kinds = new Map<string, number>();
  const kindOf = (path: string) => {
    if (path.startsWith('/api/')) return 'API answers';
    const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1] ?? 'page';
    return extension === 'html' ? 'page' : extension;
  };
  const server = createServer((request, response) => {
    const upstream = httpRequest(
      new URL(request.url ?? '/', target),
      { method: request.method, headers: request.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        const kind = kindOf(new URL(request.url ?? '/', target).pathname);
        answer.on('data', (chunk: Buffer) => {
          kinds.set(kind, (kinds.get(kind) ?? 0) + chunk.length);
        });
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        bytes: () => [...kinds.values()].reduce((a, b) => a + b, 0),
        byKind: () => new Map(kinds),
        reset: () => {
          kinds = new Map();
        },
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** Resolves once `bytes` has not grown for `quietMs`. */
async function quiet(bytes: () => number, quietMs: number): Promise<void> {
  let last = bytes();
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (bytes() !== last) {
      last = bytes();
      since = Date.now();
    }
  }
}

const FIRST_VISIT_GOAL = 450 * 1024;

/**
 * Everything a first visit downloads (the page, its code, pictures, fonts, API answers and what
 * the offline worker keeps) from the address typed in until the member, signed in, is on the
 * dashboard with the page at rest: what a member pays before opening the scanner.
 */
async function measureFirstVisit(browser: Browser, appUrl: string): Promise<string[]> {
  const proxy = await countingProxy(appUrl);
  const totals: number[] = [];
  let kinds = new Map<string, number>();
  try {
    for (let run = 0; run < 3; run += 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        serviceWorkers: 'allow',
      });
      try {
        const page = await context.newPage();
        // Nothing leaves the machine (the map's tiles, every service outside is https): only
        // loopback is measured. Blocked through the browser, not by routing requests, which would
        // turn the HTTP cache off and have the offline worker fetch every file a second time.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.setBlockedURLs', { urls: ['https://*'] });
        proxy.reset();
        await page.goto(proxy.url);
        await signIn(page, demoMember);
        await signedInArea(page);
        await page.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined));
        await quiet(proxy.bytes, 3000);
        totals.push(proxy.bytes());
        kinds = proxy.byKind();
      } finally {
        await context.close();
      }
    }
  } finally {
    await proxy.close();
  }
  console.log(
    '\nfirst visit, signed in on the dashboard, page at rest (3 runs): min / median / max',
  );
  console.log(`  total ${kb(best(totals))} / ${kb(median(totals))} / ${kb(worst(totals))}`);
  for (const [kind, bytes] of [...kinds].sort((a, b) => b[1] - a[1])) {
    console.log(`    ${kind.padEnd(14)}${kb(bytes)}`);
  }
  const met = worst(totals) <= FIRST_VISIT_GOAL;
  console.log(`  goal ≤ ${kb(FIRST_VISIT_GOAL)} before the scanner: ${met ? 'met' : 'MISSED'}`);
  return met ? [] : [`first visit: ${kb(worst(totals))} > ${kb(FIRST_VISIT_GOAL)}`];
}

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

  // What the build holds, whether or not a visit fetches it; what a visit fetches is measured in
  // the browser below.
  const [app, blank] = bundles.map((bundle) => measureSizes(bundle.dir));
  console.log('\nJavaScript in the build       app          blank        ratio');
  const row = (label: string, a: number, b: number) =>
    console.log(`${label.padEnd(30)}${kb(a).padEnd(13)}${kb(b).padEnd(13)}${ratio(a, b)}`);
  row('all scripts, gzip -9', app.allGzip, blank.allGzip);
  row('all scripts, uncompressed', app.allRaw, blank.allRaw);
  for (const [name, size] of app.lazy) console.log(`  app chunk: ${name} ${kb(size)}`);
  if (process.argv.includes('--breakdown')) printBreakdown();

  // Both are served by the reference server, so serving costs the same for each.
  const [appServer, blankServer, browser] = await Promise.all([
    startServer({ port: 0, database: ':memory:', demo: true, webRoot, log: false }),
    startServer({ port: 0, database: ':memory:', demo: false, webRoot: blankOut, log: false }),
    launchBrowser(),
  ]);
  const urls: Record<AppName, string> = { app: appServer.url, blank: blankServer.url };
  const misses: string[] = [];
  try {
    // BENCH_ONLY=<part of a label> measures those conditions alone ("first visit" for that alone).
    const only = process.env.BENCH_ONLY;
    for (const condition of conditions.filter((c) => !only || c.label.includes(only))) {
      const results: Record<AppName, Run[]> = { app: [], blank: [] };
      // One warm-up each so the first measured run does not pay for starting the browser.
      await measureRun(browser, urls.app, 'app', condition);
      await measureRun(browser, urls.blank, 'blank', condition);
      for (let run = 0; run < runs; run += 1) {
        const order: AppName[] = run % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
        for (const name of order) {
          results[name].push(await measureRun(browser, urls[name], name, condition));
        }
      }
      misses.push(...printResults(condition, results));
    }
    if (!only || 'first visit'.includes(only)) {
      misses.push(...(await measureFirstVisit(browser, urls.app)));
    }
  } finally {
    await Promise.all([browser.close(), appServer.close(), blankServer.close()]);
  }
  console.log(
    misses.length
      ? `\nverdict (worst runs): ${misses.length} goal(s) missed\n  ${misses.join('\n  ')}`
      : '\nverdict (worst runs): every goal met',
  );
}

process.chdir(root);
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
