import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { demoMember } from '../server/src/demo/seed';
import { launchBrowser, newPage, startApp, type PageOptions, type RunningApp } from './harness';

// A demo venue with no other venue within check-in range, and a place far from every venue.
const rogersPark = { latitude: 42.0087, longitude: -87.6665 };
const denver = { latitude: 39.7392, longitude: -104.9903 };

async function signedInDashboard(browser: Browser, app: RunningApp, options: PageOptions) {
  const page = await newPage(browser, options);
  await page.goto(app.url);
  await page.getByLabel('Username or Email Address').fill(demoMember.username);
  await page.getByLabel('Password', { exact: true }).fill(demoMember.password);
  await page.getByText('SIGN IN', { exact: true }).click();
  await page.getByRole('button', { name: 'Check-in' }).waitFor({ timeout: 30_000 });
  return page;
}

async function points(page: Page): Promise<string> {
  return (await page.getByTestId('home-points').textContent()) ?? '';
}

describe('the dashboard check-in in the browser', () => {
  let browser: Browser;
  let app: RunningApp;

  before(async () => {
    [browser, app] = await Promise.all([launchBrowser(), startApp()]);
  });
  after(async () => {
    await Promise.all([browser?.close(), app?.close()]);
  });

  it('checks in at the venue the member stands in, then refuses far away', async () => {
    const page = await signedInDashboard(browser, app, { geolocation: rogersPark });
    try {
      assert.equal(await points(page), '1,250 Points');
      await page.getByRole('button', { name: 'Check-in' }).click();

      await page.getByText('CHECK-IN SUCCESSFUL').waitFor({ timeout: 20_000 });
      assert.equal(
        await page.getByTestId('check-in-venue').textContent(),
        'VEXO Gaming Rogers Park',
      );
      assert.equal(await points(page), '1,260 Points');
      await page.getByText('OK', { exact: true }).click();
      await page.getByText('CHECK-IN SUCCESSFUL').waitFor({ state: 'detached' });

      await page.context().setGeolocation(denver);
      await page.getByRole('button', { name: 'Check-in' }).click();
      await page.getByText('NOT CHECKED').waitFor({ timeout: 20_000 });
      const message = (await page.getByTestId('check-in-error').textContent())?.trim();
      assert.equal(
        message,
        'You are not at a VEXO Gaming location. Move closer to one to check in.',
      );
      assert.equal(await points(page), '1,260 Points');
    } finally {
      await page.context().close();
    }
  });

  it('shows the permission alert when the position is refused', async () => {
    const page = await signedInDashboard(browser, app, { permissions: [] });
    try {
      await page.getByRole('button', { name: 'Check-in' }).click();
      await page.getByText('Location Access Disabled').waitFor({ timeout: 20_000 });
      await page
        .getByText(
          "In order to check-in we required your current location, please open this app's setting and allow location access.",
        )
        .waitFor();
      assert.equal(await page.getByText('CHECK-IN SUCCESSFUL').count(), 0);
    } finally {
      await page.context().close();
    }
  });

  it('says so when the phone is offline', async () => {
    const page = await signedInDashboard(browser, app, { geolocation: rogersPark });
    try {
      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Check-in' }).click();
      await page.getByText('Internet connection not available.').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByText('CHECK-IN SUCCESSFUL').count(), 0);
    } finally {
      await page.context().close();
    }
  });
});
