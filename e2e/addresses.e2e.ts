import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSession, demoMember, signedInArea, signIn, signInScreen, WAIT } from './harness';

/**
 * Reads the address once, without waiting, for places where it must hold at that moment. Origin
 * and hash are dropped and the query is kept, so "/venues?a=1#b" on any host gives "/venues?a=1",
 * the same form waitForPath compares.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

// The address changes through the history API, which is no navigation that waitForURL follows.
async function waitForPath(page: Page, path: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the path is
  // handed over as an argument.
  await page.waitForFunction(
    (expected) => location.pathname + location.search === expected,
    path,
    WAIT,
  );
}

// The tab's title follows the screen, named as its header names it; never a route's internal name.
async function waitForTitle(page: Page, title: string): Promise<void> {
  await page.waitForFunction((expected) => document.title === expected, title, WAIT);
}

/** A route's screen. */
const screenOf = (page: Page, route: string) =>
  page.locator(`[data-testid="screen-${route}"]`).last();

describe('addresses and the browser history', () => {
  const session = browserSession();

  // Returns once signIn does, without waiting for a signed-in screen; callers wait for that
  // themselves.
  async function signInAt(page: Page, path = '/'): Promise<void> {
    await page.goto(new URL(path, session.app.url).href);
    await signIn(page, demoMember);
  }

  it('moves back and forward between three screens, each at its own address', () =>
    session.withPage(async (page) => {
      await signInAt(page);
      await signedInArea(page);
      await waitForPath(page, '/');
      await waitForTitle(page, 'VEXO Gaming');

      await page.getByRole('button', { name: 'Locations', exact: true }).click();
      await screenOf(page, 'LocationList').waitFor(WAIT);
      await waitForPath(page, '/venues');

      await page.getByRole('tab', { name: 'Map' }).click();
      await screenOf(page, 'LocationMap').waitFor(WAIT);
      await waitForPath(page, '/venues/map');
      await waitForTitle(page, 'Map · VEXO Gaming');

      // Going back from /venues/map must stop at /venues, which holds only if opening the Map tab
      // added a history entry instead of replacing the list's.
      await page.goBack();
      await waitForPath(page, '/venues');
      await screenOf(page, 'LocationList').waitFor(WAIT);

      await page.goBack();
      await waitForPath(page, '/');
      await signedInArea(page);
      await waitForTitle(page, 'VEXO Gaming');

      // The history is now /, /venues, /venues/map with the first entry current, so one step
      // forward reaches the list and not the map.
      await page.goForward();
      await waitForPath(page, '/venues');
      await screenOf(page, 'LocationList').waitFor(WAIT);
    }));

  it('comes back to the same screen after a reload, once the launch rules have run', () =>
    session.withPage(async (page) => {
      await signInAt(page);
      await signedInArea(page);
      await page.getByRole('button', { name: 'Punch Cards', exact: true }).click();
      await page.getByRole('tab', { name: 'Instructions' }).click();
      await waitForPath(page, '/cards/instructions');

      await page.reload();
      // The launch image comes first and the address is kept while it shows.
      await page.locator('#boot-overlay').waitFor(WAIT);
      assert.equal(pathOf(page), '/cards/instructions');
      await screenOf(page, 'Instruction').waitFor(WAIT);
      await waitForPath(page, '/cards/instructions');

      // The entries before the reload still lead back through the screens the member came by.
      await page.goBack();
      await waitForPath(page, '/cards');
      await screenOf(page, 'MyCardList').waitFor(WAIT);
    }));

  it('takes a signed-out member from a signed-in link to sign-in, then to that page', () =>
    session.withPage(async (page) => {
      await page.goto(new URL('/profile/settings', session.app.url).href);
      await signInScreen(page);
      // The address no longer holds the requested page here, so reaching it after sign-in shows
      // that the app remembered it.
      await waitForPath(page, '/sign-in');

      await signIn(page, demoMember);
      await screenOf(page, 'Setting').waitFor(WAIT);
      await waitForPath(page, '/profile/settings');
      await waitForTitle(page, 'SETTINGS · VEXO Gaming');
      // The dashboard is under the page, as when the member comes there through the app.
      await page.getByRole('link', { name: /back/i }).click();
      await signedInArea(page);
      await waitForPath(page, '/');
    }));

  it('answers an unknown address with the not-found page, which leads to the dashboard', () =>
    session.withPage(async (page) => {
      // Signed out: sign-in first, as for any signed-in page, then the page.
      await page.goto(new URL('/no/such/page', session.app.url).href);
      await signInScreen(page);
      await waitForPath(page, '/sign-in');
      await signIn(page, demoMember);
      await screenOf(page, 'NotFound').waitFor(WAIT);
      await page.getByText('There is no page at this address.').waitFor(WAIT);
      await waitForPath(page, '/no/such/page');
      await waitForTitle(page, 'PAGE NOT FOUND · VEXO Gaming');

      // Signed in, an address typed in the bar (or reloaded) keeps the address it names.
      for (const path of ['/nor/this', '/venues/12/more']) {
        await page.goto(new URL(path, session.app.url).href);
        await screenOf(page, 'NotFound').waitFor(WAIT);
        await waitForPath(page, path);
      }
      await page.getByRole('button', { name: 'GO TO DASHBOARD' }).click();
      await signedInArea(page);
      await waitForPath(page, '/');
      await waitForTitle(page, 'VEXO Gaming');
    }));

  it('keeps a signed-in member out of the signed-out pages the history still holds', () =>
    session.withPage(async (page) => {
      // Builds the history the test needs: /sign-in, then /sign-up, then one step back, so that
      // /sign-up lies ahead when the member signs in.
      await page.goto(new URL('/sign-in', session.app.url).href);
      const login = await signInScreen(page);
      await login.getByText('SIGN UP', { exact: true }).click();
      await screenOf(page, 'SignUp').waitFor(WAIT);
      await waitForPath(page, '/sign-up');
      await page.goBack();
      await waitForPath(page, '/sign-in');

      // Signing in replaces the sign-in entry; the sign-up entry is still ahead of it.
      await signIn(page, demoMember);
      await signedInArea(page);
      await waitForPath(page, '/');
      await page.goForward();
      await signedInArea(page);
      await waitForPath(page, '/');
      // Looks for the screen anywhere in the page, even hidden, so a sign-up screen left mounted
      // under the dashboard would fail too. count() does not wait, hence its place after the waits
      // for the signed-in area and its path.
      assert.equal(await page.getByTestId('screen-SignUp').count(), 0);
    }));
});
