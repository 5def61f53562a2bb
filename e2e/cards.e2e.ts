/*
 * Runs punch-card flows in a real Chromium against a local demo server: scanning a venue's QR
 * code, redeeming a full card, and resuming its timer after a reload. The `before` hook asks the
 * API which card lacks one punch, draws that venue's code into a video and launches the browser
 * with it as the camera, so each step needs the one before. The tests share that browser, server
 * and demo database, so what one changes on the server stays for the next. Each opens its own
 * context and closes it whatever happens.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  collectPageErrors,
  demoMember,
  focusReturnsTo,
  launchBrowser,
  newPage,
  openedDialog,
  seriousFindings,
  signIn,
  startApp,
  WAIT,
  type RunningApp,
} from './harness';
import { writeQrVideo } from './qrVideo';

type Card = {
  /**
   * Only the length is used: it is set against `location_punches`, the number that fills the card.
   */
  user_punches: unknown[];
  location: { id: number; name: string; location_punches: number };
};

/**
 * A body turns the call into a POST; without one it is a GET. The path has no leading slash, so it
 * resolves below `app.url`. The sign-in goes without a token, since its answer is what supplies
 * one.
 */
async function api(app: RunningApp, path: string, body?: object, token?: string) {
  const response = await fetch(new URL(`api/v1/${path}`, app.url), {
    method: body ? 'POST' : 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as { data: Record<string, unknown> };
}

/** The demo member's card that one punch fills, and the QR text of its venue. */
async function cardOnePunchShort(app: RunningApp): Promise<{ venue: string; qr: string }> {
  const { username, password } = demoMember;
  const login = await api(app, 'signin', { username, password, os: 'android' });
  const token = String((login.data.user as { access_token: string }).access_token);
  const list = await api(app, 'my_cards', { latitude: 41.8789, longitude: -87.6359 }, token);
  // A venue that asks for 10 punches matches at 9, since 10 - 1 = 9; a full card does not, nor one
  // that is two short. With several matches the first is taken.
  const card = (list.data.cards as Card[]).find(
    (c) => c.user_punches.length === c.location.location_punches - 1,
  );
  assert.ok(card, 'the demo data has a card one punch from full');
  const codes = await (await fetch(new URL('demo/qr-codes', app.url))).json();
  // The QR text comes from a separate demo list, joined to the card by venue id.
  const venue = (codes.data.locations as { id: number; qr_code: string }[]).find(
    (v) => v.id === card.location.id,
  );
  assert.ok(venue);
  return { venue: card.location.name, qr: venue.qr_code };
}

async function openPunchCards(page: Page, app: RunningApp) {
  await page.goto(app.url);
  await signIn(page, demoMember);
  // `signIn` returns right after pressing its button, so this click also waits, up to 30 seconds,
  // for the dashboard to appear.
  await page.getByRole('button', { name: 'Punch Cards' }).click(WAIT);
}

async function openGetAPunch(page: Page, app: RunningApp) {
  await openPunchCards(page, app);
  // Nothing has to be pressed to scan: with this tab open, the camera picture already shows the
  // code.
  await page.getByRole('tab', { name: 'Get-A-Punch' }).click(WAIT);
}

/** Requests to anywhere but the local server, collected for the page's whole life. */
function foreignRequests(page: Page, app: RunningApp): string[] {
  // The caller gets this same array, which keeps filling as requests go out. Hook it up before the
  // first `goto`, or the page load itself is missed.
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // `data:` and `blob:` addresses hold content the browser already has, so they reach no host.
    if (!url.startsWith(app.url) && !url.startsWith('data:') && !url.startsWith('blob:')) {
      foreign.push(url);
    }
  });
  return foreign;
}

/** From My Cards: a full card, its punch pop-up, the confirmation, then the timer. */
async function startRedemption(page: Page): Promise<string> {
  // A locator is looked up afresh at each use, so `full` serves both clicks and the focus check
  // between them.
  const full = page
    .getByTestId('my-card-entry')
    .filter({ has: page.getByText('REDEEM OFFER', { exact: true }) })
    .first();
  await full.waitFor(WAIT);
  // The entry's label is also the name of both pop-ups, and the caller later looks for it on the
  // timer screen.
  const name = (await full.getAttribute('aria-label')) ?? '';
  await full.click();
  // The card's pop-up is named by its venue; closed by its glyph, it gives the focus back.
  const card = await openedDialog(page, name);
  await card.getByRole('button', { name: 'Close', exact: true }).click();
  await card.waitFor({ state: 'detached', ...WAIT });
  await focusReturnsTo(page, full);
  await full.click();
  await (await openedDialog(page, name)).getByText('REDEEM NOW', { exact: true }).click();
  // The question that follows is a pop-up of its own, named alike, opened once the card's has
  // gone.
  await page.getByTestId('punch-pop-up').waitFor({ state: 'detached', ...WAIT });
  const confirmation = await openedDialog(page, name);
  // Both pop-ups carry the same name, so the single CONFIRM is what shows that this is the
  // question and not the card.
  assert.equal(await confirmation.getByText('CONFIRM', { exact: true }).count(), 1);
  await confirmation.getByText('CONFIRM', { exact: true }).click(WAIT);
  await page.getByTestId('screen-RedeemPunchCardTimer').waitFor(WAIT);
  return name;
}

/**
 * Turns the countdown into seconds: "04:57" gives 4 * 60 + 57 = 297. Both parts need two digits,
 * so "4:57" or a missing text fails the assertion instead of yielding a wrong number.
 */
async function timeLeft(page: Page): Promise<number> {
  const text = (await page.getByTestId('redeem-time-left').textContent()) ?? '';
  const match = /^(\d{2}):(\d{2})$/.exec(text.trim());
  assert.ok(match, `time left reads mm:ss, not ${text}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

describe('punch cards with a camera in the browser', () => {
  let app: RunningApp;
  let browser: Browser;
  let target: { venue: string; qr: string };
  // Made while the suite is declared, before its hooks run, so both hooks can use the path.
  const folder = mkdtempSync(join(tmpdir(), 'vexo-cards-'));

  before(async () => {
    app = await startApp();
    target = await cardOnePunchShort(app);
    const video = join(folder, 'venue-qr.y4m');
    writeQrVideo(video, target.qr);
    // The video must be complete by now, because its path is a launch switch. The other two
    // switches replace the real camera and accept the camera prompt without a click.
    browser = await launchBrowser({
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
  });

  after(async () => {
    // Either may be undefined if `before` failed part-way. `allSettled` lets the folder be removed
    // even when a close fails, and only after both closes have finished, as the browser reads the
    // video from it.
    await Promise.allSettled([browser?.close(), app?.close()]);
    rmSync(folder, { recursive: true, force: true });
  });

  it('scans the venue code, fills the card and reaches the congratulation; the same code again is refused', async () => {
    const page = await newPage(browser);
    // Listeners see only what happens after they are attached, so they come before the first
    // navigation. Entries look like `422: <address>`; the check at the end swaps the base address,
    // which ends in a slash, for `/`.
    const errors = collectPageErrors(page);
    const foreign = foreignRequests(page, app);
    const wasm: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.wasm')) wasm.push(response.headers()['content-type'] ?? '');
    });
    try {
      await openGetAPunch(page, app);
      // The punched card in a pop-up named by its venue.
      const popUp = await openedDialog(page, target.venue);
      assert.equal(
        await popUp.getByTestId('punch-cell-empty').count(),
        0,
        'the punch filled the card',
      );
      // The camera is off while the card is shown.
      assert.equal(await page.locator('video').count(), 0);
      await popUp.getByText('REDEEM NOW', { exact: true }).click();
      await page.getByText('Congratulations!').waitFor(WAIT);
      await page.getByText('OK', { exact: true }).click();

      // Back on My Cards with the dashboard below: scan the same code again.
      await page.getByRole('tab', { name: 'Get-A-Punch' }).click(WAIT);
      await page.getByText('PunchCard').waitFor(WAIT);
      // The card is full now, so the server refuses a further punch with its own message.
      await page.getByText('Your punch card is full. Redeem your offer first.').waitFor();
      // The camera is on again behind the alert.
      await page.locator('video').waitFor({ state: 'attached', timeout: 5000 });
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('tab', { name: 'My Cards', selected: true }).waitFor(WAIT);
      // Waiting for `detached` means the video element has to leave the page; one that is merely
      // hidden would not do.
      await page.locator('video').waitFor({ state: 'detached', ...WAIT });

      // One entry for two scans: the reader was fetched a single time. Browsers need this content
      // type to compile WebAssembly while it streams in.
      assert.deepEqual(wasm, ['application/wasm'], 'the reader is served from our build');
      assert.deepEqual(foreign, []);
      // The one refusal is the only failed answer: the code was not sent again behind the alert.
      assert.deepEqual(
        errors.map((e) => e.replace(app.url, '/')),
        ['422: /api/v1/user_punch'],
      );
    } finally {
      await page.context().close();
    }
  });

  it('redeems a full card from My Cards: the timer runs and "OFFER REDEEMED" ends it', async () => {
    const page = await newPage(browser);
    const errors = collectPageErrors(page);
    const foreign = foreignRequests(page, app);
    try {
      await openPunchCards(page, app);
      await page.getByTestId('my-card-entry').first().waitFor(WAIT);
      // The chain's instructions, kept from the card list, drawn as sanitised rich text.
      await page.getByRole('tab', { name: 'Instructions' }).click();
      const instructions = page.getByTestId('instruction-text');
      await instructions.getByRole('heading', { name: 'How punch cards work' }).waitFor(WAIT);
      assert.equal(await instructions.locator('ol > li').count(), 4);
      assert.equal(await instructions.locator('script').count(), 0);
      // Asks for the computed style, so the check covers the font the list item really inherits.
      // The pattern takes the name with or without quotes and ignores any fallbacks after it.
      const face = await instructions
        .locator('ol > li')
        .first()
        .evaluate((item) => getComputedStyle(item).fontFamily);
      assert.match(face, /^"?Ubuntu"?/);
      await page.getByRole('tab', { name: 'My Cards' }).click();
      const venue = await startRedemption(page);
      await page.getByTestId('screen-RedeemPunchCardTimer').getByText(venue).waitFor();
      const first = await timeLeft(page);
      // The window lasts 300 seconds. Up to ten may pass while the screen opens, so "04:50" still
      // passes and "04:49" fails.
      assert.ok(first <= 300 && first >= 290, `the window has just opened (${first} s left)`);
      // This function runs inside the page, so it cannot call `timeLeft`. If the element is
      // missing, the text splits into one part, `s` is undefined and the comparison with NaN is
      // false, so the polling goes on.
      await page.waitForFunction(
        (start) => {
          const text = document.querySelector('[data-testid="redeem-time-left"]')?.textContent;
          const [m, s] = (text ?? '').split(':').map(Number);
          return m * 60 + s < start;
        },
        first,
        WAIT,
      );
      assert.deepEqual(await seriousFindings(page, 'the timer'), []);
      await page.getByText('OFFER REDEEMED', { exact: true }).click();
      await page.getByTestId('screen-OfferRedeem').waitFor(WAIT);
      await page.getByText('Your offer has been redeemed.', { exact: false }).waitFor();
      assert.deepEqual(await seriousFindings(page, 'the offer-redeemed screen'), []);
      await page.getByText('OK', { exact: true }).click();
      await page.getByRole('button', { name: 'Punch Cards' }).waitFor(WAIT);
      assert.deepEqual(foreign, []);
      assert.deepEqual(errors, []);
    } finally {
      await page.context().close();
    }
  });

  it('comes back to the timer after a reload, and ends it when the page clock runs out', async () => {
    const page = await newPage(browser);
    const errors = collectPageErrors(page);
    // Has to come before the first navigation, so that the app's timers and dates run on the
    // controlled clock from the start.
    await page.clock.install();
    try {
      await openPunchCards(page, app);
      await startRedemption(page);
      // Fires every timer due in those 20 seconds, as if the page had stayed awake. From 300 that
      // leaves about 280, under the 290 tested next.
      await page.clock.runFor(20_000);
      const before = await timeLeft(page);
      assert.ok(before < 290, `twenty seconds have gone (${before} s left)`);

      await page.reload();
      await page.getByTestId('screen-RedeemPunchCardTimer').waitFor(WAIT);
      // `before` and `after` are local numbers here and hide the imported hooks. A restarted timer
      // would read about 300 and break `after <= before`; the floor of 200 leaves room for a slow
      // reload.
      const after = await timeLeft(page);
      assert.ok(
        after <= before && after > 200,
        `the time that remains (${after} s, was ${before} s)`,
      );

      // The phone sleeps past the end of the window: one tick on waking ends it.
      await page.clock.fastForward('05:10');
      // The jump of 05:10 is 310 seconds, longer than the whole window, so it ends however much
      // was left. Unlike `runFor`, `fastForward` fires each due timer at most once.
      await page.getByText('Redeem Timer', { exact: true }).waitFor(WAIT);
      await page.getByText('Your timer is expire', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Punch Cards' }).waitFor(WAIT);

      // Nothing brings the ended window back.
      await page.reload();
      await page.getByRole('button', { name: 'Punch Cards' }).waitFor(WAIT);
      // `count` does not wait, so it is read only once the dashboard button has shown where the
      // reload led.
      assert.equal(await page.getByTestId('screen-RedeemPunchCardTimer').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await page.context().close();
    }
  });
});
