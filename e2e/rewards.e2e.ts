import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSession, demoMember, signIn, signInScreen, WAIT } from './harness';

async function openProfile(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signIn(page, demoMember);
  await page.getByTestId('home-settings').click(WAIT);
  await page.getByTestId('screen-UserProfile').waitFor(WAIT);
}

describe('rewards and the profile in the browser', () => {
  const session = browserSession();

  it('signs out from the profile, and back does not return to it', () =>
    session.withPage(async (page) => {
      await openProfile(page, session.app.url);
      assert.equal(await page.getByTestId('profile-user-name').textContent(), 'demo');

      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByText('Are you sure you want to logout?').waitFor(WAIT);
      await page.getByRole('button', { name: 'NO', exact: true }).click();
      await page.getByText('Are you sure you want to logout?').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('screen-UserProfile').isVisible(), true);

      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('button', { name: 'YES', exact: true }).click();
      await signInScreen(page);
      // Back either leaves the app (nothing of it in the history) or stays signed out.
      await page.goBack();
      if (page.url().startsWith(session.app.url)) {
        await signInScreen(page);
        assert.equal(await page.getByTestId('screen-UserProfile').count(), 0);
      }

      // Nothing of the member is kept: opening the app again starts signed out.
      await page.goto(session.app.url);
      await signInScreen(page);
    }));
});
