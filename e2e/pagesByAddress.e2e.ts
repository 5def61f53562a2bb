/*
 * Opens pages directly by their address, signs in there, and checks that the page asked for is the
 * one shown, at a phone and a desktop size. One case follows a notification from the list to its
 * own address, through a reload and on to an id that is not found. The other submits a reward form
 * without a colour, then with one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserSession, demoMember, signIn, WAIT } from './harness';

const sizes = [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
];

describe('a notification by its address, and a reward form left unchosen', () => {
  const session = browserSession();

  for (const size of sizes) {
    it(`opens a notification at its own address, or says it is gone, at ${size.width}×${size.height}`, () =>
      session.withPage(async (page) => {
        await page.setViewportSize(size);
        await page.goto(new URL('/notifications', session.app.url).href);
        await signIn(page, demoMember);
        await page.getByRole('button', { name: 'Reward redeemed' }).first().click(WAIT);
        const detail = page.getByTestId('screen-NotificationDetail');
        await detail.getByText('Gamer mug').waitFor(WAIT);
        const address = new URL(page.url()).pathname;
        assert.match(address, /^\/notifications\/\d+$/);

        // After a reload only the address says which notification to show, so the text must be
        // found again from the id in it. The list must not be drawn along with it.
        await page.reload();
        await detail.getByText('Gamer mug').waitFor(WAIT);
        assert.equal(new URL(page.url()).pathname, address);
        assert.equal(await page.getByTestId('notification-list').count(), 0);

        await page.goto(new URL('/notifications/987654321', session.app.url).href);
        await detail.getByText('Notification not found', { exact: true }).waitFor(WAIT);
        assert.equal(new URL(page.url()).pathname, '/notifications/987654321');
      }));

    it(`asks for a colour before a cap is bought, at ${size.width}×${size.height}`, () =>
      session.withPage(async (page) => {
        await page.setViewportSize(size);
        await page.goto(new URL('/rewards/2/redeem', session.app.url).href);
        await signIn(page, demoMember);
        const form = page.getByTestId('screen-ReedeemPoints');
        await form.getByRole('button', { name: 'Color', exact: true }).waitFor(WAIT);
        // The number is filled in first, so that the colour is what the form still asks for.
        await form.getByLabel('Mobile Number', { exact: true }).fill('3125550100');
        await form.getByTestId('redeem-points-submit').click();
        const message = form.getByRole('alert').getByText('Please select a color or size');
        await message.waitFor(WAIT);
        // Read once the message is up: the refused submit must not have opened the confirmation as
        // well.
        assert.equal(await page.getByText('Do you want to redeem your points').count(), 0);

        await form.getByRole('button', { name: 'Color', exact: true }).click();
        await page.getByRole('radio', { name: 'Red' }).click();
        // Choosing a colour has to clear the message by itself, before the form is submitted
        // again. The case ends at the question, so no points are redeemed.
        await message.waitFor({ state: 'detached', ...WAIT });
        await form.getByTestId('redeem-points-submit').click();
        await page.getByText('Do you want to redeem your points').waitFor(WAIT);
      }));
  }
});
