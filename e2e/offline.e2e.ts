/*
 * Cuts the browser's connection around two lists and checks what each one shows, at a phone and a
 * desktop size. A list with nothing loaded must give the reason and then fill once the connection
 * returns, while a catalogue already seen must stay on screen. The steps build on each other: the
 * rewards visit that loads the catalogue supplies the names the last offline visit is compared
 * with.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSession, demoMember, signedInArea, signIn, WAIT } from './harness';

const loop = { latitude: 41.8837, longitude: -87.6278 };
const OFFLINE = 'Internet connection not available.';

const sizes = [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
];

const rewardRows = (page: Page) =>
  page.getByTestId('screen-Rewards').getByRole('button', { name: /Points$/ });

async function back(page: Page) {
  await page.getByRole('link', { name: /back/i }).last().click();
  await signedInArea(page);
}

describe('lists without a connection', () => {
  const session = browserSession();

  for (const size of sizes) {
    it(`say why they are empty and fill once it is back, at ${size.width}×${size.height}`, () =>
      session.withPage({ geolocation: loop }, async (page) => {
        await page.setViewportSize(size);
        await page.goto(session.app.url);
        await signIn(page, demoMember);
        await signedInArea(page);
        const context = page.context();

        // Venues: nothing loaded yet, so the label tells why, until the connection returns.
        await context.setOffline(true);
        // The connection is cut only after sign-in, which needs the server, and before the list is
        // first opened, so there are no rows to show yet.
        await page.getByRole('button', { name: 'Locations', exact: true }).click();
        const list = page.getByTestId('screen-LocationList');
        await list.getByText(OFFLINE, { exact: true }).waitFor(WAIT);
        await context.setOffline(false);
        // Nothing is clicked or reloaded here: the rows have to come from the list's own reaction
        // to the connection.
        await list.locator('[data-testid^="venue-row-"]').first().waitFor(WAIT);
        await list.getByText(OFFLINE, { exact: true }).waitFor({ state: 'detached', ...WAIT });
        await back(page);

        // Rewards never seen: the label, then the catalogue once online.
        await context.setOffline(true);
        await page.getByRole('button', { name: 'Rewards', exact: true }).click();
        const rewards = page.getByTestId('screen-Rewards');
        await rewards.getByText(OFFLINE, { exact: true }).waitFor(WAIT);
        await context.setOffline(false);
        await rewardRows(page).first().waitFor(WAIT);
        const names = await rewardRows(page).allTextContents();
        await back(page);

        // Seen once: offline, the catalogue last received stays on screen.
        await context.setOffline(true);
        await page.getByRole('button', { name: 'Rewards', exact: true }).click();
        await rewardRows(page).first().waitFor(WAIT);
        const kept = await rewardRows(page).allTextContents();
        assert.deepEqual(kept, names);
        // count() does not wait, so it is read after the rows are up. The locator from the first
        // visit still serves, since it is looked up afresh at each use.
        assert.equal(await rewards.getByText(OFFLINE, { exact: true }).count(), 0);
        await context.setOffline(false);
      }));
  }
});
