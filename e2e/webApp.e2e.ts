/*
 * Drives the browser build through real pages and checks what a member would notice: sign-in from
 * the keyboard, focus rings, accessibility, picture formats and proportions, pop-up focus, the
 * desktop column and offline use. Each test takes its own page from the shared session, loads the
 * app's address and, where it needs a member, signs in as the demo member before going on. Checks
 * that cover many items gather their failures in a list and compare it with an empty one at the
 * end, so one run names them all. Two helpers feed the tests: one records request bodies from the
 * moment it is called, the other searches the build directory on disk, so the build has to be
 * there first.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { webRoot } from '../scripts/build-web';
import {
  browserSession,
  demoMember,
  focusReturnsTo,
  openedDialog,
  seriousFindings,
  signedInArea,
  signIn,
  signInScreen,
  WAIT,
} from './harness';

/** The request bodies of one API call the page sends. */
function bodiesOf(page: Page, path: string): unknown[] {
  // The caller gets this same array back and the listener goes on filling it, so its length grows
  // as the page sends requests. Requests sent before the call are not in it.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    // The whole path has to match; a query string is ignored, and a longer path under the same
    // name does not count.
    if (new URL(request.url()).pathname === `/api/v1/${path}`) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

/** The address of the scanner's WebAssembly in the build. */
function scannerWasm(): string {
  // Searches depth first and stops at the first match.
  const find = (dir: string): string | undefined => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        const found = find(path);
        // Returns only on a hit: a subdirectory without a match must not end the search of its
        // siblings.
        if (found) return found;
      } else if (entry.name.endsWith('.wasm')) return path;
    }
    return undefined;
  };
  const file = find(join(webRoot, 'assets'));
  if (!file) throw new Error('no WebAssembly in the build');
  // The build root is what the server serves as "/", so a file at assets/a/b.wasm under it becomes
  // /assets/a/b.wasm.
  return `/${relative(webRoot, file)}`;
}

describe('the browser build as a web app', () => {
  const session = browserSession();

  it('sends sign-in on Enter with the same request as the button', () =>
    session.withPage(async (page) => {
      // Listening starts before the page loads, so no sign-in request can slip past the count.
      const sent = bodiesOf(page, 'signin');
      await page.goto(session.app.url);
      const login = await signInScreen(page);
      const user = login.getByLabel('Username or Email Address', { exact: true });
      const password = login.getByLabel('Password', { exact: true });
      assert.equal(await user.getAttribute('autocomplete'), 'username');
      assert.equal(await password.getAttribute('autocomplete'), 'current-password');

      // A wrong password first, by the button, then by Enter: the same request both times.
      await user.fill(demoMember.username);
      await password.fill('not the password');
      // Call this before the click or key press and await it afterwards. Started later, the wait
      // could miss a request that had already gone out and would then run into its timeout.
      const signInRequest = () =>
        page.waitForRequest((request) => request.url().endsWith('/api/v1/signin'), WAIT);
      const first = signInRequest();
      await login.getByText('SIGN IN', { exact: true }).click();
      await first;
      // The loading cover keeps the page out of reach until the answer; Enter waits for it.
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', ...WAIT });
      const second = signInRequest();
      await password.press('Enter');
      await second;
      // Exactly two: one press of the button and one of Enter, with neither sending twice. The
      // bodies are compared whole, so an extra or missing field fails as well.
      assert.equal(sent.length, 2);
      assert.deepEqual(sent[1], sent[0]);

      // The right password shows that Enter carries through to the signed-in area, not just to a
      // request.
      await password.fill(demoMember.password);
      await password.press('Enter');
      await signedInArea(page);
    }));

  it('sends nothing on Enter when the form is not filled in, as the button does', () =>
    session.withPage(async (page) => {
      const sent = bodiesOf(page, 'signin');
      await page.goto(session.app.url);
      const login = await signInScreen(page);
      await login.getByLabel('Password', { exact: true }).press('Enter');
      // Waiting for the message proves that the key press was handled; without it the count below
      // could be read too early and pass for nothing.
      await login.getByText('Enter username or email address').waitFor(WAIT);
      assert.equal(sent.length, 0);
    }));

  it('rings every control that Tab reaches, the fields too', () =>
    session.withPage(async (page) => {
      await page.goto(session.app.url);
      const login = await signInScreen(page);
      await login.getByLabel('Username or Email Address', { exact: true }).focus();
      const unringed: string[] = [];
      // Focus is examined before each Tab, so the seven steps cover the username field and the six
      // stops after it; the last Tab's target is not looked at.
      for (let step = 0; step < 7; step += 1) {
        const focused = await page.evaluate(() => {
          const element = document.activeElement;
          // With nothing focused the browser reports the body, which is no control and is skipped.
          if (!element || element === document.body) return null;
          const { outlineStyle, outlineWidth } = getComputedStyle(element);
          const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
          // Both parts are needed: a computed outline of 1px gives 1 and counts as unringed, and
          // so does a wide one whose style is none.
          return { name, ringed: outlineStyle !== 'none' && parseFloat(outlineWidth) >= 2 };
        });
        if (focused && !focused.ringed) unringed.push(focused.name);
        await page.keyboard.press('Tab');
      }
      assert.deepEqual(unringed, []);
    }));

  // Every page a signed-in member reaches by address, with the test id its screen draws.
  const signedInPages: [path: string, screen: string][] = [
    ['/', 'Home'],
    ['/venues', 'LocationList'],
    ['/venues/map', 'LocationMap'],
    ['/venues/favourites', 'FavouriteLocations'],
    ['/specials', 'SpecialLocation'],
    ['/venues/1', 'LocationDetails'],
    ['/cards', 'MyCardList'],
    ['/cards/scan', 'GetAPunch'],
    ['/cards/instructions', 'Instruction'],
    ['/rewards', 'Rewards'],
    ['/rewards/2', 'RewardsDetails'],
    ['/rewards/2/redeem', 'ReedeemPoints'],
    ['/rewards/how-it-works', 'VEXORewards'],
    ['/profile', 'UserProfile'],
    ['/profile/edit', 'UpdateProfile'],
    ['/profile/check-ins', 'CheckInHistory'],
    ['/profile/settings', 'Setting'],
    ['/notifications', 'UserNotification'],
    ['/about', 'AboutUs'],
    ['/no/such/page', 'NotFound'],
  ];

  // Registers one test per size; both run the same steps.
  for (const [size, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1280, height: 800 }],
  ] as const) {
    it(`has no serious accessibility fault on any page at ${size} size`, () =>
      session.withPage(
        { geolocation: { latitude: 42.0087, longitude: -87.6665 } },
        async (page) => {
          // Set before the first load, so that the screens are laid out at this size from the
          // start.
          await page.setViewportSize(viewport);
          const findings: string[] = [];
          const check = async (where: string) => {
            // Pictures and lists settle once their requests are answered.
            await page.waitForLoadState('networkidle');
            findings.push(...(await seriousFindings(page, where)));
          };
          await page.goto(session.app.url);
          const login = await signInScreen(page);
          await check('/sign-in');
          await login.getByText('SIGN UP', { exact: true }).click();
          await page.getByTestId('screen-SignUp').waitFor(WAIT);
          await check('/sign-up');
          // Back to the sign-in screen, where signing in goes on.
          await page.goBack();
          await signIn(page, demoMember);
          await signedInArea(page);
          for (const [path, screen] of signedInPages) {
            await page.goto(new URL(path, session.app.url).href);
            // Takes the last match in the document, because waiting on a locator that matches
            // several elements is an error in Playwright.
            await page.getByTestId(`screen-${screen}`).last().waitFor(WAIT);
            await check(path);
          }
          // The check-in's answer pop-up, over the dashboard.
          await page.goto(session.app.url);
          await signedInArea(page);
          await page.getByRole('button', { name: 'Check-in' }).click();
          // The first size's run has checked in already today: the second meets the refusal
          // pop-up, which is checked as well.
          const answer = page.getByRole('dialog');
          // Success and refusal both end in an OK button, so this wait fits either answer.
          await answer.getByText('OK', { exact: true }).waitFor(WAIT);
          await check('check-in pop-up');
          // Escape does what the answer's close glyph does.
          await page.keyboard.press('Escape');
          await answer.waitFor({ state: 'detached', ...WAIT });
          assert.deepEqual(findings, []);
        },
      ));
  }

  it('draws the pictures of the first screens in WebP and in their own proportions', () =>
    session.withPage(async (page) => {
      // A picture is an img, or the CSS background of a box (the screens' grounds, an Image's
      // painted copy); an img stretched to a box of another shape is a picture out of proportion.
      const pictures = () =>
        page.evaluate(() => {
          const sources: string[] = [];
          const stretched: string[] = [];
          for (const element of Array.from(document.querySelectorAll('body *'))) {
            const background = getComputedStyle(element).backgroundImage;
            // One background can list several pictures, and each url(...) gives one match with its
            // quotes stripped; a background of none gives no match.
            for (const match of background.matchAll(/url\("?([^")]+)"?\)/g)) {
              sources.push(new URL(match[1], location.href).pathname);
            }
            // A natural width of 0 means the picture has not loaded or has no size, so there is no
            // proportion to compare.
            if (!(element instanceof HTMLImageElement) || !element.naturalWidth) continue;
            sources.push(new URL(element.src).pathname);
            const box = element.getBoundingClientRect();
            if (box.width <= 5 || box.height <= 5) continue;
            // Only fill distorts a picture; values such as contain and cover keep its shape
            // whatever the box.
            if (getComputedStyle(element).objectFit !== 'fill') continue;
            // The height the box should have for its width. A 400 by 200 picture in a box 300 wide
            // gives 150: a box 151 high passes, one 160 high is reported.
            const fitted = box.width / (element.naturalWidth / element.naturalHeight);
            if (Math.abs(fitted - box.height) >= 2) {
              stretched.push(`${new URL(element.src).pathname} ${box.width}x${box.height}`);
            }
          }
          return { sources, stretched };
        });
      await page.goto(session.app.url);
      await signInScreen(page);
      // Read before signing in, because the next screen takes the place of these pictures.
      const signInPictures = await pictures();
      await signIn(page, demoMember);
      await signedInArea(page);
      await page.waitForLoadState('networkidle');
      const dashboardPictures = await pictures();
      const all = [...signInPictures.sources, ...dashboardPictures.sources];
      // Drops repeats and whatever is not served from the build's assets, such as inline data
      // addresses.
      const ours = [...new Set(all.filter((src) => src.startsWith('/assets/')))];
      // The sign-in ground and logo, the dashboard's logo and coin at least (the dashboard's
      // ground is the sign-in's picture).
      assert.ok(ours.length >= 4, JSON.stringify(all));
      for (const src of ours) assert.match(src, /\.webp$/, src);
      assert.deepEqual([...signInPictures.stretched, ...dashboardPictures.stretched], []);
    }));

  it('opens a pop-up as a named dialog with the focus inside, and closes it on Escape where it may', () =>
    session.withPage(async (page) => {
      await page.goto(session.app.url);
      const login = await signInScreen(page);
      const opener = login.getByRole('button', { name: 'Forgot Password?' });
      await opener.click();
      const dialog = await openedDialog(page, 'FORGOT YOUR PASSWORD?');
      // Escape does what the reset pop-up's close glyph does, and focus goes back.
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached', ...WAIT });
      await focusReturnsTo(page, opener);
    }));

  it('draws the dashboard in a phone-wide column at 1280 by 800, every tile in reach of the mouse', () =>
    session.withPage(async (page) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto(session.app.url);
      await signIn(page, demoMember);
      await signedInArea(page);
      for (const label of ['Punch Cards', 'Locations', 'Rewards', 'Specials', 'About']) {
        const tile = page.getByRole('button', { name: label, exact: true });
        const box = await tile.boundingBox();
        assert.ok(box, `${label} is drawn`);
        // A 480 pixel column centred in 1280 runs from (1280 - 480) / 2 = 400 to 880.
        assert.ok(box.x >= 400 && box.x + box.width <= 880, `${label} inside the column`);
        assert.ok(box.y + box.height <= 800, `${label} at y ${box.y} is in the window`);
        // A click at bare coordinates neither scrolls nor checks what lies there, unlike a
        // locator's click. A covered tile would not get it, the path would stay "/" and the wait
        // below would time out.
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForFunction(() => location.pathname !== '/', undefined, WAIT);
        await page.goBack();
        await signedInArea(page);
      }
    }));
  it('opens offline from its service worker after one visit, with the stored member', () =>
    session.withPage(
      { serviceWorkers: 'allow', geolocation: { latitude: 42.0087, longitude: -87.6665 } },
      async (page) => {
        await page.goto(session.app.url);
        await signIn(page, demoMember);
        await signedInArea(page);
        // Read while online, to be compared with what the reloaded page shows offline.
        const points = await page.getByTestId('home-points').textContent();
        // The worker has taken the page over and kept the shell.
        await page.waitForFunction(
          async () => {
            // The ready promise can resolve while the worker is still activating, hence the state
            // check. The controller check matters for the fetch further down, which passes through
            // the worker only if the worker controls this page.
            const registration = await navigator.serviceWorker.ready;
            return (
              registration.active?.state === 'activated' &&
              navigator.serviceWorker.controller !== null
            );
          },
          undefined,
          WAIT,
        );
        // Lists the paths held in all of the origin's caches, whatever their names.
        const kept = () =>
          page.evaluate(async () => {
            const found: string[] = [];
            for (const name of await caches.keys()) {
              for (const request of await (await caches.open(name)).keys()) {
                found.push(new URL(request.url).pathname);
              }
            }
            return found;
          });
        assert.deepEqual(
          (await kept()).filter((path) => path.startsWith('/api/')),
          [],
        );
        // The scanner's WebAssembly is not part of the shell: kept once the scanner fetches it.
        assert.deepEqual(
          (await kept()).filter((path) => path.endsWith('.wasm')),
          [],
        );
        await page.evaluate(
          (path) => fetch(path).then((answer) => answer.arrayBuffer()),
          scannerWasm(),
        );
        // The worker may finish storing the file after the page has its answer, so this polls the
        // caches instead of looking once.
        await page.waitForFunction(
          async (path) => {
            for (const name of await caches.keys()) {
              if (await (await caches.open(name)).match(path)) return true;
            }
            return false;
          },
          scannerWasm(),
          WAIT,
        );

        // Cut off only after the shell and the WebAssembly are stored, since the reload then has
        // no network to fall back on.
        await page.context().setOffline(true);
        await page.reload();
        await signedInArea(page);
        assert.equal(await page.getByTestId('home-points').textContent(), points);
        // A request while offline says so, as the request layer does everywhere.
        await page.getByRole('button', { name: 'Check-in' }).click();
        await page.getByText('Internet connection not available.').first().waitFor(WAIT);
      },
    ));
});
