// What every browser test starts from: Debian's Chromium driven by playwright-core, and the web
// build served by the reference server on a fresh demo database: in memory on SQLite, or a copy of
// the migrated template on the throw-away PostgreSQL cluster of `npm run test:e2e:postgres`.
import assert from 'node:assert/strict';
import {
  accessSync,
  constants,
  cpSync,
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { delimiter, join } from 'node:path';
import { after, before } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { ensureWebBuild, webRoot } from '../scripts/build-web';
import { demoMember } from '../server/src/demo/seed';
import { startServer, type RunningServer, type StartOptions } from '../server/src/startServer';
import { freshDatabase } from '../server/test/helpers';

/** The member the demo data seeds; its name and password live with the seed, not in each test. */
export { demoMember };

export type Credentials = { username: string; password: string };

/** How long a screen may take to appear: the first load of the web build is the slow one. */
export const WAIT = { timeout: 30_000 };

const chromiumNames = ['chromium', 'chromium-browser'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, otherwise the first Chromium on PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured))
      throw new Error(`CHROMIUM_PATH is not executable: ${configured}`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of chromiumNames) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

/** The switches every run uses: no GPU, nothing phoning home, nothing left over between runs. */
export function chromiumArgs(extra: string[] = []): string[] {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
  // Chromium's sandbox cannot start as root; everywhere else it stays on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return [...args, ...extra];
}

export async function launchBrowser(options: { args?: string[] } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs(options.args),
  });
}

export type AppOptions = Omit<StartOptions, 'port' | 'database' | 'webRoot'> & {
  /** A database (file or address) instead of a fresh one on the suite's engine. */
  database?: string;
};

export type RunningApp = { url: string; server: RunningServer; close(): Promise<void> };

const snapshots = join(__dirname, '.out', 'web');

function isComplete(dir: string): boolean {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return false;
  const scripts = [...readFileSync(index, 'utf8').matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)];
  return scripts.length > 0 && scripts.every((match) => existsSync(join(dir, match[1])));
}

// Copies of earlier builds go once no test can still be serving them.
function pruneSnapshots(keep: string): void {
  const hour = 60 * 60 * 1000;
  for (const name of readdirSync(snapshots)) {
    const path = join(snapshots, name);
    try {
      if (path !== keep && Date.now() - statSync(path).mtimeMs > hour) {
        rmSync(path, { recursive: true, force: true });
      }
    } catch {
      // Removed by another test file meanwhile.
    }
  }
}

/**
 * A private copy of the current web build, one per build stamp. A rebuild of dist/ (which clears
 * it first) can then never pull files from under a running test.
 */
export function webBuildSnapshot(): string {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    if (process.env.E2E_WEB_BUILD_READY !== '1' || attempt > 0) ensureWebBuild();
    const stampFile = join(webRoot, '.build-stamp');
    if (!existsSync(stampFile)) continue;
    const target = join(snapshots, readFileSync(stampFile, 'utf8').trim().slice(0, 16));
    if (isComplete(target)) return target;
    const partial = `${target}.${process.pid}.tmp`;
    rmSync(partial, { recursive: true, force: true });
    try {
      cpSync(webRoot, partial, { recursive: true });
    } catch {
      continue;
    }
    if (!isComplete(partial)) {
      rmSync(partial, { recursive: true, force: true });
      continue;
    }
    try {
      // A half-made copy left by a test file that was stopped; another file may be putting its
      // own copy in place at this moment, in which case its copy is used on the next try.
      if (!isComplete(target)) rmSync(target, { recursive: true, force: true });
      renameSync(partial, target);
    } catch {
      // Another test file put the same snapshot in place first.
      rmSync(partial, { recursive: true, force: true });
    }
    if (isComplete(target)) {
      pruneSnapshots(target);
      return target;
    }
  }
  throw new Error('could not take a complete copy of the web build');
}

const roomyAttemptLimits = {
  account: { attempts: 10_000, perSeconds: 60 },
  address: { attempts: 100_000, perSeconds: 60 },
};

/**
 * Serves the web build (built when its sources changed; scripts/e2e.ts does that once before the
 * tests start, so parallel test files do not build at the same time) with the reference API.
 */
export async function startApp(options: AppOptions = {}): Promise<RunningApp> {
  const server = await startServer({
    demo: true,
    log: false,
    ...options,
    // Every case signs the demo member in again from this machine; the attempt limits have their
    // own contract tests and would only make a long browser run refuse its own sign-ins.
    settings: { attemptLimits: roomyAttemptLimits, ...options.settings },
    port: 0,
    database: options.database ?? (await freshDatabase()),
    webRoot: webBuildSnapshot(),
  });
  return { url: server.url, server, close: () => server.close() };
}

export type PageOptions = {
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  permissions?: string[];
  offline?: boolean;
  /** Service workers run only where a test asks for them (the offline shell). */
  serviceWorkers?: 'allow' | 'block';
};

/** A page in a context of its own, sized like a phone; close it with `page.context().close()`. */
export async function newPage(browser: Browser, options: PageOptions = {}): Promise<Page> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'America/New_York',
    serviceWorkers: options.serviceWorkers ?? 'block',
    geolocation: options.geolocation,
    permissions: options.permissions ?? (options.geolocation ? ['geolocation'] : []),
    offline: options.offline ?? false,
  });
  await watchContentSecurityPolicy(context);
  // tsx compiles the tests keeping function names, which wraps the named helpers inside a
  // function handed to page.evaluate in calls to `__name`; the page needs it defined to run them.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  await throttleCpu(page);
  return page;
}

const cspViolations = new WeakMap<BrowserContext, string[]>();

// The page runs under the server's content security policy; anything the policy blocks is a
// fault of the app or of the policy, and fails the test that met it.
async function watchContentSecurityPolicy(context: BrowserContext): Promise<void> {
  const found: string[] = [];
  cspViolations.set(context, found);
  await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
    found.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportPolicyViolation(text: string): void })
        .__reportPolicyViolation;
      report(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber}) ${event.sample}`,
      );
    });
  });
}

/** The content security policy violations the page's context has met so far. */
export function policyViolations(page: Page): string[] {
  return [...(cspViolations.get(page.context()) ?? [])];
}

/**
 * `E2E_CPU_THROTTLE=4` runs every page's main thread four times slower: a way to bring out waits
 * that only hold on a fast machine (a check made before the render or effect it depends on).
 */
async function throttleCpu(page: Page): Promise<void> {
  const rate = Number(process.env.E2E_CPU_THROTTLE ?? 1);
  if (!(rate > 1)) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * The parts of a control whose content is cut off by its own box (a button drawn narrower than
 * its label shows a sliver of it); empty when the whole label shows.
 */
export async function clippedParts(control: Locator): Promise<string[]> {
  return control.evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))]
      .filter(
        (box) => box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1,
      )
      .map(
        (box) =>
          `${box.textContent ?? ''}: ${box.scrollWidth}×${box.scrollHeight} in ${box.clientWidth}×${box.clientHeight}`,
      ),
  );
}

/**
 * The filled-in text fields of the page whose text can hardly be read against the ground behind
 * it (a contrast under 3:1, white typed on a white form say); empty when every one can be read.
 */
export async function unreadableFields(page: Page, where: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const channels = (css: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return { rgb: [r, g, b], alpha: a };
    };
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ground = (field: Element) => {
      for (let box: Element | null = field; box; box = box.parentElement) {
        const colour = channels(getComputedStyle(box).backgroundColor);
        if (colour.alpha > 0.5) return colour.rgb;
      }
      return [255, 255, 255];
    };
    return Array.from(document.querySelectorAll<HTMLInputElement>('input, textarea'))
      .filter((field) => field.value !== '' && field.getBoundingClientRect().width > 0)
      .flatMap((field) => {
        const text = luminance(channels(getComputedStyle(field).color).rgb);
        const behind = luminance(ground(field));
        const ratio = (Math.max(text, behind) + 0.05) / (Math.min(text, behind) + 0.05);
        const name = field.getAttribute('aria-label') ?? field.name;
        return ratio < 3 ? [`${name}: ${ratio.toFixed(2)}:1`] : [];
      });
  });
  return found.map((finding) => `${where}: ${finding}`);
}

/** Uncaught errors and console errors of the page, for asserting that a flow ran cleanly. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // Failed loads are reported below with their address, which the console message lacks.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(`console: ${message.text()}`);
    }
  });
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()}: ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    errors.push(`failed: ${request.url()} (${request.failure()?.errorText ?? 'unknown'})`);
  });
  return errors;
}

export type BrowserSession = {
  /** Valid once the suite's tests run (set up by a `before` hook). */
  readonly browser: Browser;
  readonly app: RunningApp;
  /**
   * Runs `test` on a page of a fresh browser context (empty storage: a signed-out member) and
   * closes the context afterwards, whether the test passed or not.
   */
  withPage<T>(test: (page: Page) => Promise<T>): Promise<T>;
  withPage<T>(options: PageOptions, test: (page: Page) => Promise<T>): Promise<T>;
};

function started<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} has not started: call from inside a test`);
  return value;
}

/**
 * One browser and one app for the tests of the enclosing `describe`: started before them and
 * closed after them, also when a test fails or only one of the two could start.
 */
export function browserSession(options: AppOptions = {}): BrowserSession {
  let browser: Browser | undefined;
  let app: RunningApp | undefined;

  before(async () => {
    const [launched, served] = await Promise.allSettled([launchBrowser(), startApp(options)]);
    // Keep whichever did start, so that the `after` hook closes it.
    if (launched.status === 'fulfilled') browser = launched.value;
    if (served.status === 'fulfilled') app = served.value;
    if (launched.status === 'rejected') throw launched.reason;
    if (served.status === 'rejected') throw served.reason;
  });
  after(async () => {
    const closing = await Promise.allSettled([browser?.close(), app?.close()]);
    const failed = closing.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  });

  return {
    get browser() {
      return started(browser, 'the browser');
    },
    get app() {
      return started(app, 'the app');
    },
    async withPage<T>(
      first: PageOptions | ((page: Page) => Promise<T>),
      second?: (page: Page) => Promise<T>,
    ): Promise<T> {
      const [pageOptions, test] = typeof first === 'function' ? [{}, first] : [first, second!];
      const page = await newPage(started(browser, 'the browser'), pageOptions);
      try {
        const result = await test(page);
        const violations = policyViolations(page);
        if (violations.length > 0) {
          throw new Error(`content security policy violations:\n${violations.join('\n')}`);
        }
        return result;
      } finally {
        await page.context().close();
      }
    },
  };
}

/** The sign-in screen, first route of the signed-out stack, once it shows. */
export async function signInScreen(page: Page): Promise<Locator> {
  const login = page.getByTestId('screen-Login');
  await login.waitFor({ state: 'visible', ...WAIT });
  return login;
}

/** Fills in and sends the sign-in form of a page that is on (or on its way to) the sign-in screen. */
export async function signIn(page: Page, { username, password }: Credentials): Promise<void> {
  const login = await signInScreen(page);
  await login.getByLabel('Username or Email Address', { exact: true }).fill(username);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByText('SIGN IN', { exact: true }).click();
}

/** Waits for the dashboard, first route of the signed-in stack. */
export async function signedInArea(page: Page): Promise<void> {
  await page
    .locator('[data-testid="screen-Home"], [data-testid="home-user-name"]')
    .first()
    .waitFor({ state: 'visible', ...WAIT });
}

/** The serious and critical findings of axe-core on what the page shows now, each with `where`. */
export async function seriousFindings(page: Page, where = 'page'): Promise<string[]> {
  // A pop-up still fading in blends its text with the page below: colours are judged once the
  // fades have ended (endless ones, a spinner's, are left to turn).
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ),
    undefined,
    WAIT,
  );
  // A loading cover still up (a slow answer on a loaded machine) dims whatever it stands over.
  await page
    .locator('[data-testid="loading-overlay"]')
    .first()
    .waitFor({ state: 'detached', ...WAIT });
  // A fade may start a frame after its pop-up is in the page, so no running animation is not
  // enough: every open pop-up must also be drawn at full opacity.
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]')).every(
        (dialog) => {
          let opacity = 1;
          for (let box: Element | null = dialog; box; box = box.parentElement)
            opacity *= Number(getComputedStyle(box).opacity);
          return opacity > 0.99;
        },
      ),
    undefined,
    WAIT,
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${where}: ${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
}

/**
 * The pop-up now open as a modal dialog named `name` (its title), once the focus is inside it.
 * What is tested of every pop-up a test opens: the name, the focus, and axe on the page with it.
 */
export async function openedDialog(page: Page, name: string): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name, exact: true });
  await dialog.waitFor(WAIT);
  assert.equal(await dialog.getAttribute('aria-modal'), 'true', `${name} is modal`);
  const panel = await dialog.elementHandle();
  await page.waitForFunction((element) => element?.contains(document.activeElement), panel, WAIT);
  assert.deepEqual(await seriousFindings(page, name), []);
  // Every control of a pop-up is at least 24 px each way (or spaced as if it were); axe leaves
  // this rule off unless asked.
  const { violations } = await new AxeBuilder({ page })
    .include('[data-layer="overlay"]:not([inert])')
    .withRules(['target-size'])
    .analyze();
  assert.deepEqual(
    violations.flatMap((v) => v.nodes.map((n) => `${name}: ${v.id}: ${n.target.join(' ')}`)),
    [],
  );
  return dialog;
}

/** Waits until the keyboard focus is on `element` again (where a closed pop-up returns it). */
export async function focusReturnsTo(page: Page, element: Locator): Promise<void> {
  const handle = await element.elementHandle(WAIT);
  await page.waitForFunction((target) => document.activeElement === target, handle, WAIT);
}
