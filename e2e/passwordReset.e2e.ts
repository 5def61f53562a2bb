/*
 * Follows a password reset from the sign-in screen through the mailed link to a new sign-in, with
 * two browser pages on the same member. One page stays signed in while the other performs the
 * reset, which shows that the change also ends sessions opened earlier. The steps depend on each
 * other: the second page must be signed in before the reset, and is reloaded only after it.
 */
import { describe, it } from 'node:test';

import {
  browserSession,
  demoMember,
  newPage,
  signIn,
  signedInArea,
  signInScreen,
  WAIT,
} from './harness';

/**
 * Once the test has run, the member has this password on the session's server, so a later sign-in
 * there with `demoMember.password` would be refused.
 */
const NEW_PASSWORD = 'Fresh45#pass';

describe('a forgotten password in the browser', () => {
  const session = browserSession();

  it('is reset from the mail link, signs the other browser out, and the new one signs in', async () => {
    // A second browser of the same member, signed in before the reset.
    const other = await newPage(session.browser);
    // This page is opened outside `withPage`, so its context is closed in the `finally`, even when
    // a step fails.
    try {
      await other.goto(session.app.url);
      await signIn(other, demoMember);
      await signedInArea(other);

      await session.withPage(async (page) => {
        await page.goto(session.app.url);
        const login = await signInScreen(page);
        await login.getByText('Forgot Password?', { exact: true }).click();
        const popUp = page.getByTestId('forgot-password-pop-up');
        await popUp.getByLabel('Email Address', { exact: true }).fill(demoMember.email);
        await popUp.getByText('OK', { exact: true }).click();
        await page.getByText(/password reset instructions/).waitFor(WAIT);

        // The mail, as the demo outbox shows it.
        await page.goto(new URL('/demo/outbox', session.app.url).href);
        await page
          .getByRole('link', { name: /reset-password\?code=/ })
          .first()
          .click();
        await page.getByRole('heading', { name: 'Choose a new password' }).waitFor(WAIT);

        // Both fields get the same value, so the refusal comes from the length and not from a
        // mismatch.
        await page.getByLabel('New password', { exact: true }).fill('weak');
        await page.getByLabel('Confirm new password').fill('weak');
        // The browser's own check would hold back so short a password; the server's is the one tested.
        await page.evaluate(`document.querySelector('form').noValidate = true`);
        await page.getByRole('button', { name: 'SAVE PASSWORD' }).click();
        await page
          .getByRole('alert')
          .filter({ hasText: 'Password must be 8 character long' })
          .waitFor(WAIT);

        // The same form is filled again without a new mail, so a refused attempt must leave the
        // link usable.
        await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
        await page.getByLabel('Confirm new password').fill(NEW_PASSWORD);
        await page.getByLabel('Confirm new password').press('Enter');
        await page.getByRole('heading', { name: 'Password changed' }).waitFor(WAIT);

        await page.goto(session.app.url);
        await signIn(page, { username: demoMember.username, password: demoMember.password });
        // `first()` is needed because `waitFor` throws when a locator matches more than one
        // element.
        await page
          .getByText(/incorrect|invalid|not match/i)
          .first()
          .waitFor(WAIT);
        await page.reload();
        await signIn(page, { username: demoMember.username, password: NEW_PASSWORD });
        await signedInArea(page);
      });

      // The other browser's token was revoked: its next request sends it to sign-in.
      await other.reload();
      await signInScreen(other);
    } finally {
      await other.context().close();
    }
  });
});
