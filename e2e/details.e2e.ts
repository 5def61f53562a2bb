/*
 * Works through a venue's own page: checking in, marking it as a favourite, and opening its punch
 * card to redeem it or to scan for more. `openVenue` signs in at the start address and then loads
 * the venue's route directly, so the sign-in has to survive a full page load. The tests use fresh
 * contexts but one server, so check-ins, favourites and redemptions outlast the test that made
 * them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSession, demoMember, seriousFindings, signIn, signedInArea, WAIT } from './harness';

// The first demo venue: the demo member's card there is full. River North, the next venue, is
// about 750 m away: near enough to be in town, too far to check in at The Loop.
const theLoop = { id: 1, name: 'VEXO Gaming The Loop', latitude: 41.8837, longitude: -87.6278 };
/**
 * Each venue object serves twice, as the place to open and as the position the browser reports.
 */
const riverNorth = {
  id: 2,
  name: 'VEXO Gaming River North',
  latitude: 41.8904,
  longitude: -87.6311,
};

/** Check-in requests the page sends, with their bodies. */
function checkInsOf(page: Page): Record<string, unknown>[] {
  // The returned array fills as the page sends requests, so its length can be compared after each
  // press of the button.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/check_in')) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

describe('a venue’s details in the browser', () => {
  const session = browserSession();

  async function openVenue(page: Page, venue: { id: number; name: string }): Promise<void> {
    await page.goto(session.app.url);
    await signIn(page, demoMember);
    // Leaving before the dashboard shows could cut off the sign-in while its request is still
    // under way.
    await signedInArea(page);
    await page.goto(new URL(`/venues/${venue.id}`, session.app.url).href);
    const details = page.getByTestId('screen-LocationDetails');
    await details.waitFor({ state: 'visible', ...WAIT });
    // The venue's name in the heading shows that its record has loaded, not just the empty screen.
    await details.getByRole('heading', { name: venue.name }).waitFor(WAIT);
  }

  const openTheLoop = (page: Page) => openVenue(page, theLoop);

  it('checks in within range, shows the server refusing a second one, and asks nothing beyond range', () =>
    session.withPage({ geolocation: theLoop }, async (page) => {
      const checkIns = checkInsOf(page);
      await openTheLoop(page);

      await page.getByRole('button', { name: 'CHECK-IN' }).click();
      await page.getByText('CHECK-IN SUCCESSFUL').waitFor(WAIT);
      assert.equal(await page.getByTestId('check-in-venue').textContent(), theLoop.name);
      // The time zone is the one `newPage` gives the context. `location_id` ties the request to
      // the venue on show.
      assert.deepEqual(checkIns, [
        {
          latitude: theLoop.latitude,
          longitude: theLoop.longitude,
          offset: 'America/New_York',
          location_id: theLoop.id,
        },
      ]);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByText('CHECK-IN SUCCESSFUL').waitFor({ state: 'detached', ...WAIT });

      // This press does reach the server: the position is still in range, and the refusal is the
      // server's answer.
      await page.getByRole('button', { name: 'CHECK-IN' }).click();
      await page.getByText('NOT CHECKED').waitFor(WAIT);
      assert.equal(
        (await page.getByTestId('check-in-error').textContent())?.trim(),
        'You have already checked in here today.',
      );
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByText('NOT CHECKED').waitFor({ state: 'detached', ...WAIT });

      // Changes the position under the open page, with no reload, so only the distance differs
      // from the last attempt.
      await page
        .context()
        .setGeolocation({ latitude: riverNorth.latitude, longitude: riverNorth.longitude });
      await page.getByRole('button', { name: 'CHECK-IN' }).click();
      await page
        .getByText(
          'You are currently not in range of this location. Please move closer and try again.',
        )
        .waitFor(WAIT);
      // Three presses, two requests: one accepted, one refused by the server, and the last stopped
      // in the page. The count is read after the message, when a third request would already have
      // been noticed.
      assert.equal(checkIns.length, 2);
    }));

  it('the star follows the server: un-marked and marked again, kept across a reload', () =>
    session.withPage({ geolocation: theLoop }, async (page) => {
      await openTheLoop(page);
      // The button is named after what a press would do, so "Remove from favourites" means the
      // venue is a favourite now.
      const star = (name: string) => page.getByRole('button', { name, exact: true });
      // The demo member keeps The Loop among the favourites.
      await star('Remove from favourites').click();
      await page.getByText('Location removed from favourites.').waitFor(WAIT);
      await star('Add to favourites').waitFor(WAIT);

      // The page opens on the id alone; the name comes with the fresh record, the star with it.
      await page.reload();
      await page.getByRole('heading', { name: theLoop.name }).waitFor(WAIT);
      // `count` does not wait; the heading above has to come first, or a star not yet drawn would
      // pass as un-marked.
      assert.equal(await star('Remove from favourites').count(), 0);
      await star('Add to favourites').click();
      await page.getByText('Location added to favourites.').waitFor(WAIT);
      // Ends with the venue marked again, which leaves the shared database as the test found it.
      await star('Remove from favourites').waitFor(WAIT);
    }));

  it('opens the full punch card and starts its redemption', () =>
    session.withPage({ geolocation: theLoop }, async (page) => {
      await openTheLoop(page);
      // Findings from the page, the card and the confirmation gather in one array and are asserted
      // once, so a failure lists all three places together.
      const findings = await seriousFindings(page, 'details');
      await page.getByRole('button', { name: 'PUNCH CARD' }).click();
      const card = page.getByTestId('punch-pop-up');
      await card.waitFor(WAIT);
      // A named dialog once the modal has settled.
      await page.getByRole('dialog', { name: theLoop.name }).waitFor(WAIT);
      findings.push(...(await seriousFindings(page, 'punch card')));
      assert.equal(await card.getByTestId('punch-cell-empty').count(), 0);
      // Without this, a card that drew no cells at all would pass the check for zero empty ones.
      assert.ok((await card.getByTestId('punch-cell-punched').count()) > 0);

      await card.getByRole('button', { name: 'REDEEM NOW' }).click();
      const confirmation = page.getByTestId('redeem-confirmation');
      await confirmation.waitFor(WAIT);
      // The confirmation has the same dialog name as the card, so the card must be gone for the
      // next lookup to mean the confirmation.
      assert.equal(await card.count(), 0);
      await page.getByRole('dialog', { name: theLoop.name }).waitFor(WAIT);
      findings.push(...(await seriousFindings(page, 'confirmation')));
      assert.deepEqual(findings, []);
      await confirmation.getByRole('button', { name: 'CONFIRM' }).click();
      // The redemption runs under the timer's route from here on.
      await page.getByTestId('screen-RedeemPunchCardTimer').waitFor(WAIT);
      // The second argument is the value handed to the page function, none here; the options with
      // the timeout come third.
      await page.waitForFunction(() => location.pathname === '/redeem', undefined, WAIT);
    }));

  it('a card short of punches leads to the scan, as from an ordinary venue', () =>
    session.withPage({ geolocation: riverNorth }, async (page) => {
      await openVenue(page, riverNorth);
      await page.getByRole('button', { name: 'PUNCH CARD' }).click();
      const card = page.getByTestId('punch-pop-up');
      await card.waitFor(WAIT);
      // 3 punched and 7 empty cells make a card of 10. Being short, it offers GET-A-PUNCH where
      // the full card offers REDEEM NOW.
      assert.equal(await card.getByTestId('punch-cell-punched').count(), 3);
      assert.equal(await card.getByTestId('punch-cell-empty').count(), 7);
      await card.getByRole('button', { name: 'GET-A-PUNCH' }).click();
      await page.getByTestId('screen-GetAPunch').waitFor(WAIT);
      // The address follows through the history API, which waitForURL does not watch.
      await page.waitForFunction(
        () => location.pathname + location.search === '/scan?screenType=2',
        undefined,
        WAIT,
      );
    }));
});
