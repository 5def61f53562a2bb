/*
 * Checks the venue lists as drawn for a member at a fixed position in the city. The expected order
 * is worked out from the server's own demo places and distance function, so a change to the demo
 * data moves the expectation with it. Each test reaches its list through a dashboard tile, reads
 * the drawn names from top to bottom and compares them with that data. Listeners for requests and
 * page errors are attached before the first navigation, so nothing from the first load is missed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { demoPlaces } from '../server/src/demo/places';
import { metresBetween } from '../server/src/domain/geo';
import { browserSession, collectPageErrors, demoMember, signIn, WAIT } from './harness';

// The member stands at a demo venue in the north of the city.
const rogersPark = { latitude: 42.0087, longitude: -87.6665 };
/**
 * Builds the name as the lists draw it: a place called Rogers Park becomes "VEXO Gaming Rogers
 * Park". Text lookups depend on this exact form.
 */
const venueName = (place: { name: string }) => `VEXO Gaming ${place.name}`;
/**
 * The sort runs on the mapped copies, so demoPlaces keeps its order. The special offers test needs
 * that, because it picks venues by their index.
 */
const byDistance = [...demoPlaces]
  .map((place) => ({
    name: venueName(place),
    metres: metresBetween(
      rogersPark.latitude,
      rogersPark.longitude,
      place.latitude,
      place.longitude,
    ),
  }))
  .sort((a, b) => a.metres - b.metres)
  .map((v) => v.name);

/** The venue names of the rows a list screen shows, top to bottom as drawn. */
async function shownNames(list: Locator): Promise<string[]> {
  // Only the start of the test id is matched, so rows are found whatever follows it. At least one
  // must be visible before they are measured, or the result could be an empty list.
  const rows = list.locator('[data-testid^="venue-row-"]');
  await rows.first().waitFor(WAIT);
  // Names and positions are read in a single call inside the page, so they belong to the same
  // moment even if the list is still moving. Rows that start below the window's edge are dropped.
  const drawn = await rows.evaluateAll((elements) =>
    elements
      .map((element) => {
        // The name comes from the label of the row's picture, or from the row's own label if there
        // is no such picture. "VEXO Gaming The Loop, details" is cut to "VEXO Gaming The Loop".
        const picture = element.querySelector('[aria-label$=", details"]');
        const label =
          picture?.getAttribute('aria-label') ?? element.getAttribute('aria-label') ?? '';
        return { top: element.getBoundingClientRect().top, name: label.replace(/, details$/, '') };
      })
      .filter((row) => row.top < window.innerHeight),
  );
  // Sorted by position because the order of elements in the document need not be the order in
  // which they are drawn.
  return drawn.sort((a, b) => a.top - b.top).map((row) => row.name);
}

async function openFromDashboard(page: Page, url: string, tile: string, screen: string) {
  await page.goto(url);
  await signIn(page, demoMember);
  await page.getByRole('button', { name: tile, exact: true }).click(WAIT);
  const list = page.getByTestId(screen);
  await list.waitFor(WAIT);
  return list;
}

/**
 * Finds a row by the details button inside it. The exact name keeps a venue from matching another
 * whose name merely contains it.
 */
function row(list: Locator, name: string): Locator {
  return list.locator('[data-testid^="venue-row-"]').filter({
    has: list.page().getByRole('button', { name: `${name}, details`, exact: true }),
  });
}

describe('the venue lists in the browser', () => {
  const session = browserSession();

  it('lists venues by distance, searches, pages to the end, keeps a favourite', () =>
    session.withPage({ geolocation: rogersPark }, async (page) => {
      const errors = collectPageErrors(page);
      const pagesAsked: string[] = [];
      page.on('request', (request) => {
        // The pattern ends right after the digits, so only requests with page as their sole
        // parameter count. A request for ?page=2 records '2'; one with a further parameter behind
        // it records nothing.
        const match = /\/api\/v1\/locations\?page=(\d+)$/.exec(request.url());
        if (match) pagesAsked.push(match[1]);
      });
      const list = await openFromDashboard(
        page,
        session.app.url,
        'Locations',
        'screen-LocationList',
      );

      const first = await shownNames(list);
      assert.ok(first.length >= 3, `rows drawn: ${first.join(', ')}`);
      assert.deepEqual(first.slice(0, 3), byDistance.slice(0, 3));

      // Search: one venue by its name, then the whole list again.
      const search = list.getByLabel('Search by name, city, address...');
      await search.fill('Rogers');
      await list.getByText('VEXO Gaming Rogers Park').waitFor(WAIT);
      // The name alone proves little, since the nearest venue can be on screen without a search.
      // The row count falling to one shows that the filter has been applied.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="venue-row-"]').length === 1,
        undefined,
        WAIT,
      );
      await search.fill('');
      await list.getByText(byDistance[1], { exact: true }).waitFor(WAIT);

      // Scrolling on asks for page after page until the server offers none.
      const furthest = byDistance[byDistance.length - 1];
      const box = await list.boundingBox();
      assert.ok(box);
      // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the
      // list first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Stops as soon as the furthest venue is in the page. The limit of 80 turns keeps a list
      // that never gets there from looping for ever, and the wait below then fails the test.
      for (
        let i = 0;
        i < 80 && (await list.getByText(furthest, { exact: true }).count()) === 0;
        i++
      ) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(100);
      }
      await list.getByText(furthest, { exact: true }).waitFor(WAIT);
      // Ten venues make a page, so 42 venues would give a last page of 5.
      const lastPage = String(Math.ceil(demoPlaces.length / 10));
      assert.equal(pagesAsked.at(-1), lastPage);
      // Page 1 can be asked for again once the search is cleared, so repeats are removed. Sorting
      // as text is right for single digits, and the written list covers up to six pages.
      assert.deepEqual(
        [...new Set(pagesAsked)].sort(),
        ['1', '2', '3', '4', '5', '6'].slice(0, Number(lastPage)),
      );

      // Mark the nearest venue as a favourite from its row.
      await search.fill('Rogers');
      const rogers = row(list, 'VEXO Gaming Rogers Park');
      await rogers.getByRole('button', { name: 'Add to favourites' }).click(WAIT);
      await page.getByText('Location added to favourites.').waitFor(WAIT);
      await rogers.getByRole('button', { name: 'Remove from favourites' }).waitFor(WAIT);

      // It is in the Favorite tab, with the demo member's own favourites.
      await page.getByRole('tab', { name: 'Favorite' }).click();
      const favourites = page.getByTestId('screen-FavouriteLocations');
      await row(favourites, 'VEXO Gaming Rogers Park').waitFor(WAIT);
      // Only membership matters here, so the names are put in alphabetical order before the
      // comparison.
      assert.deepEqual([...(await shownNames(favourites))].sort(), [
        'VEXO Gaming Lincoln Park',
        'VEXO Gaming Rogers Park',
        'VEXO Gaming The Loop',
        'VEXO Gaming Wicker Park',
      ]);

      // Starred in its details; un-marked there, it leaves the Favorite tab.
      await favourites.getByRole('button', { name: 'VEXO Gaming Rogers Park, details' }).click();
      const details = page.getByTestId('screen-LocationDetails');
      await details.waitFor(WAIT);
      await details.getByTestId('favourite-on').waitFor(WAIT);
      await details.getByRole('button', { name: 'Remove from favourites' }).click();
      await details.getByTestId('favourite-off').waitFor(WAIT);
      // The header's back arrow, as a member on a phone would go back.
      await page.getByRole('link', { name: 'LOCATIONS, back' }).click();
      await favourites.waitFor(WAIT);
      // The row may still be drawn for a moment when the tab returns, so its removal is awaited.
      // The Loop still being there then shows that one venue left and not the whole list.
      await row(favourites, 'VEXO Gaming Rogers Park').waitFor({ state: 'detached', ...WAIT });
      assert.equal(await row(favourites, 'VEXO Gaming The Loop').count(), 1);

      assert.deepEqual(errors, []);
    }));

  it('lists the venues with special offers and opens one', () =>
    session.withPage({ geolocation: rogersPark }, async (page) => {
      const errors = collectPageErrors(page);
      const specials = await openFromDashboard(
        page,
        session.app.url,
        'Specials',
        'screen-SpecialLocation',
      );
      const names = await shownNames(specials);
      // Picks the places at index 0, 1, 5, 9, 13 and so on, using positions in the unsorted demo
      // data.
      const withOffers = demoPlaces.filter((_, i) => i % 4 === 1 || i === 0).map(venueName);
      // With no names the loop below would pass without checking anything.
      assert.ok(names.length > 0);
      for (const name of names)
        assert.ok(withOffers.includes(name), `${name} runs no special offer`);
      await specials.getByTestId('special-offer').first().waitFor(WAIT);
      await specials.getByRole('button', { name: `${names[0]}, details` }).click();
      await page.getByTestId('screen-LocationDetails').waitFor(WAIT);
      assert.deepEqual(errors, []);
    }));
});
