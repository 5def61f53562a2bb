/*
 * Presses the dashboard's check-in button at a venue, far from every venue, without location
 * permission and offline. One browser and one server serve the suite, while `withPage` gives each
 * test a fresh signed-out context that `signInToDashboard` brings to the button. The points live
 * on the shared server, so the exact balances in the first test hold only if no check-in has
 * succeeded before it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSession, demoMember, signIn, WAIT } from './harness';

// A demo venue with no other venue within check-in range, and a place far from every venue.
const rogersPark = { latitude: 42.0087, longitude: -87.6665 };
const denver = { latitude: 39.7392, longitude: -104.9903 };

async function points(page: Page): Promise<string> {
  return (await page.getByTestId('home-points').textContent()) ?? '';
}

describe('the dashboard check-in in the browser', () => {
  const session = browserSession();

  async function signInToDashboard(page: Page): Promise<void> {
    await page.goto(session.app.url);
    await signIn(page, demoMember);
    await page.getByRole('button', { name: 'Check-in' }).waitFor(WAIT);
  }

  it('checks in at the venue the member stands in, then refuses far away', () =>
    session.withPage({ geolocation: rogersPark }, async (page) => {
      await signInToDashboard(page);
      assert.equal(await points(page), '1,250 Points');
      await page.getByRole('button', { name: 'Check-in' }).click();

      await page.getByText('CHECK-IN SUCCESSFUL').waitFor({ timeout: 20_000 });
      assert.equal(
        await page.getByTestId('check-in-venue').textContent(),
        'VEXO Gaming Rogers Park',
      );
      // One check-in adds 10 points, from 1,250 to 1,260, and the refusal further down must leave
      // the balance there.
      assert.equal(await points(page), '1,260 Points');
      await page.getByText('OK', { exact: true }).click();
      await page.getByText('CHECK-IN SUCCESSFUL').waitFor({ state: 'detached' });

      // Moves the open page without a reload, so the same signed-in screen makes the second
      // attempt.
      await page.context().setGeolocation(denver);
      await page.getByRole('button', { name: 'Check-in' }).click();
      await page.getByText('NOT CHECKED').waitFor({ timeout: 20_000 });
      const message = (await page.getByTestId('check-in-error').textContent())?.trim();
      assert.equal(
        message,
        'You are not at a VEXO Gaming location. Move closer to one to check in.',
      );
      assert.equal(await points(page), '1,260 Points');
    }));

  it('shows the permission alert when the position is refused', () =>
    session.withPage({ permissions: [] }, async (page) => {
      // `newPage` keeps the empty permission list as given, so this context grants no access to
      // the location.
      await signInToDashboard(page);
      await page.getByRole('button', { name: 'Check-in' }).click();
      await page.getByText('Location Access Disabled').waitFor({ timeout: 20_000 });
      await page
        .getByText(
          "In order to check-in we required your current location, please open this app's setting and allow location access.",
        )
        .waitFor();
      assert.equal(await page.getByText('CHECK-IN SUCCESSFUL').count(), 0);
    }));

  it('says so when the phone is offline', () =>
    session.withPage({ geolocation: rogersPark }, async (page) => {
      await signInToDashboard(page);
      // Cut off only now, because loading the app and signing in need the server.
      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Check-in' }).click();
      await page.getByText('Internet connection not available.').waitFor({ timeout: 20_000 });
      // `count` does not wait, so it is read after the offline message has appeared.
      assert.equal(await page.getByText('CHECK-IN SUCCESSFUL').count(), 0);
    }));
});
