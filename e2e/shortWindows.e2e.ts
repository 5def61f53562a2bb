// Short windows: a phone held sideways (844 by 390) and a desktop at 200 % zoom (720 by 450).
// Every control of every screen the dashboard leads to must come into view under the mouse wheel
// and be the thing drawn at its own centre (nothing lies over it), and on a desktop every pop-up
// is laid out within the app's column.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSession, demoMember, openedDialog, signIn, signedInArea, WAIT } from './harness';

const CONTROLS = [
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  'a[href]',
  'button',
  'input',
  'textarea',
  'select',
].join(', ');

/**
 * Wheels the page from its top to its bottom with the pointer at `at` and answers the controls and
 * texts that were never both inside the window and the topmost thing at their centre.
 */
async function controlsOutOfReach(page: Page, at: { x: number; y: number }): Promise<string[]> {
  const total = await page.evaluate((selector) => {
    // The controls, and every box that draws a text of its own (the points under the picture).
    const texts = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter((box) =>
      Array.from(box.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      ),
    );
    const found = [...Array.from(document.querySelectorAll<HTMLElement>(selector)), ...texts];
    const all = [...new Set(found)].filter((control) => {
      if (control.closest('[inert], [aria-hidden="true"], .leaflet-marker-pane')) return false;
      // A toast comes and goes on its own; it is nothing to scroll to.
      if (control.closest('[data-layer="toast"]')) return false;
      // A pop-up's backdrop lies under its panel by design; it is reached beside the panel.
      if (control.dataset.testid === 'pop-up-backdrop') return false;
      const box = control.getBoundingClientRect();
      // A tab pane that is not shown lies beside the window, out of reach by design.
      return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth;
    });
    const controls = new Set(Array.from(document.querySelectorAll(selector)));
    all.forEach((control, index) => {
      control.dataset.reachProbe = String(index);
      if (!controls.has(control)) control.dataset.reachText = '';
    });
    return all.length;
  }, CONTROLS);
  assert.ok(total > 0, 'the screen has controls');
  const seen = new Set<number>();
  const look = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-reach-probe]')).flatMap(
        (control) => {
          const box = control.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return [];
          const top = document.elementFromPoint(x, y);
          if (!top) return [];
          // The box itself, something inside it, or (where it lets the pointer through) the box
          // that holds it: nothing else lies over it.
          let free = control.contains(top) || top.contains(control);
          // A text may lie under a box that draws nothing over it (a field's floating label
          // under the transparent field); it is hidden only by another text or glyph.
          if (!free && control.dataset.reachText !== undefined) {
            const drawsText = (box: Element) =>
              Array.from(box.querySelectorAll('*'))
                .concat(box)
                .some((inner) =>
                  Array.from(inner.childNodes).some(
                    (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim(),
                  ),
                );
            free = !drawsText(top);
          }
          return free ? [Number(control.dataset.reachProbe)] : [];
        },
      ),
    );
  const scrolled = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('*')).reduce((sum, box) => sum + box.scrollTop, 0),
    );
  await page.mouse.move(at.x, at.y);
  let before = -1;
  for (let step = 0; step < 80; step += 1) {
    for (const index of await look()) seen.add(index);
    const now = await scrolled();
    if (now === before) break;
    before = now;
    await page.mouse.wheel(0, 90);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  }
  return page.evaluate(
    (found) =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-reach-probe]'))
        .filter((control) => !found.includes(Number(control.dataset.reachProbe)))
        .map(
          (control) =>
            control.getAttribute('aria-label') ??
            (control.textContent || control.getAttribute('placeholder') || control.tagName),
        ),
    [...seen],
  );
}

// The dashboard and every screen it leads to, each tab pane on its own.
const screens: [path: string, screen: string][] = [
  ['/', 'Home'],
  ['/cards', 'MyCardList'],
  ['/cards/instructions', 'Instruction'],
  ['/venues', 'LocationList'],
  ['/venues/map', 'LocationMap'],
  ['/venues/favourites', 'FavouriteLocations'],
  ['/venues/1', 'LocationDetails'],
  ['/rewards', 'Rewards'],
  ['/rewards/2', 'RewardsDetails'],
  ['/rewards/2/redeem', 'ReedeemPoints'],
  ['/rewards/how-it-works', 'VEXORewards'],
  ['/specials', 'SpecialLocation'],
  ['/about', 'AboutUs'],
  ['/profile', 'UserProfile'],
  ['/profile/edit', 'UpdateProfile'],
  ['/profile/check-ins', 'CheckInHistory'],
  ['/profile/settings', 'Setting'],
  ['/notifications', 'UserNotification'],
];

async function settle(page: Page): Promise<void> {
  // After a page load the screen is drawn under the launch image, which covers it until the
  // launch wait is over.
  await page.locator('#boot-overlay').waitFor({ state: 'detached', ...WAIT });
  await page.waitForLoadState('networkidle');
  await page
    .locator('[data-testid="loading-overlay"]')
    .first()
    .waitFor({ state: 'detached', ...WAIT });
  // Pictures that arrive late change the heights of what is below them.
  await page.evaluate(() =>
    Promise.all(Array.from(document.images).map((img) => img.decode().catch(() => undefined))),
  );
}

describe('short windows', { concurrency: 2 }, () => {
  const session = browserSession();

  for (const [width, height] of [
    [844, 390],
    [720, 450],
  ] as const) {
    it(`brings every control of every screen into reach at ${width} by ${height}`, () =>
      session.withPage(
        { geolocation: { latitude: 42.0087, longitude: -87.6665 } },
        async (page) => {
          await page.setViewportSize({ width, height });
          await page.goto(session.app.url);
          const missing: string[] = [];
          const centre = { x: width / 2, y: Math.round(height / 2) };
          // A pop-up whose content is taller than the window scrolls; its text never runs over
          // its title bar.
          await page.getByRole('button', { name: 'Forgot Password?' }).click(WAIT);
          await openedDialog(page, 'FORGOT YOUR PASSWORD?');
          for (const control of await controlsOutOfReach(page, centre)) {
            missing.push(`forgot password: ${control}`);
          }
          await page.keyboard.press('Escape');
          await signIn(page, demoMember);
          await signedInArea(page);
          for (const [path, screen] of screens) {
            await page.goto(new URL(path, session.app.url).href);
            await page.getByTestId(`screen-${screen}`).last().waitFor(WAIT);
            await settle(page);
            // The map takes the wheel for its zoom: its screen's controls must show as they are.
            const at =
              screen === 'LocationMap'
                ? { x: 0, y: 0 }
                : { x: width / 2, y: Math.round(height * 0.6) };
            for (const control of await controlsOutOfReach(page, at)) {
              missing.push(`${path}: ${control}`);
            }
          }
          await page.goto(new URL('/profile/edit', session.app.url).href);
          await page.getByRole('button', { name: 'Change the profile picture' }).click(WAIT);
          await openedDialog(page, 'AVATAR OPTIONS');
          for (const control of await controlsOutOfReach(page, centre)) {
            missing.push(`avatar options: ${control}`);
          }
          assert.deepEqual(missing, [], missing.join('\n'));
        },
      ));
  }

  it('lays out every pop-up within the app column on a desktop', () =>
    session.withPage({ geolocation: { latitude: 42.0087, longitude: -87.6665 } }, async (page) => {
      await page.setViewportSize({ width: 1440, height: 900 });
      await page.goto(session.app.url);
      await signIn(page, demoMember);
      await signedInArea(page);
      const column = { left: (1440 - 480) / 2, right: (1440 + 480) / 2 };
      const within = async (name: string) => {
        const dialog = await openedDialog(page, name);
        const box = await dialog.boundingBox();
        assert.ok(box, `${name} is drawn`);
        assert.ok(
          box.x >= column.left && box.x + box.width <= column.right,
          `${name} spans ${box.x}..${box.x + box.width}, outside ${column.left}..${column.right}`,
        );
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached', ...WAIT });
      };

      // The check-in's answer over the dashboard, success or refusal.
      await page.getByRole('button', { name: 'Check-in' }).click();
      const answer = page.getByRole('dialog');
      await answer.getByText('OK', { exact: true }).waitFor(WAIT);
      await within((await answer.getByRole('heading').textContent()) ?? '');

      // A full punch card and its redeem confirmation (which Escape leaves unconfirmed).
      await page.goto(new URL('/cards', session.app.url).href);
      const full = page
        .getByTestId('my-card-entry')
        .filter({ has: page.getByText('REDEEM OFFER', { exact: true }) })
        .first();
      await full.waitFor(WAIT);
      const venue = (await full.getAttribute('aria-label')) ?? '';
      await full.click();
      await within(venue);
      await full.click();
      await (await openedDialog(page, venue)).getByText('REDEEM NOW', { exact: true }).click();
      await page.getByTestId('punch-pop-up').waitFor({ state: 'detached', ...WAIT });
      await within(venue);
      await page.getByTestId('screen-MyCardList').waitFor(WAIT);

      // The reward picture.
      await page.goto(new URL('/rewards/2', session.app.url).href);
      await page.getByTestId('screen-RewardsDetails').waitFor(WAIT);
      await page
        .getByRole('button', { name: /^Enlarge the picture/ })
        .first()
        .click();
      await within('Reward picture');

      // The picture source and the avatar list of the profile form.
      await page.goto(new URL('/profile/edit', session.app.url).href);
      await page.getByTestId('screen-UpdateProfile').waitFor(WAIT);
      await page.getByRole('button', { name: 'Change the profile picture' }).click();
      const source = await openedDialog(page, 'AVATAR OPTIONS');
      await source.getByRole('button', { name: 'Select An Avatar' }).click();
      await within('SELECT AN AVATAR');

      // The place search of the settings.
      await page.goto(new URL('/profile/settings', session.app.url).href);
      await page.getByRole('button', { name: 'EDIT Hometown location' }).click();
      await within('HOMETOWN');

      // The logout question, a system alert, stays small too.
      await page.goto(new URL('/profile', session.app.url).href);
      await page.getByRole('button', { name: 'Logout' }).click();
      const question = page.getByRole('alertdialog');
      await question.waitFor(WAIT);
      const box = await question.boundingBox();
      assert.ok(box && box.x >= column.left && box.x + box.width <= column.right);
      // Escape answers NO: the member stays signed in.
      await page.keyboard.press('Escape');
      await question.waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('screen-UserProfile').waitFor(WAIT);
    }));
});
