import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  browserSession,
  demoMember,
  focusReturnsTo,
  openedDialog,
  seriousFindings,
  signIn,
  WAIT,
} from './harness';

// A demo venue with no other venue within check-in range.
const rogersPark = { latitude: 42.0087, longitude: -87.6665 };

function calls(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === `/api/v1/${path}`) seen.push(request.postData() ?? url.search);
  });
  return seen;
}

/** "MM-DD-YYYY" of today in the browser's zone, as the history writes it. */
async function today(page: Page): Promise<string> {
  // A plain expression: the test runner's compiled helpers do not exist inside the page.
  return page.evaluate(
    `(() => { const d = new Date(); const two = (n) => String(n).padStart(2, '0');
      return two(d.getMonth() + 1) + '-' + two(d.getDate()) + '-' + d.getFullYear(); })()`,
  );
}

describe("the member's own pages in the browser", () => {
  const session = browserSession();

  async function signInAt(page: Page, path: string): Promise<void> {
    await page.goto(new URL(path, session.app.url).href);
    await signIn(page, demoMember);
  }

  it('lists a check-in made today at the top of the history', () =>
    session.withPage({ geolocation: rogersPark }, async (page) => {
      await signInAt(page, '/');
      await page.getByRole('button', { name: 'Check-in' }).click();
      await page.getByText('CHECK-IN SUCCESSFUL').waitFor({ timeout: 20_000 });
      await page.getByText('OK', { exact: true }).click();
      await page.goto(new URL('/profile/check-ins', session.app.url).href);
      const first = page.getByTestId('check-in-row').first();
      await first.waitFor(WAIT);
      assert.match((await first.textContent()) ?? '', /VEXO Gaming Rogers Park/);
      assert.match((await first.textContent()) ?? '', new RegExp(await today(page)));
    }));

  it('switches push off and on through the server, adds a hometown from a picked city and keeps it on a cancelled edit', () =>
    session.withPage(async (page) => {
      const pushes = calls(page, 'push_notification_status');
      const hometowns = calls(page, 'hometown');
      // A member who has not set a hometown yet: the demo member's record, wherever the server
      // sends it, without one until the member adds one.
      let added = false;
      await page.route('**/api/v1/**', async (route) => {
        const response = await route.fetch();
        if (route.request().url().endsWith('/hometown')) added = true;
        const body = await response.json().catch(() => null);
        if (added || !body?.data?.user) return route.fulfill({ response });
        body.data.user.hometown = null;
        await route.fulfill({ response, json: body });
      });
      await signInAt(page, '/profile/settings');
      const push = page.getByRole('switch', { name: 'Push Notifications' });
      await push.waitFor(WAIT);
      assert.equal(await push.isChecked(), true);
      await push.click();
      await page.getByRole('switch', { name: 'Push Notifications', checked: false }).waitFor(WAIT);
      await push.click();
      await page.getByRole('switch', { name: 'Push Notifications', checked: true }).waitFor(WAIT);
      assert.equal(pushes.length, 2);

      // Switched on without a hometown: the pop-up that offers to add one. Escape does what its
      // close glyph does; the switch then offers it again.
      assert.equal(await page.getByTestId('hometown-card').count(), 0);
      const hometownSwitch = page.getByRole('switch', { name: 'Enable Hometown Location' });
      await hometownSwitch.click();
      await openedDialog(page, 'HOMETOWN');
      await page.keyboard.press('Escape');
      await page.getByTestId('hometown-pop-up').waitFor({ state: 'detached', ...WAIT });
      await hometownSwitch.click();
      const offer = await openedDialog(page, 'HOMETOWN');
      await offer.getByRole('button', { name: 'ADD', exact: true }).click();
      // The place search, titled alike, takes the offer's place.
      await page.getByTestId('hometown-pop-up').waitFor({ state: 'detached', ...WAIT });
      const picker = await openedDialog(page, 'HOMETOWN');
      await picker.getByLabel('Search by city, address...').fill('Evanst');
      await picker
        .getByRole('button', { name: /^Evanston/ })
        .first()
        .click();
      await page.getByTestId('hometown-card').getByText('Evanston').waitFor(WAIT);
      assert.equal(hometowns.length, 1);
      assert.match(hometowns[0], /"hometown":"Evanston"/);

      // The place search closes on Escape, sends nothing and gives the focus back.
      const edit = page.getByRole('button', { name: 'EDIT Hometown location' });
      await edit.click();
      const search = await openedDialog(page, 'HOMETOWN');
      await page.keyboard.press('Escape');
      await search.waitFor({ state: 'detached', ...WAIT });
      await focusReturnsTo(page, edit);
      assert.equal(hometowns.length, 1);
    }));

  it('reads the notifications to their last page and opens a purchase and a redemption', () =>
    session.withPage(async (page) => {
      const pages = calls(page, 'notifications');
      await signInAt(page, '/notifications');
      const list = page.getByTestId('notification-list');
      await list.waitFor(WAIT);
      // Scroll until the last page has come (the demo member has more than one page).
      for (let i = 0; i < 10 && !pages.some((search) => search === '?page=2'); i += 1) {
        await list.hover();
        await page.mouse.wheel(0, 4000);
        await page.waitForTimeout(300);
      }
      assert.ok(pages.includes('?page=2'), pages.join(' '));

      // Each detail over the list, checked by axe with the list still in the stack below.
      await page.getByRole('button', { name: 'Reward redeemed' }).click();
      await page.getByTestId('screen-NotificationDetail').getByText('Gamer mug').waitFor(WAIT);
      const findings = await seriousFindings(page, 'a purchase');
      await page.goBack();
      await page.getByRole('button', { name: 'Offer redeemed' }).click();
      await page
        .getByTestId('screen-NotificationDetail')
        .getByText('VEXO Gaming Lakeview')
        .waitFor(WAIT);
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', ...WAIT });
      findings.push(...(await seriousFindings(page, 'a redemption')));
      assert.deepEqual(findings, []);
    }));

  it('opens the web link of About and refuses a message that is too short', () =>
    session.withPage(async (page) => {
      const messages = calls(page, 'message_to_admin');
      await signInAt(page, '/about');
      const about = page.getByTestId('screen-AboutUs');
      await about.getByText('Connect With Us', { exact: true }).waitFor(WAIT);
      // Nothing leaves the machine: the chain's site is answered here.
      await page
        .context()
        .route('https://vexo.example/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>VEXO</title>' }),
        );
      const [popup] = await Promise.all([
        page.waitForEvent('popup', WAIT),
        about.getByText('vexo.example', { exact: true }).click(),
      ]);
      await popup.waitForLoadState();
      assert.match(popup.url(), /^https:\/\/vexo\.example\/?$/);
      await popup.close();

      const field = about.getByLabel('Enter your message here...');
      await field.fill(' a ');
      await about.getByText('SUBMIT', { exact: true }).click();
      await page.getByText('Length must between 2 to 500 character').waitFor(WAIT);
      assert.deepEqual(messages, []);

      await field.fill('Is the Loop open on Sundays?');
      const submit = about.getByRole('button', { name: 'SUBMIT', exact: true });
      await submit.click();
      const thanks = await openedDialog(page, 'THANK YOU!');
      assert.equal(messages.length, 1);
      await thanks.getByRole('button', { name: 'OK', exact: true }).click();
      await thanks.waitFor({ state: 'detached', ...WAIT });
      await focusReturnsTo(page, submit);
    }));
});
