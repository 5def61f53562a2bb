import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  collectPageErrors,
  demoMember,
  launchBrowser,
  newPage,
  signIn,
  startApp,
  WAIT,
  type RunningApp,
} from './harness';
import { writeQrVideo } from './qrVideo';

type Card = {
  user_punches: unknown[];
  location: { id: number; name: string; location_punches: number };
};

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
  const card = (list.data.cards as Card[]).find(
    (c) => c.user_punches.length === c.location.location_punches - 1,
  );
  assert.ok(card, 'the demo data has a card one punch from full');
  const codes = await (await fetch(new URL('demo/qr-codes', app.url))).json();
  const venue = (codes.data.locations as { id: number; qr_code: string }[]).find(
    (v) => v.id === card.location.id,
  );
  assert.ok(venue);
  return { venue: card.location.name, qr: venue.qr_code };
}

async function openGetAPunch(page: Page, app: RunningApp) {
  await page.goto(app.url);
  await signIn(page, demoMember);
  await page.getByRole('button', { name: 'Punch Cards' }).click(WAIT);
  await page.getByRole('tab', { name: 'Get-A-Punch' }).click(WAIT);
}

describe('punch cards with a camera in the browser', () => {
  let app: RunningApp;
  let browser: Browser;
  let target: { venue: string; qr: string };
  const folder = mkdtempSync(join(tmpdir(), 'vexo-cards-'));

  before(async () => {
    app = await startApp();
    target = await cardOnePunchShort(app);
    const video = join(folder, 'venue-qr.y4m');
    writeQrVideo(video, target.qr);
    browser = await launchBrowser({
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
  });

  after(async () => {
    await Promise.allSettled([browser?.close(), app?.close()]);
    rmSync(folder, { recursive: true, force: true });
  });

  it('scans the venue code, fills the card and reaches the congratulation; the same code again is refused', async () => {
    const page = await newPage(browser);
    const errors = collectPageErrors(page);
    const foreign: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith(app.url) && !url.startsWith('data:') && !url.startsWith('blob:')) {
        foreign.push(url);
      }
    });
    const wasm: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.wasm')) wasm.push(response.headers()['content-type'] ?? '');
    });
    try {
      await openGetAPunch(page, app);
      const popUp = page.getByTestId('scan-punch-pop-up');
      await popUp.getByText(target.venue).waitFor(WAIT);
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
      await page.locator('video').waitFor({ state: 'detached', ...WAIT });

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
});
