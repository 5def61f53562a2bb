// axe over the states of the screens a page visit alone does not show: each pane of the two tab
// bars, forms showing their messages, and the pop-ups a member opens from them. Any serious or
// critical finding fails; hidden panes must hold no control the keyboard can reach.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  browserSession,
  demoMember,
  openedDialog,
  seriousFindings,
  signIn,
  signInScreen,
  signedInArea,
  WAIT,
} from './harness';

describe('accessibility of every screen state', () => {
  const session = browserSession();

  it('finds nothing serious on the forms with their messages, each tab pane and the pop-ups', () =>
    session.withPage({ geolocation: { latitude: 42.0087, longitude: -87.6665 } }, async (page) => {
      const findings: string[] = [];
      await page.goto(session.app.url);
      const login = await signInScreen(page);
      // The sign-in form sent empty: a message under each field.
      await login.getByText('SIGN IN', { exact: true }).click();
      await login.getByRole('alert').first().waitFor(WAIT);
      findings.push(...(await seriousFindings(page, 'sign-in with messages')));

      await signIn(page, demoMember);
      await signedInArea(page);
      findings.push(...(await seriousFindings(page, 'dashboard')));

      // Each pane of both tab bars, reached by its tab as a member does.
      for (const [tile, tabs] of [
        ['Locations', ['Map', 'List', 'Favorite']],
        // The camera's pane last: in a browser without a camera it raises an alert over the page.
        ['Punch Cards', ['My Cards', 'Instructions', 'Get-A-Punch']],
      ] as const) {
        await page.goto(session.app.url);
        await page.getByRole('button', { name: tile, exact: true }).click();
        for (const tab of tabs) {
          await page.getByRole('tab', { name: tab }).click();
          await page.getByRole('tab', { name: tab, selected: true }).waitFor(WAIT);
          await page.waitForLoadState('networkidle');
          findings.push(...(await seriousFindings(page, `${tile}: ${tab}`)));
          // What the tab bar hides is out of the keyboard's reach.
          const reachable = await page.evaluate(
            () =>
              Array.from(
                document.querySelectorAll<HTMLElement>(
                  '[aria-hidden="true"] a[href], [aria-hidden="true"] button, [aria-hidden="true"] input, [aria-hidden="true"] [tabindex="0"]',
                ),
              ).filter((control) => control.closest('[inert]') === null).length,
          );
          assert.equal(reachable, 0, `${tile}: ${tab}: controls of hidden panes in reach`);
        }
      }

      // The map's info card of a venue chosen on the map.
      await page.goto(session.app.url);
      await page.getByRole('button', { name: 'Locations', exact: true }).click();
      await page.getByRole('tab', { name: 'Map' }).click();
      const marker = page.locator('.leaflet-marker-icon').first();
      await marker.waitFor(WAIT);
      await marker.click();
      await page.getByTestId('location-info-card').waitFor(WAIT);
      findings.push(...(await seriousFindings(page, 'map info card')));

      // The points purchase sent without a mobile number: its message.
      await page.goto(new URL('/rewards/2/redeem', session.app.url).href);
      await page.getByTestId('redeem-points-submit').click();
      await page.getByRole('alert').first().waitFor(WAIT);
      findings.push(...(await seriousFindings(page, 'points purchase with messages')));

      // The profile form saved without a first name: its message, in red on white.
      await page.goto(new URL('/profile/edit', session.app.url).href);
      await page.getByLabel('Firstname', { exact: true }).fill('');
      await page.getByText('SAVE', { exact: true }).click();
      await page.getByRole('alert').first().waitFor(WAIT);
      findings.push(...(await seriousFindings(page, 'profile form with messages')));

      // The reward's enlarged picture, named as a dialog.
      await page.goto(new URL('/rewards/2', session.app.url).href);
      await page
        .getByRole('button', { name: /^Enlarge the picture/ })
        .first()
        .click();
      await openedDialog(page, 'Reward picture');

      assert.deepEqual(findings, []);
    }));
});
