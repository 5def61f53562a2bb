import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { collectPageErrors, launchBrowser, newPage, startApp, type RunningApp } from './harness';

const WAIT = { timeout: 30_000 };
const PASSWORD = 'Vexo2024!';

/** Runs `test` on a page of a fresh browser context (empty storage: a signed-out member). */
async function withPage(browser: Browser, test: (page: Page) => Promise<void>): Promise<void> {
  const page = await newPage(browser);
  try {
    await test(page);
  } finally {
    await page.context().close();
  }
}

function apiCalls(page: Page, path: string): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api/v1/${path}`) calls.push(request.method());
  });
  return calls;
}

async function openSignIn(page: Page, url: string) {
  await page.goto(url);
  const login = page.getByTestId('screen-Login');
  await login.waitFor({ state: 'visible', ...WAIT });
  return login;
}

/** The dashboard, first route of the signed-in stack (or its stand-in while it is not built). */
async function signedInArea(page: Page) {
  await page
    .locator(
      '[data-testid="stand-in-Home"], [data-testid="screen-Home"], [data-testid="home-user-name"]',
    )
    .first()
    .waitFor({ state: 'visible', ...WAIT });
}

async function signIn(page: Page, url: string, username: string, password: string) {
  const login = await openSignIn(page, url);
  await login.getByLabel('Username or Email Address', { exact: true }).fill(username);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByText('SIGN IN', { exact: true }).click();
}

describe('signing up and signing in', () => {
  let browser: Browser;
  let app: RunningApp;

  before(async () => {
    [browser, app] = await Promise.all([launchBrowser(), startApp({ settings: { referral: 1 } })]);
  });
  after(async () => {
    await Promise.all([browser?.close(), app?.close()]);
  });

  it('an empty form shows both messages and sends nothing', () =>
    withPage(browser, async (page) => {
      const signins = apiCalls(page, 'signin');
      const login = await openSignIn(page, app.url);
      await login.getByText('SIGN IN', { exact: true }).click();
      await login.getByText('Enter username or email address').waitFor(WAIT);
      await login.getByText('Enter password').waitFor(WAIT);
      assert.deepEqual(signins, []);
    }));

  it('without provider settings the social buttons end quietly and fetch no provider code', () =>
    withPage(browser, async (page) => {
      const foreign: string[] = [];
      page.on('request', (request) => {
        if (!request.url().startsWith(app.url) && !request.url().startsWith('data:')) {
          foreign.push(request.url());
        }
      });
      const facebook = apiCalls(page, 'facebook');
      const google = apiCalls(page, 'google_plus');
      const login = await openSignIn(page, app.url);
      await login.getByText('FACEBOOK', { exact: true }).click();
      await login.getByText('GOOGLE', { exact: true }).click();
      // Give a mistaken request or toast time to show up before concluding there is none.
      await page.waitForTimeout(1000);
      assert.deepEqual([...facebook, ...google], []);
      assert.deepEqual(foreign, []);
      assert.equal(await page.getByTestId('loading-overlay').count(), 0);
      await login.waitFor({ state: 'visible' });
    }));

  it('a new member signs up, names the referring venue, and signs in again by name and e-mail', async () => {
    const stamp = Date.now().toString(36);
    const username = `member${stamp}`;
    const email = `member.${stamp}@example.com`;
    await withPage(browser, async (page) => {
      const errors = collectPageErrors(page);
      const referrals = apiCalls(page, 'user_referral_detail');
      const login = await openSignIn(page, app.url);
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
      const first = picker.locator('[role="button"][aria-label]:not([aria-label="Close"])').first();
      await first.waitFor(WAIT);
      const venueName = (await first.getAttribute('aria-label')) ?? '';
      assert.ok(venueName.length > 0, 'the demo chain offers venues');
      await picker.getByPlaceholder('Search Location...').fill(venueName.slice(0, 4));
      await first.click();
      await reference.getByText(venueName, { exact: true }).waitFor(WAIT);
      await reference.getByLabel('Staff Member Name', { exact: true }).fill('Jo');
      await reference.getByText('SUBMIT', { exact: true }).click();
      await signedInArea(page);
      assert.deepEqual(referrals, ['POST']);

      assert.deepEqual(errors, []);
    });

    // Signing out by clearing the session: a browser context of its own starts with empty storage.
    for (const name of [username, email]) {
      await withPage(browser, async (again) => {
        await signIn(again, app.url, name, PASSWORD);
        await signedInArea(again);
      });
    }
  });

  it("a wrong password shows the server's message", () =>
    withPage(browser, async (page) => {
      const signins = apiCalls(page, 'signin');
      await signIn(page, app.url, 'nobody-here', 'Wrong-pass1!');
      await page.getByText('Invalid username or password.').waitFor(WAIT);
      assert.deepEqual(signins, ['POST']);
      await page.getByTestId('screen-Login').waitFor({ state: 'visible' });
    }));
});
