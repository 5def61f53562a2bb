import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { demoMember } from '../server/src/demo/seed';
import { collectPageErrors, launchBrowser, newPage, startApp, type RunningApp } from './harness';

describe('the web app shell', () => {
  let browser: Browser;
  let app: RunningApp;

  before(async () => {
    [browser, app] = await Promise.all([launchBrowser(), startApp()]);
  });
  after(async () => {
    await Promise.all([browser?.close(), app?.close()]);
  });

  it('opens on the black launch screen and moves on to the signed-out stack', async () => {
    const page = await newPage(browser);
    const errors = collectPageErrors(page);
    try {
      const response = await page.goto(app.url);
      assert.equal(response?.status(), 200);

      const launch = page.getByTestId('splash');
      await launch.waitFor({ state: 'visible', timeout: 30_000 });
      const background = await launch.evaluate((node) => getComputedStyle(node).backgroundColor);
      assert.equal(background, 'rgb(0, 0, 0)');

      // The sign-in screen is the first route of the signed-out stack; until it is built, its
      // stand-in shows the route name.
      await page
        .locator('[data-testid="stand-in-Login"], [data-testid="screen-Login"]')
        .first()
        .waitFor({ state: 'visible', timeout: 30_000 });
      await launch.waitFor({ state: 'detached', timeout: 10_000 });
      assert.deepEqual(errors, []);
    } finally {
      await page.context().close();
    }
  });

  // The browser has no system alert; the root's own dialog stands in. A check-in with the
  // position refused is a flow that raises one.
  it('shows a system alert as a modal dialog whose buttons work from the keyboard', async () => {
    const page = await newPage(browser, { permissions: [] });
    try {
      await page.goto(app.url);
      await page.getByLabel('Username or Email Address').fill(demoMember.username);
      await page.getByLabel('Password', { exact: true }).fill(demoMember.password);
      await page.getByText('SIGN IN', { exact: true }).click();
      const checkIn = page.getByRole('button', { name: 'Check-in' });
      await checkIn.waitFor({ timeout: 30_000 });

      await checkIn.click();
      const dialog = page.getByRole('alertdialog', { name: 'Location Access Disabled' });
      await dialog.waitFor({ timeout: 20_000 });
      assert.equal((await page.locator('[aria-modal="true"]').count()) > 0, true);
      const buttons = dialog.getByRole('button');
      assert.deepEqual(await buttons.allTextContents(), ['Open Settings', 'Cancel']);
      // Focus starts on the dialog's first button, so the keyboard acts on the dialog.
      assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Open Settings');

      // Escape presses the cancel button: the dialog goes and the dashboard is usable again.
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached', timeout: 5_000 });

      await checkIn.click();
      await dialog.waitFor({ timeout: 20_000 });
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached', timeout: 5_000 });
      assert.equal(await page.getByText('CHECK-IN SUCCESSFUL').count(), 0);
    } finally {
      await page.context().close();
    }
  });
});
