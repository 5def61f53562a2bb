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

async function rewardPoints(page: Page): Promise<string> {
  return ((await page.getByTestId('reward-points').first().textContent()) ?? '').trim();
}

describe('rewards and the profile in the browser', () => {
  const session = browserSession();

  it('buys a reward shipped to an address and sees the points fall by its price', () =>
    session.withPage(async (page) => {
      await page.goto(session.app.url);
      await signIn(page, demoMember);
      await page.getByRole('button', { name: 'Rewards' }).click(WAIT);
      await page.getByTestId('screen-Rewards').waitFor(WAIT);
      await page.getByRole('button', { name: 'Snapback cap, 350 Points' }).waitFor(WAIT);
      assert.equal(await rewardPoints(page), '1,250');

      // More than the member has: the toast, and no form.
      await page.getByRole('button', { name: 'Wireless headset, 3,000 Points' }).click();
      await page.getByTestId('screen-RewardsDetails').waitFor(WAIT);
      await page.getByText('REDEEM POINTS', { exact: true }).click();
      await page.getByText('You need 1750 Points').waitFor(WAIT);
      assert.equal(await page.getByTestId('screen-ReedeemPoints').count(), 0);
      await page.getByRole('link', { name: 'REWARDS, back' }).click();
      await page.getByTestId('screen-RewardsDetails').waitFor({ state: 'detached', ...WAIT });

      await page.getByRole('button', { name: 'Snapback cap, 350 Points' }).click(WAIT);
      await page.getByTestId('screen-RewardsDetails').last().waitFor(WAIT);
      await page.getByText('REDEEM POINTS', { exact: true }).last().click();
      const form = page.getByTestId('screen-ReedeemPoints');
      await form.waitFor(WAIT);
      // Only colours are offered for the cap.
      assert.equal(await form.getByRole('combobox', { name: 'Size' }).count(), 0);
      await form.getByRole('combobox', { name: 'Color' }).click();
      await page.getByRole('menuitem', { name: 'Red' }).click();
      assert.equal(await form.getByLabel('City', { exact: true }).inputValue(), 'Chicago');
      await form.getByLabel('Mobile Number', { exact: true }).fill('3125550100');
      await form.getByTestId('redeem-points-submit').click();
      await page.getByText('Do you want to redeem your points').waitFor(WAIT);
      await page.getByRole('button', { name: 'YES', exact: true }).click();

      await page.getByRole('heading', { name: 'REWARD CONFIRMATION' }).waitFor(WAIT);
      const number = (await page.getByTestId('confirm-number').textContent())?.trim() ?? '';
      assert.match(number, /^VX[A-Z0-9]{8}$/);
      await page.getByText('OK', { exact: true }).click();
      await page.getByTestId('screen-ReedeemPoints').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('screen-Rewards').waitFor(WAIT);
      assert.equal(await rewardPoints(page), '900');
    }));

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
