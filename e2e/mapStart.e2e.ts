import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSession, demoMember, signIn, WAIT } from './harness';

// Near the Loop: the venues there are the nearest ones.
const loop = { latitude: 41.8837, longitude: -87.6278 };

const sizes = [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
];

/** Tiles are answered with nothing at all, so nothing leaves this machine. */
async function keepLocal(page: Page, origin: string): Promise<void> {
  await page
    .context()
    .route('**/*', (route) =>
      route.request().url().startsWith(origin) ? route.continue() : route.abort(),
    );
}

const markerTitles = (page: Page) =>
  page
    .locator('.leaflet-marker-icon')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('title') ?? ''));

describe('the venue map opened by its address', () => {
  const session = browserSession();

  for (const size of sizes) {
    it(`opens at the member's position after a reload, at ${size.width}×${size.height}`, () =>
      session.withPage({ geolocation: loop }, async (page) => {
        await page.setViewportSize(size);
        await keepLocal(page, new URL(session.app.url).origin);
        await page.goto(new URL('/venues/map', session.app.url).href);
        await signIn(page, demoMember);
        await page.getByTestId('screen-LocationMap').waitFor(WAIT);
        await page.locator('.leaflet-marker-icon').first().waitFor(WAIT);

        const search = page.waitForResponse(
          (r) => r.url().includes('/api/v1/locations?page=') && r.request().method() === 'POST',
          WAIT,
        );
        await page.reload();
        const body = (await (await search).request().postDataJSON()) as Record<string, number>;
        // The area around the position, not the ocean at 0, 0.
        assert.equal(body.is_redo, 1);
        assert.ok(Math.abs(body.latitude - loop.latitude) < 1e-6, String(body.latitude));
        assert.ok(Math.abs(body.longitude - loop.longitude) < 1e-6, String(body.longitude));
        await page.locator('.leaflet-marker-icon').first().waitFor(WAIT);
        const titles = await markerTitles(page);
        assert.ok(titles.includes('VEXO Gaming The Loop'), titles.join());
        assert.match(new URL(page.url()).pathname, /\/venues\/map$/);

        // The map stands where the list would: "Redo Search Here" has no moved centre yet.
        await page.getByRole('button', { name: 'Redo Search Here' }).click();
        await page.getByText('Location not changed').waitFor(WAIT);
        // Shown again after the list tab, the map has the list's venues near the same position.
        await page.getByRole('tab', { name: 'List' }).click();
        await page.locator('[data-testid^="venue-row-"]').first().waitFor(WAIT);
        await page.getByRole('tab', { name: 'Map' }).click();
        await page.getByRole('button', { name: 'VEXO Gaming The Loop', exact: true }).waitFor(WAIT);
      }));
  }
});
