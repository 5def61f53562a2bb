/*
 * Drives sign-up and sign-in in a browser and checks both what the member sees and which API
 * requests the page sends. The tests share one session, and each takes its page from
 * session.withPage. The request listeners go on before the address is opened and fill their arrays
 * while the test clicks and waits, so the assertions on them come last, once the screen shows that
 * the step is over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  browserSession,
  collectPageErrors,
  signIn,
  signInScreen,
  signedInArea,
  WAIT,
} from './harness';

const PASSWORD = 'Vexo2024!';

/**
 * Returns the array at once, still empty, and the listener goes on filling it. A caller must
 * therefore call this before the action it watches and compare only afterwards. The whole pathname
 * has to match, so a query string makes no difference but a longer path is not counted. One method
 * is stored per request, so comparing with ['POST'] proves the number of requests as well as their
 * kind.
 */
function apiCalls(page: Page, path: string): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api/v1/${path}`) calls.push(request.method());
  });
  return calls;
}

describe('signing up and signing in', () => {
  const session = browserSession({ settings: { referral: 1 } });

  async function openSignIn(page: Page) {
    await page.goto(session.app.url);
    return signInScreen(page);
  }

  it('an empty form shows both messages and sends nothing', () =>
    session.withPage(async (page) => {
      const signins = apiCalls(page, 'signin');
      const login = await openSignIn(page);
      // Without exact, getByText ignores case and matches parts of a text, so other wording on the
      // screen could match too.
      await login.getByText('SIGN IN', { exact: true }).click();
      await login.getByText('Enter username or email address').waitFor(WAIT);
      await login.getByText('Enter password').waitFor(WAIT);
      // Checked only after both messages are up, so a request sent by the click before they
      // appeared would already be in the list.
      assert.deepEqual(signins, []);
    }));

  it('without provider settings the social buttons say so and fetch no provider code', () =>
    session.withPage(async (page) => {
      // Collects requests that leave the app's own address, starting with the page load itself. A
      // data: URL carries its content inline and reaches no other host, so it is left out.
      const foreign: string[] = [];
      page.on('request', (request) => {
        if (!request.url().startsWith(session.app.url) && !request.url().startsWith('data:')) {
          foreign.push(request.url());
        }
      });
      const facebook = apiCalls(page, 'facebook');
      const google = apiCalls(page, 'google_plus');
      const login = await openSignIn(page);
      await login.getByText('FACEBOOK', { exact: true }).click();
      await page.getByText('Facebook sign-in is not available here.').waitFor(WAIT);
      await login.getByText('GOOGLE', { exact: true }).click();
      await page.getByText('Google sign-in is not available here.').waitFor(WAIT);
      // Give a mistaken request time to show up before concluding there is none.
      await page.waitForTimeout(1000);
      assert.deepEqual([...facebook, ...google], []);
      assert.deepEqual(foreign, []);
      // count() reads the page as it is and does not wait, so it relies on the pause above.
      assert.equal(await page.getByTestId('loading-overlay').count(), 0);
      await login.waitFor({ state: 'visible' });
    }));

  it('a new member signs up, names the referring venue, and signs in again by name and e-mail', async () => {
    // The clock in base 36 gives each run its own name, so a repeated run does not meet an account
    // that already exists: 1700000000000 becomes "loyw3v28", hence "memberloyw3v28".
    const stamp = Date.now().toString(36);
    const username = `member${stamp}`;
    const email = `member.${stamp}@example.com`;
    await session.withPage(async (page) => {
      const errors = collectPageErrors(page);
      const referrals = apiCalls(page, 'user_referral_detail');
      const login = await openSignIn(page);
      await login.getByText('SIGN UP', { exact: true }).click();

      const signUp = page.getByTestId('screen-SignUp');
      await signUp.waitFor({ state: 'visible', ...WAIT });
      await signUp.getByLabel('Email Address', { exact: true }).fill(email);
      await signUp.getByLabel('Username', { exact: true }).fill(username);
      await signUp.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await signUp.getByLabel('Confirm Password', { exact: true }).fill(PASSWORD);
      await signUp.getByText('SIGN UP', { exact: true }).click();

      // The server has just created the account and the chain asks who referred the member.
      const reference = page.getByTestId('screen-LocationReference');
      await reference.waitFor({ state: 'visible', ...WAIT });
      await reference.getByText('Select VEXO Location').click();
      const picker = page.getByTestId('venue-pop-up');
      await picker.getByText('SELECT LOCATION').waitFor(WAIT);
      // Skips the pop-up's Close button and requires an aria-label, because the venue's name is
      // read from that attribute.
      const first = picker.locator('[role="button"][aria-label]:not([aria-label="Close"])').first();
      await first.waitFor(WAIT);
      const venueName = (await first.getAttribute('aria-label')) ?? '';
      assert.ok(venueName.length > 0, 'the demo chain offers venues');
      // A locator is looked up again at each use, so the click below takes the first venue left
      // after the search. Its name must still be the one read before typing, or the wait on the
      // reference screen fails.
      await picker.getByPlaceholder('Search Location...').fill(venueName.slice(0, 4));
      await first.click();
      await reference.getByText(venueName, { exact: true }).waitFor(WAIT);
      await reference.getByLabel('Staff Member Name', { exact: true }).fill('Jo');
      await reference.getByText('SUBMIT', { exact: true }).click();
      await signedInArea(page);
      // Exactly one POST: a form sent twice would give two entries and fail here.
      assert.deepEqual(referrals, ['POST']);

      assert.deepEqual(errors, []);
    });

    // Signing out by clearing the session: a browser context of its own starts with empty storage.
    for (const name of [username, email]) {
      await session.withPage(async (again) => {
        await again.goto(session.app.url);
        await signIn(again, { username: name, password: PASSWORD });
        await signedInArea(again);
      });
    }
  });

  it("a wrong password shows the server's message", () =>
    session.withPage(async (page) => {
      const signins = apiCalls(page, 'signin');
      await page.goto(session.app.url);
      await signIn(page, { username: 'nobody-here', password: 'Wrong-pass1!' });
      await page.getByText('Invalid username or password.').waitFor(WAIT);
      // The message must come from a single attempt; a silent retry would add a second entry.
      assert.deepEqual(signins, ['POST']);
      await page.getByTestId('screen-Login').waitFor({ state: 'visible' });
    }));
});
