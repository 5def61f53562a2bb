import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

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
});
