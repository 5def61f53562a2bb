// `npm run bench:lighthouse`: Lighthouse (pinned, runs on Node 20) in Debian's Chromium on the
// sign-in page and the dashboard, mobile settings, against the web build served by the reference
// server. Prints the scores and every audit that did not pass; asserts nothing. With
// `-- --json <dir>` it also writes each full report there, for the audits' details.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumArgs, chromiumPath, demoMember, webBuildSnapshot } from '../e2e/harness';
import { startServer } from '../server/src/startServer';

type Audit = {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
};
type Result = {
  categories: Record<string, { title: string; score: number | null; auditRefs: { id: string }[] }>;
  audits: Record<string, Audit>;
};

const categories = ['performance', 'accessibility', 'best-practices'];

function printResult(name: string, lhr: Result): void {
  console.log(`\n${name}`);
  for (const id of categories) {
    const category = lhr.categories[id];
    console.log(`  ${category.title.padEnd(16)} ${Math.round((category.score ?? 0) * 100)}`);
  }
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'speed-index',
  ]) {
    const audit = lhr.audits[id];
    if (audit) console.log(`  ${audit.title.padEnd(28)} ${audit.displayValue ?? ''}`);
  }
  const failed = new Set<string>();
  for (const id of categories) {
    for (const { id: auditId } of lhr.categories[id].auditRefs) {
      const audit = lhr.audits[auditId];
      if (
        audit &&
        audit.score !== null &&
        audit.score < 0.9 &&
        !['informative', 'notApplicable', 'manual'].includes(audit.scoreDisplayMode)
      ) {
        failed.add(
          `${audit.id}: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`,
        );
      }
    }
  }
  console.log(
    failed.size ? `  failed audits:\n    ${[...failed].join('\n    ')}` : '  no failed audits',
  );
}

const PERFORMANCE_GOAL = 95;
const LCP_GOAL_MS = 2000;

/** The goals, met by every page or not. */
function verdict(pages: [string, Result][]): void {
  const misses: string[] = [];
  for (const [name, lhr] of pages) {
    const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
    if (score < PERFORMANCE_GOAL)
      misses.push(`${name}: performance ${score} < ${PERFORMANCE_GOAL}`);
    const lcp = (lhr.audits['largest-contentful-paint'] as Audit & { numericValue?: number })
      ?.numericValue;
    if (lcp === undefined || lcp > LCP_GOAL_MS) {
      misses.push(`${name}: LCP ${lcp?.toFixed(0) ?? '?'} ms > ${LCP_GOAL_MS} ms`);
    }
  }
  console.log(
    misses.length
      ? `\nverdict: ${misses.length} goal(s) missed\n  ${misses.join('\n  ')}`
      : `\nverdict: performance ≥ ${PERFORMANCE_GOAL} and LCP ≤ ${LCP_GOAL_MS / 1000} s on every page`,
  );
}

const jsonAt = process.argv.indexOf('--json');
const jsonDir = jsonAt >= 0 ? process.argv[jsonAt + 1] : undefined;

function keepReport(name: string, lhr: Result): void {
  if (!jsonDir) return;
  mkdirSync(jsonDir, { recursive: true });
  writeFileSync(join(jsonDir, `${name}.json`), JSON.stringify(lhr, null, 2));
}

async function main(): Promise<void> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (
      url: string,
      flags: object,
      config?: object,
      page?: unknown,
    ) => Promise<{ lhr: Result }>;
  };
  const { launch } = (await import('chrome-launcher')) as unknown as {
    launch(options: object): Promise<{ port: number; kill(): Promise<void> | void }>;
  };
  const puppeteer = (await import('puppeteer-core')).default;

  const server = await startServer({
    port: 0,
    database: ':memory:',
    demo: true,
    webRoot: webBuildSnapshot(),
    log: false,
  });
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  });
  try {
    const flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
    };
    const signIn = await lighthouse(new URL('/sign-in', server.url).href, flags);
    printResult('sign-in page (/sign-in)', signIn.lhr);
    keepReport('sign-in', signIn.lhr);

    // The dashboard needs a signed-in member: sign in once in the same browser, then let
    // Lighthouse keep the page's storage.
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    await page.goto(server.url);
    // Shown, not only present: the sign-in form is drawn out of sight during the launch wait.
    await page.waitForSelector('[aria-label="Username or Email Address"]', {
      visible: true,
      timeout: 60_000,
    });
    await page.type('[aria-label="Username or Email Address"]', demoMember.username);
    await page.type('[aria-label="Password"]', demoMember.password);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="home-points"], [data-testid="screen-Home"]', {
      timeout: 60_000,
    });
    // Cold: the member is signed in (the page's storage stays), but nothing of the build is in
    // the browser's cache or the offline worker's, as on a first visit after signing in elsewhere.
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(server.url).origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await cdp.detach();
    const dashboard = await lighthouse(
      server.url,
      { ...flags, disableStorageReset: true },
      undefined,
      page,
    );
    printResult('cold dashboard (/)', dashboard.lhr);
    keepReport('dashboard', dashboard.lhr);
    verdict([
      ['sign-in', signIn.lhr],
      ['cold dashboard', dashboard.lhr],
    ]);
    await browser.disconnect();
  } finally {
    await chrome.kill();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
