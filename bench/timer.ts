// `npm run bench:timer`: the redeem timer in Chromium against the reference server, and the web
// QR scanner on Chromium's fake camera. Prints figures; asserts nothing.
//
// - Components rendered per tick: every commit React makes while the timer runs is walked through
//   a stand-in for the developer-tools hook, counting the components that did work in it.
// - Share of wall time spent in script while the timer runs, against the same page left on the
//   dashboard for the same time (the baseline, measured in the same run).
// - The scanner: frames read per second while no code is in view, and the time from the camera
//   view appearing to the punch request being sent with a venue's code in view.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { writeQrVideo } from '../e2e/qrVideo';
import { demoMember, launchBrowser, newPage, signIn, startApp, WAIT } from '../e2e/harness';

const seconds = Math.max(5, Number(process.env.BENCH_SECONDS ?? 60));

// Installed before the app loads: React reports every commit to this hook. A component "did
// work" in a commit when React flagged it PerformedWork (what the developer tools highlight).
const commitCounter = `
  (() => {
    const PERFORMED_WORK = 1;
    const composite = new Set([0, 1, 11, 14, 15]);
    const record = { commits: [] };
    window.__renderRecord = record;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject() { return 1; },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        if (!record.on) return;
        let count = 0;
        const names = [];
        // A subtree whose children are the same objects as before bailed out: nothing below ran.
        const stack = [root.current];
        while (stack.length) {
          const fiber = stack.pop();
          const rendered = fiber.alternate === null || (fiber.flags & PERFORMED_WORK) !== 0;
          if (composite.has(fiber.tag) && rendered) {
            count += 1;
            const type = fiber.type && (fiber.type.type || fiber.type.render || fiber.type);
            names.push((type && (type.displayName || type.name)) || '?');
          }
          if (fiber.child && !(fiber.alternate && fiber.alternate.child === fiber.child)) {
            for (let child = fiber.child; child; child = child.sibling) stack.push(child);
          }
        }
        record.commits.push({ count, names });
      },
    };
  })();
`;

async function scriptClock(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  };
}

/** Script time as a share of `seconds` of wall time, with commits recorded meanwhile. */
async function measure(
  page: Page,
  scriptSeconds: () => Promise<number>,
): Promise<{ share: number; commits: { count: number; names: string[] }[] }> {
  await page.evaluate(() => {
    const record = (window as unknown as { __renderRecord: { on: boolean; commits: unknown[] } })
      .__renderRecord;
    record.commits = [];
    record.on = true;
  });
  const before = await scriptSeconds();
  const started = Date.now();
  await page.waitForTimeout(seconds * 1000);
  const after = await scriptSeconds();
  const wall = (Date.now() - started) / 1000;
  const commits = await page.evaluate(() => {
    const record = (
      window as unknown as {
        __renderRecord: { on: boolean; commits: { count: number; names: string[] }[] };
      }
    ).__renderRecord;
    record.on = false;
    return record.commits;
  });
  return { share: (after - before) / wall, commits };
}

const percent = (share: number) => `${(share * 100).toFixed(3)} %`;

async function timerFigures(browser: Browser, url: string) {
  const page = await newPage(browser);
  await page.addInitScript(commitCounter);
  await page.goto(url);
  await signIn(page, demoMember);
  await page.getByRole('button', { name: 'Punch Cards' }).waitFor(WAIT);
  const scriptSeconds = await scriptClock(page);

  console.log(`baseline: the dashboard for ${seconds} s…`);
  const idle = await measure(page, scriptSeconds);

  await page.getByRole('button', { name: 'Punch Cards' }).click();
  const full = page
    .getByTestId('my-card-entry')
    .filter({ has: page.getByText('REDEEM OFFER', { exact: true }) })
    .first();
  await full.click(WAIT);
  await page.getByTestId('punch-pop-up').getByText('REDEEM NOW', { exact: true }).click();
  await page.getByTestId('redeem-confirmation').getByText('CONFIRM', { exact: true }).click(WAIT);
  await page.getByTestId('screen-RedeemPunchCardTimer').waitFor(WAIT);
  await page.waitForTimeout(1500); // let the screen settle before counting

  console.log(`the redeem timer for ${seconds} s…`);
  const timer = await measure(page, scriptSeconds);
  const counts = timer.commits.map((c) => c.count);
  const perTick = counts.length ? Math.max(...counts) : 0;
  const names = new Map<string, number>();
  for (const commit of timer.commits)
    for (const n of commit.names) names.set(n, (names.get(n) ?? 0) + 1);
  await page.context().close();

  console.log('\nredeem timer');
  console.log(`  commits while running:        ${counts.length} in ${seconds} s`);
  console.log(
    `  components rendered per tick: at most ${perTick}, mean ${(counts.reduce((a, b) => a + b, 0) / Math.max(1, counts.length)).toFixed(2)}`,
  );
  console.log(
    `  rendered, by name:            ${[...names].map(([n, c]) => `${n} ×${c}`).join(', ')}`,
  );
  const ratio =
    idle.share > 1e-5 ? `, ratio ${(timer.share / idle.share).toFixed(2)}` : ' (no script at rest)';
  console.log(
    `  script share of wall time:    ${percent(timer.share)}; the dashboard at rest ${percent(idle.share)}${ratio}`,
  );
}

async function scannerFigures() {
  const folder = mkdtempSync(join(tmpdir(), 'vexo-bench-'));
  try {
    // No code in view: the reader reads frame after frame, which is its steady cost.
    const blank = join(folder, 'blank.y4m');
    writeQrVideo(blank, '', { frames: 2, blank: true });
    const code = join(folder, 'code.y4m');
    const app = await startApp();
    const demo = await (await fetch(new URL('demo/qr-codes', app.url))).json();
    const venue = (demo.data.locations as { qr_code: string; location_punches: number }[]).find(
      (v) => v.location_punches > 0,
    );
    writeQrVideo(code, venue?.qr_code ?? 'none');
    for (const [name, file] of [
      ['no code in view', blank],
      ['a venue code in view', code],
    ] as const) {
      const browser = await launchBrowser({
        args: [
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${file}`,
        ],
      });
      const page = await newPage(browser);
      await page.addInitScript(() => {
        const marks: Record<string, number> = {};
        (window as unknown as { __marks: typeof marks }).__marks = marks;
        document.addEventListener(
          'playing',
          (event) => {
            if ((event.target as Element).tagName === 'VIDEO') marks.playing ??= performance.now();
          },
          true,
        );
        const send = window.fetch;
        window.fetch = function (input, init) {
          if (String(input instanceof Request ? input.url : input).endsWith('/user_punch')) {
            marks.sent ??= performance.now();
          }
          return send.call(this, input, init);
        };
        const reads = { count: 0 };
        (window as unknown as { __frameReads: typeof reads }).__frameReads = reads;
        const original = CanvasRenderingContext2D.prototype.getImageData;
        CanvasRenderingContext2D.prototype.getImageData = function (...args) {
          reads.count += 1;
          return original.apply(this, args);
        };
      });
      await page.goto(app.url);
      await signIn(page, demoMember);
      await page.getByRole('button', { name: 'Punch Cards' }).click(WAIT);
      await page.getByRole('tab', { name: 'Get-A-Punch' }).click(WAIT);
      await page.locator('video').waitFor({ state: 'attached', ...WAIT });
      const reads = () =>
        page.evaluate(
          () => (window as unknown as { __frameReads: { count: number } }).__frameReads.count,
        );
      if (file === blank) {
        await page.waitForTimeout(2000);
        const start = await reads();
        await page.waitForTimeout(10_000);
        const end = await reads();
        console.log(
          `\nscanner, ${name}: ${((end - start) / 10).toFixed(1)} frames read per second`,
        );
      } else {
        await page.waitForFunction(
          () => (window as unknown as { __marks: { sent?: number } }).__marks.sent !== undefined,
          undefined,
          WAIT,
        );
        const marks = await page.evaluate(
          () => (window as unknown as { __marks: { playing: number; sent: number } }).__marks,
        );
        console.log(
          `\nscanner, ${name}: request sent ${(marks.sent - marks.playing).toFixed(0)} ms after the camera's first frame`,
        );
      }
      await browser.close();
    }
    await app.close();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

async function main() {
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    await timerFigures(browser, app.url);
  } finally {
    await browser.close();
    await app.close();
  }
  await scannerFigures();
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
