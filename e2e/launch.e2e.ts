/*
 * Drives the web app's start-up in a real browser and checks which screen it ends on and which
 * requests it makes on the way. Three starting states are covered: an empty profile, a stored
 * sign-in, and an API that refuses connections. Request listeners, routes and init scripts are
 * attached before the page is opened, because they act only on what happens after they are set up.
 * The assertions then read the recorded lists once a screen has appeared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSession, collectPageErrors, demoMember, signedInArea, WAIT } from './harness';

/**
 * Returns the array at once and keeps filling it while the page runs, so call it before `goto` and
 * read it after a wait. Repeated calls stay as repeated entries, in request order.
 */
function apiPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // The prefix is cut off and the query is already gone: `/api/v1/check_app_version?x=1` is
    // stored as `check_app_version`.
    if (pathname.startsWith('/api/v1/')) paths.push(pathname.slice('/api/v1/'.length));
  });
  return paths;
}

describe('the launch screen in the browser', () => {
  const session = browserSession();

  it('reaches sign-in on a fresh profile after the version check alone', () =>
    session.withPage(async (page) => {
      const paths = apiPaths(page);
      const errors = collectPageErrors(page);
      const scripts: string[] = [];
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (pathname.endsWith('.js')) scripts.push(pathname);
      });
      await page.goto(session.app.url);
      await page.getByTestId('screen-Login').waitFor({ state: 'visible', ...WAIT });
      // Comparing the filtered list, not just looking for an entry, also fails on a second version
      // check or on any `current_reedem`. Other API calls are ignored.
      assert.deepEqual(
        paths.filter((p) => p === 'check_app_version' || p === 'current_reedem'),
        ['check_app_version'],
      );
      // The first script preloads the navigators' chunk and the chunk of the code it shares;
      // the loader's own requests for them must take the preloaded responses, not fetch them a
      // second time.
      const preloaded = await page
        .locator('link[rel="preload"][as="script"]')
        .evaluateAll((links) =>
          links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
        );
      // The content hash changes with each build, so it is stripped first: `/__common-3fa9.js`
      // becomes `/__common`. The order of the links matters here too.
      assert.deepEqual(
        preloaded.map((path) => path.replace(/-[0-9a-f]+\.js$/, '')),
        ['/_expo/static/js/web/__common', '/_expo/static/js/web/StagedNavigation'],
      );
      for (const path of preloaded) {
        assert.deepEqual(
          scripts.filter((requested) => requested === path),
          [path],
        );
      }
      // The module loader's runtime is in the page itself, which notes every module's
      // dependencies as it is defined, for the start-up to run them a slice at a time.
      assert.ok(!scripts.some((path) => path.includes('metro-runtime')), scripts.join(', '));
      // The callback runs inside the page, so only the count is passed back. Empty slots are not
      // counted, and a missing array gives 0, which fails the next check with a readable message.
      const noted = await page.evaluate(
        () =>
          (globalThis as { __moduleDependencies?: unknown[] }).__moduleDependencies?.filter(Boolean)
            .length ?? 0,
      );
      assert.ok(noted > 100, `modules noted: ${noted}`);
      assert.deepEqual(errors, []);
    }));

  it('reaches the signed-in area with a stored token, after the pending-redemption check', async () => {
    // The path is joined without a slash, so `session.app.url` has to end in one.
    const answer = await fetch(`${session.app.url}api/v1/signin`, {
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

    await session.withPage(async (page) => {
      const paths = apiPaths(page);
      const errors = collectPageErrors(page);
      // Init scripts run before the page's own scripts, so the entry is in place when the app
      // first reads its storage.
      await page.addInitScript((stored) => window.localStorage.setItem('root', stored), entry);
      await page.goto(session.app.url);
      await signedInArea(page);
      assert.ok(paths.includes('current_reedem'), `requests seen: ${paths.join(', ')}`);
      assert.deepEqual(errors, []);
    });
  });

  it('with the server unreachable shows the server error and goes on to sign-in', () =>
    session.withPage(async (page) => {
      // Only API calls are refused; the page and its scripts still load, so the app itself can
      // show the error.
      await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
      await page.goto(session.app.url);
      await page.getByText('Server Error. Please try again.', { exact: true }).waitFor(WAIT);
      await page.getByTestId('screen-Login').waitFor({ state: 'visible', ...WAIT });
    }));
});
