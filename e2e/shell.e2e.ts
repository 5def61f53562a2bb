import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserSession, collectPageErrors, demoMember, signIn } from './harness';

describe('the web app shell', () => {
  const session = browserSession();

  it('opens on the black launch image and moves on to the signed-out stack', () =>
    session.withPage(async (page) => {
      const errors = collectPageErrors(page);
      const response = await page.goto(session.app.url, { waitUntil: 'commit' });
      assert.equal(response?.status(), 200);

      // The page draws the launch image before any script runs, and it stays up for the wait.
      const launch = page.locator('#boot-overlay');
      await launch.waitFor({ state: 'visible', timeout: 30_000 });
      const look = await page.evaluate(() => {
        const node = document.getElementById('boot-overlay');
        return node ? getComputedStyle(node).backgroundColor : 'gone';
      });
      assert.equal(look, 'rgb(0, 0, 0)');

      // The sign-in screen, the first route of the signed-out stack, once the image is down.
      await launch.waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByTestId('screen-Login').waitFor({ state: 'visible', timeout: 10_000 });
      assert.deepEqual(errors, []);
    }));

  // Every icon the page and its manifest name is a PNG of the size it is declared at: a tab,
  // a home screen or an install prompt shows it at that size.
  it('names icons that exist at the sizes it declares', () =>
    session.withPage(async (page) => {
      await page.goto(session.app.url);
      const linked = await page
        .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
        .evaluateAll((links) =>
          links.map((link) => ({
            src: link.getAttribute('href') ?? '',
            sizes: link.getAttribute('sizes') ?? '',
          })),
        );
      const manifestAt = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifest = (await (await fetch(new URL(manifestAt ?? '', session.app.url))).json()) as {
        icons: { src: string; sizes: string }[];
      };
      const icons = [...linked, ...manifest.icons];
      assert.ok(linked.length >= 2 && manifest.icons.length >= 2, JSON.stringify(icons));
      for (const { src, sizes } of icons) {
        const answer = await fetch(new URL(src, session.app.url));
        assert.equal(answer.headers.get('content-type'), 'image/png', src);
        const png = Buffer.from(await answer.arrayBuffer());
        // The PNG header's first chunk holds the width and the height.
        assert.equal(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, sizes, src);
      }
    }));

  // The browser has no system alert; the root's own dialog stands in. A check-in with the
  // position refused is a flow that raises one.
  it('shows a system alert as a modal dialog whose buttons work from the keyboard', () =>
    session.withPage({ permissions: [] }, async (page) => {
      await page.goto(session.app.url);
      await signIn(page, demoMember);
      const checkIn = page.getByRole('button', { name: 'Check-in' });
      await checkIn.waitFor({ timeout: 30_000 });

      await checkIn.click();
      const dialog = page.getByRole('alertdialog', { name: 'Location Access Disabled' });
      await dialog.waitFor({ timeout: 20_000 });
      assert.equal((await page.locator('[aria-modal="true"]').count()) > 0, true);
      const buttons = dialog.getByRole('button');
      assert.deepEqual(await buttons.allTextContents(), ['Open Settings', 'Cancel']);
      // Focus starts on the dialog's first button, so the keyboard acts on the dialog.
      assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Open Settings');

      // Escape presses the alert's cancel button, as a click on it does below.
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached', timeout: 5_000 });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Check-in',
      );
      await checkIn.click();
      await dialog.waitFor({ timeout: 20_000 });

      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached', timeout: 5_000 });
      // Focus goes back to where it was before the alert opened.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Check-in',
      );
      assert.equal(await page.getByText('CHECK-IN SUCCESSFUL').count(), 0);
    }));
});
