import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { drag, type Pointer } from './drag';
import { browserSession, collectPageErrors, demoMember, signIn, WAIT } from './harness';

// Near the Loop, so the list (and then the map) holds the downtown venues.
const loop = { latitude: 41.8837, longitude: -87.6278 };

// A 1×1 grey PNG: every tile the map asks for, so nothing leaves this machine.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGPY/wAAAgEBAOa5YGoAAAAASUVORK5CYII=',
  'base64',
);

async function keepLocal(page: Page, origin: string): Promise<string[]> {
  const tiles: string[] = [];
  await page.context().route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(origin)) return route.continue();
    if (/\/\d+\/\d+\/\d+\.png(\?|$)/.test(url)) {
      tiles.push(url);
      return route.fulfill({ status: 200, contentType: 'image/png', body: TILE });
    }
    return route.abort();
  });
  return tiles;
}

const cancelledTile = /^failed: \S+\/\d+\/\d+\/\d+\.png(\?\S*)? \(net::ERR_ABORTED\)$/;

const markers = (page: Page) => page.locator('.leaflet-marker-icon');

async function markerTitles(page: Page): Promise<string[]> {
  return markers(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('title') ?? ''));
}

/** The list tab first (it writes the venues the map starts from), then the map tab. */
async function openMap(page: Page, url: string): Promise<string[]> {
  await page.goto(url);
  await signIn(page, demoMember);
  await page.getByRole('button', { name: 'Locations', exact: true }).click();
  await page.locator('[data-testid^="venue-row-"]').first().waitFor(WAIT);
  // The rows drawn (the nearest venues), each as its text.
  const listed = await page
    .locator('[data-testid="screen-LocationList"] [data-testid^="venue-row-"]')
    .evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
  await page.getByRole('tab', { name: 'Map' }).click();
  await markers(page).first().waitFor(WAIT);
  return listed;
}

async function areaSearch(page: Page, act: () => Promise<void>) {
  const answer = page.waitForResponse(
    (r) => r.url().includes('/api/v1/locations?page=') && r.request().method() === 'POST',
    WAIT,
  );
  await act();
  const response = await answer;
  return (await response.request().postDataJSON()) as Record<string, number>;
}

describe('the venue map in the browser', () => {
  const session = browserSession();

  it("fetches the map's style sheet only when the map is first drawn, and draws it styled", () =>
    session.withPage({ geolocation: loop }, async (page) => {
      const sheets: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'stylesheet') sheets.push(request.url());
      });
      await keepLocal(page, new URL(session.app.url).origin);
      await page.goto(session.app.url);
      await signIn(page, demoMember);
      await page.getByRole('button', { name: 'Locations', exact: true }).click();
      await page.locator('[data-testid^="venue-row-"]').first().waitFor(WAIT);
      assert.deepEqual(sheets, [], 'no style sheet before the map');

      await page.getByRole('tab', { name: 'Map' }).click();
      await markers(page).first().waitFor(WAIT);
      assert.equal(sheets.length, 1, sheets.join());
      assert.match(sheets[0], /\/leaflet-[0-9a-f]+\.css$/);
      // Leaflet's own rules apply: its panes are stacked, not laid out one under another.
      const pane = await page
        .locator('.leaflet-map-pane')
        .evaluate((node) => getComputedStyle(node).position);
      assert.equal(pane, 'absolute');
    }));

  it("shows the list's venues, a card for a picked marker, and the venue from the card", () =>
    session.withPage({ geolocation: loop }, async (page) => {
      const errors = collectPageErrors(page);
      const tiles = await keepLocal(page, new URL(session.app.url).origin);
      const listed = await openMap(page, session.app.url);
      assert.ok(listed.length > 0);
      assert.match(new URL(page.url()).pathname, /\/venues\/map$/);

      const titles = await markerTitles(page);
      assert.ok(titles.includes('VEXO Gaming The Loop'), titles.join());
      // Every venue the list drew is on the map.
      for (const row of listed) {
        assert.ok(
          titles.some((title) => row.includes(title)),
          `${row} has no marker among ${titles.join()}`,
        );
      }
      assert.ok(tiles.length > 0, 'the map asked for tiles');
      // The attribution the tile service requires.
      await page.getByText('OpenStreetMap contributors').waitFor(WAIT);

      // Zoomed in on the Loop, the venues now off the view leave the page.
      for (let i = 0; i < 3; i += 1) {
        await page.getByRole('button', { name: 'Zoom in' }).click();
        await page.locator('.leaflet-container:not([data-moving])').waitFor(WAIT);
      }
      await page.waitForFunction(
        (before) => document.querySelectorAll('.leaflet-marker-icon').length < before,
        titles.length,
        WAIT,
      );

      await page.getByRole('button', { name: 'VEXO Gaming The Loop', exact: true }).click();
      const card = page.getByTestId('location-info-card');
      await card.waitFor(WAIT);
      assert.match((await card.textContent()) ?? '', /VEXO Gaming The Loop.*120 N State St/s);
      await page.getByRole('button', { name: 'VEXO Gaming The Loop, open details' }).click();
      await page.getByTestId('screen-LocationDetails').waitFor(WAIT);
      assert.match(new URL(page.url()).pathname, /^\/venues\/\d+$/);
      // The map cancels the tile pictures it no longer needs (after a zoom, or when it leaves the
      // page for the details); a cancelled tile is the map's own doing, not a failure.
      assert.deepEqual(
        errors.filter((error) => !cancelledTile.test(error)),
        [],
      );
    }));

  it('searches the area shown after a drag, and around a place picked by name', () =>
    session.withPage({ geolocation: loop }, async (page) => {
      await keepLocal(page, new URL(session.app.url).origin);
      await openMap(page, session.app.url);

      const map = page.locator('.leaflet-container');
      const box = (await map.boundingBox())!;
      const body = await areaSearch(page, async () => {
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 150, { steps: 8 });
        await page.mouse.up();
        // The drag glides on a little; the map is at rest once its moving mark is gone.
        await page.locator('.leaflet-container:not([data-moving])').waitFor(WAIT);
        await page.getByRole('button', { name: 'Redo Search Here' }).click();
      });
      assert.equal(body.is_redo, 1);
      // Dragged down: the centre moved north of where the map opened.
      assert.ok(body.latitude > loop.latitude, String(body.latitude));
      assert.ok(body.distance > 1);
      await markers(page).first().waitFor(WAIT);

      const picked = await areaSearch(page, async () => {
        await page.getByRole('button', { name: 'Search by city, address...' }).click();
        const field = page
          .getByRole('dialog', { name: 'Search a place' })
          .getByLabel('Search by city, address...');
        await field.fill('Oak Park');
        await page.getByRole('button', { name: 'Oak Park, IL, USA' }).click();
      });
      assert.equal(picked.distance, 1);
      assert.ok(Math.abs(picked.latitude - 41.885) < 0.02, String(picked.latitude));
      await page.getByText('Oak Park, IL, USA').waitFor(WAIT);
      await page.getByRole('button', { name: 'VEXO Gaming Oak Park', exact: true }).waitFor(WAIT);
    }));

  for (const pointer of ['mouse', 'touch'] satisfies Pointer[]) {
    it(`pans the map on a sideways ${pointer} drag, and the Map tab stays shown`, () =>
      session.withPage({ geolocation: loop }, async (page) => {
        await keepLocal(page, new URL(session.app.url).origin);
        await openMap(page, session.app.url);
        const map = page.locator('.leaflet-container');
        await page.locator('.leaflet-container:not([data-moving])').waitFor(WAIT);
        const loopMarker = page.getByRole('button', { name: 'VEXO Gaming The Loop', exact: true });
        const before = (await loopMarker.boundingBox())!;
        const box = (await map.boundingBox())!;

        // Leftward: the way the pager would go from the Map tab, over to the List.
        await drag(
          page,
          pointer,
          { x: box.x + box.width * 0.75, y: box.y + box.height * 0.6 },
          -160,
          0,
        );
        await page.locator('.leaflet-container:not([data-moving])').waitFor(WAIT);

        // The map is still where it was on the screen, and the tab bar and address agree.
        const still = (await map.boundingBox())!;
        assert.deepEqual([still.x, still.width], [box.x, box.width]);
        // Inside it the map followed the pointer: the venue moved left by the drag (and a
        // little glide), not up or down.
        const after = (await loopMarker.boundingBox())!;
        const moved = { x: after.x - still.x - (before.x - box.x), y: after.y - before.y };
        assert.ok(moved.x <= -140 && Math.abs(moved.y) < 20, JSON.stringify(moved));
        await page.getByRole('tab', { name: 'Map', selected: true }).waitFor(WAIT);
        assert.match(new URL(page.url()).pathname, /\/venues\/map$/);
        const list = await page.getByTestId('screen-LocationList').boundingBox();
        assert.ok(!list || list.x >= still.x + still.width, `the list is at x ${list?.x}`);
      }));
  }

  it('draws the markers on a plain background when no tile can be had', () =>
    session.withPage({ geolocation: loop }, async (page) => {
      const origin = new URL(session.app.url).origin;
      await page
        .context()
        .route('**/*', (route) =>
          route.request().url().startsWith(origin) ? route.continue() : route.abort(),
        );
      await openMap(page, session.app.url);
      assert.ok((await markerTitles(page)).length > 0);
      // A marker is a button to the keyboard too.
      await page.getByRole('button', { name: 'VEXO Gaming The Loop', exact: true }).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('location-info-card').waitFor(WAIT);
    }));
});
