import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { demoMember } from '../server/src/demo/seed';
import { collectPageErrors, launchBrowser, newPage, startApp, type RunningApp } from './harness';

const WAIT = { timeout: 30_000 };

function apiPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/v1/')) paths.push(pathname.slice('/api/v1/'.length));
  });
  return paths;
}

async function signedInArea(page: Page) {
  await page
    .locator(
      '[data-testid="stand-in-Home"], [data-testid="screen-Home"], [data-testid="home-user-name"]',
    )
    .first()
    .waitFor({ state: 'visible', ...WAIT });
}

describe('the launch screen in the browser', () => {
  let browser: Browser;
  let app: RunningApp;

  before(async () => {
    [browser, app] = await Promise.all([launchBrowser(), startApp()]);
  });
  after(async () => {
    await Promise.all([browser?.close(), app?.close()]);
  });

  it('reaches sign-in on a fresh profile after the version check alone', async () => {
    const page = await newPage(browser);
    try {
      const paths = apiPaths(page);
      const errors = collectPageErrors(page);
      await page.goto(app.url);
      await page.getByTestId('screen-Login').waitFor({ state: 'visible', ...WAIT });
      assert.deepEqual(
        paths.filter((p) => p === 'check_app_version' || p === 'current_reedem'),
        ['check_app_version'],
      );
      assert.deepEqual(errors, []);
    } finally {
      await page.context().close();
    }
  });

  it('reaches the signed-in area with a stored token, after the pending-redemption check', async () => {
    const answer = await fetch(`${app.url}api/v1/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        username: demoMember.username,
        password: demoMember.password,
        os: 'web',
      }),
    });
    assert.equal(answer.status, 200);
    const { data } = (await answer.json()) as { data: { user: { access_token: string } } };
    const entry = JSON.stringify({
      version: 1,
      state: { user: data.user, token: data.user.access_token },
    });

    const page = await newPage(browser);
    try {
      const paths = apiPaths(page);
      const errors = collectPageErrors(page);
      await page.addInitScript((stored) => window.localStorage.setItem('root', stored), entry);
      await page.goto(app.url);
      await signedInArea(page);
      assert.ok(paths.includes('current_reedem'), `requests seen: ${paths.join(', ')}`);
      assert.deepEqual(errors, []);
    } finally {
      await page.context().close();
    }
  });

  it('with the server unreachable shows the server error and goes on to sign-in', async () => {
    const page = await newPage(browser);
    try {
      await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
      await page.goto(app.url);
      await page.getByText('Server Error. Please try again.', { exact: true }).waitFor(WAIT);
      await page.getByTestId('screen-Login').waitFor({ state: 'visible', ...WAIT });
    } finally {
      await page.context().close();
    }
  });
});
