/*
 * Launches the app in a real browser and checks what a start requests, in what order, and which
 * screen it ends on. A fresh profile must reach sign-in, a stored token must lead straight to the
 * signed-in area, and a refused chunk or an unreachable server must produce a message. The cases
 * share one browser session and take their page from it. Listeners, routes and stored state are
 * set up before the page is opened, because they have no effect on requests already made.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  browserSession,
  collectPageErrors,
  demoMember,
  signedInArea,
  signIn,
  WAIT,
} from './harness';

/**
 * Returns the array at once, still empty, and the listener goes on filling it, so call this before
 * goto and read it after the wait that matters. The query is dropped: a request for
 * /api/v1/locations?page=1 is recorded as "locations".
 */
function apiPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/v1/')) paths.push(pathname.slice('/api/v1/'.length));
  });
  return paths;
}

describe('the launch screen in the browser', () => {
  const session = browserSession();

  it('reaches sign-in on a fresh profile after the version check alone, sent as the page is read', () =>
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
      // One check: the app took the answer of the page's own request rather than sending another.
      assert.deepEqual(
        paths.filter((p) => p === 'check_app_version' || p === 'current_reedem'),
        ['check_app_version'],
      );
      // The check went out before the app's code had even arrived.
      const timing = await page.evaluate(() => {
        // Both times come from the page's own resource timings, which share one clock, so the
        // start of the check can be compared with the end of the code's download.
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const check = entries.find((entry) => entry.name.endsWith('/api/v1/check_app_version'));
        const entry = entries.find((e) => /\/index-[0-9a-f]+\.js$/.test(new URL(e.name).pathname));
        return { sent: check?.startTime, codeIn: entry?.responseEnd };
      });
      assert.ok(
        timing.sent !== undefined && timing.codeIn !== undefined && timing.sent < timing.codeIn,
        JSON.stringify(timing),
      );
      // The signed-in areas' chunk is fetched ahead once the sign-in screen is up, and signing
      // in takes that copy: no script of the app is fetched twice.
      const signedInChunk = (path: string) => /\/SignedInNavigators-[0-9a-f]+\.js$/.test(path);
      // The pattern is written out again because this callback runs inside the page, where
      // signedInChunk does not exist. The undefined fills the argument slot, so that WAIT is taken
      // as the options.
      await page.waitForFunction(
        () =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /\/SignedInNavigators-[0-9a-f]+\.js$/.test(entry.name)),
        undefined,
        WAIT,
      );
      await signIn(page, demoMember);
      await signedInArea(page);
      assert.equal(scripts.filter(signedInChunk).length, 1, scripts.join(', '));
      // Keeps the second and later sightings of a path: a, b, a gives [a], and a list without
      // repeats gives [].
      assert.deepEqual(
        scripts.filter((path, at) => scripts.indexOf(path) !== at),
        [],
        scripts.join(', '),
      );
      assert.deepEqual(errors, []);
    }));

  // The stored state of a member signed in through the API, as the app keeps it.
  async function storedMember(): Promise<string> {
    // Sent from the test process, so no page sees this sign-in among its requests. The path is
    // joined on without a slash, so the session's address has to end in one.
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
    return JSON.stringify({
      version: 1,
      state: { user: data.user, token: data.user.access_token },
    });
  }

  it('reaches the signed-in area with a stored token, after the pending-redemption check', async () => {
    const entry = await storedMember();
    await session.withPage(async (page) => {
      const paths = apiPaths(page);
      const errors = collectPageErrors(page);
      // An init script runs before the page's own scripts, so the token is already in storage when
      // the app first looks for it.
      await page.addInitScript((stored) => window.localStorage.setItem('root', stored), entry);
      await page.goto(session.app.url);
      await signedInArea(page);
      assert.ok(paths.includes('current_reedem'), `requests seen: ${paths.join(', ')}`);
      assert.deepEqual(errors, []);
    });
  });

  it("says so when the signed-in area's code cannot be fetched, and loads it on a retry", async () => {
    const entry = await storedMember();
    await session.withPage(async (page) => {
      await page.addInitScript((stored) => window.localStorage.setItem('root', stored), entry);
      const chunk = /\/SignedInNavigators-[0-9a-f]+\.js$/;
      let refused = 0;
      await page.route(chunk, (route) => {
        refused += 1;
        return route.abort('connectionrefused');
      });
      await page.goto(session.app.url);
      const failed = page.getByText(
        'This part of the app could not be loaded. Check your connection and try again.',
      );
      await failed.waitFor(WAIT);
      // A few tries, then the member is told; nothing keeps asking behind the message.
      const triesSeen = refused;
      assert.ok(triesSeen >= 2, `tries: ${triesSeen}`);
      await page.waitForTimeout(3000);
      // With three tries refused before the message, a fourth during the pause would make this 4
      // against 3 and fail.
      assert.equal(refused, triesSeen);

      // The refusal has to be lifted before the click, or the retry would be aborted like the
      // tries before it.
      await page.unroute(chunk);
      await page.getByRole('button', { name: 'Try again' }).click();
      await signedInArea(page);
      assert.equal(await failed.count(), 0);
    });
  });

  it('with the server unreachable shows the server error and goes on to sign-in', () =>
    session.withPage(async (page) => {
      // Only the API calls are refused; the page and its scripts lie outside this pattern and
      // still load, so the app itself can run and show the error.
      await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
      await page.goto(session.app.url);
      await page.getByText('Server Error. Please try again.', { exact: true }).waitFor(WAIT);
      await page.getByTestId('screen-Login').waitFor({ state: 'visible', ...WAIT });
    }));
});
