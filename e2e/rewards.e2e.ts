/*
 * Walks the rewards shop and the member's profile in a browser, from sign-in to what the screens
 * show afterwards. The tests take their page from one session and sign in as the same demo member,
 * then find screens by test id. Steps within a test build on one another: a screen must have
 * appeared, or have left the page, before the next action, because several reads take the text
 * once and do not retry. The expected values, such as 1,250 points and a cap at 350, come from the
 * demo data.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  browserSession,
  clippedParts,
  demoMember,
  seriousFindings,
  signIn,
  signInScreen,
  unreadableFields,
  WAIT,
} from './harness';

/**
 * Goes through the dashboard's settings button instead of opening the profile's address, so the
 * dashboard lies behind the profile. The editing test relies on that when its closing Back lands
 * on screen-Home.
 */
async function openProfile(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signIn(page, demoMember);
  await page.getByTestId('home-settings').click(WAIT);
  await page.getByTestId('screen-UserProfile').waitFor(WAIT);
}

/**
 * The balance is returned as drawn, thousands separator included, so callers compare it with
 * '1,250' and not with a number. The first match is taken because a locator that matches several
 * elements would throw on a text read.
 */
async function rewardPoints(page: Page): Promise<string> {
  return ((await page.getByTestId('reward-points').first().textContent()) ?? '').trim();
}

describe('rewards and the profile in the browser', () => {
  const session = browserSession();

  it('buys a reward shipped to an address and sees the points fall by its price', () =>
    session.withPage(async (page) => {
      await page.goto(session.app.url);
      await signIn(page, demoMember);
      await page.getByRole('button', { name: 'Rewards' }).click(WAIT);
      await page.getByTestId('screen-Rewards').waitFor(WAIT);
      // A listed reward has to be drawn before the balance is read, because rewardPoints looks
      // once and does not wait for a particular number.
      await page.getByRole('button', { name: 'Snapback cap, 350 Points' }).waitFor(WAIT);
      // The other figures follow from this start: the headset at 3,000 leaves the member 3000 -
      // 1250 = 1750 short, and the cap at 350 leaves 1250 - 350 = 900 at the end.
      assert.equal(await rewardPoints(page), '1,250');

      // More than the member has: the toast, and no form.
      await page.getByRole('button', { name: 'Wireless headset, 3,000 Points' }).click();
      await page.getByTestId('screen-RewardsDetails').waitFor(WAIT);
      const redeem = page.getByRole('button', { name: 'REDEEM POINTS', exact: true });
      // Comparing with an empty list makes a failure print the parts concerned, where a count
      // would give only a number.
      assert.deepEqual(await clippedParts(redeem), []);
      await redeem.click();
      await page.getByText('You need 1750 Points').waitFor(WAIT);
      // count() answers at once without waiting, so it is taken after the toast has shown that the
      // press was handled. Earlier it would be 0 whatever the app went on to do.
      assert.equal(await page.getByTestId('screen-ReedeemPoints').count(), 0);
      await page.getByRole('link', { name: 'REWARDS, back' }).click();
      // The headset's details must be off the page before the cap is opened. Both screens carry
      // the same test id, so the wait below could otherwise be met by the old one.
      await page.getByTestId('screen-RewardsDetails').waitFor({ state: 'detached', ...WAIT });

      await page.getByRole('button', { name: 'Snapback cap, 350 Points' }).click(WAIT);
      await page.getByTestId('screen-RewardsDetails').last().waitFor(WAIT);
      await page.getByText('REDEEM POINTS', { exact: true }).last().click();
      const form = page.getByTestId('screen-ReedeemPoints');
      await form.waitFor(WAIT);
      // Only colours are offered for the cap.
      assert.equal(await form.getByRole('button', { name: 'Size', exact: true }).count(), 0);
      // The options are looked up on the whole page and not inside the form, so the test does not
      // depend on where the choice list is attached.
      await form.getByRole('button', { name: 'Color', exact: true }).click();
      await page.getByRole('radio', { name: 'Red' }).click();
      // Nothing was typed into City, so its value must have been filled in beforehand. Only the
      // mobile number is left for the test to enter.
      assert.equal(await form.getByLabel('City', { exact: true }).inputValue(), 'Chicago');
      await form.getByLabel('Mobile Number', { exact: true }).fill('3125550100');
      assert.deepEqual(await clippedParts(form.getByTestId('redeem-points-submit')), []);
      await form.getByTestId('redeem-points-submit').click();
      // Submitting only raises this question; the confirmation heading is awaited after YES.
      await page.getByText('Do you want to redeem your points').waitFor(WAIT);
      await page.getByRole('button', { name: 'YES', exact: true }).click();

      await page.getByRole('heading', { name: 'REWARD CONFIRMATION' }).waitFor(WAIT);
      const number = (await page.getByTestId('confirm-number').textContent())?.trim() ?? '';
      // VX and then exactly eight capitals or digits: VX7K2M9QAB passes, while a shorter number,
      // lower case letters or the empty fallback fail.
      assert.match(number, /^VX[A-Z0-9]{8}$/);
      const ok = page.getByRole('button', { name: 'OK', exact: true });
      assert.deepEqual(await clippedParts(ok), []);
      await ok.click();
      await page.getByTestId('screen-ReedeemPoints').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('screen-Rewards').waitFor(WAIT);
      // Read only after the form has gone and the list is back, since a single early read could
      // still find the old 1,250.
      assert.equal(await rewardPoints(page), '900');
    }));

  it('opens a reward and its form by their addresses, as after a reload', () =>
    session.withPage(async (page) => {
      // The reward's address is opened while signed out, and signing in has to lead on to that
      // reward and not to the dashboard.
      await page.goto(new URL('/rewards/2', session.app.url).href);
      await signIn(page, demoMember);
      await page.getByTestId('reward-name').getByText('Snapback cap').waitFor(WAIT);
      // A reload drops everything held in the page's memory, and no second sign-in follows, so
      // both the member and the reward must be restored from what outlives the page.
      await page.reload();
      await page.getByTestId('reward-name').getByText('Snapback cap').waitFor(WAIT);
      await page.goto(new URL('/rewards/2/redeem', session.app.url).href);
      const form = page.getByTestId('screen-ReedeemPoints');
      // Waiting for the Color button, not just for the screen, means the reward's own options are
      // in before its name is read.
      await form.getByRole('button', { name: 'Color', exact: true }).waitFor(WAIT);
      assert.equal(await form.getByTestId('reward-name').textContent(), 'Snapback cap');
    }));

  it('has no serious accessibility fault on the reward and profile pages', () =>
    session.withPage(async (page) => {
      // Findings from every stop are gathered and compared once at the end, so one run reports all
      // the pages and not just the first that fails.
      const findings: string[] = [];
      // The path serves both as the address to open and as the label its findings are reported
      // under. The overlay must be gone before the checks, or they would examine the covered page;
      // when there is none, that wait passes at once.
      const visit = async (path: string, testId: string) => {
        await page.goto(new URL(path, session.app.url).href);
        await page.getByTestId(testId).waitFor(WAIT);
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached', ...WAIT });
        findings.push(...(await seriousFindings(page, path)));
        findings.push(...(await unreadableFields(page, path)));
      };
      await page.goto(session.app.url);
      await signIn(page, demoMember);
      // The dashboard has to be up before the first visit, because loading another address
      // straight away could cut the sign-in short.
      await page.getByTestId('home-settings').waitFor(WAIT);
      await visit('/rewards', 'screen-Rewards');
      await visit('/rewards/2', 'screen-RewardsDetails');
      await visit('/rewards/2/redeem', 'screen-ReedeemPoints');
      // The open colour list has no address of its own, so it is opened by hand from the form and
      // checked under its own label.
      await page.getByRole('button', { name: 'Color', exact: true }).click();
      await page.getByRole('radio', { name: 'Red' }).waitFor(WAIT);
      findings.push(...(await seriousFindings(page, 'colour list')));
      await visit('/profile', 'screen-UserProfile');
      await visit('/profile/edit', 'screen-UpdateProfile');
      await page.getByLabel('Change the profile picture').last().click();
      await page.getByRole('button', { name: 'Select An Avatar', exact: true }).waitFor(WAIT);
      findings.push(...(await seriousFindings(page, 'avatar options')));
      assert.deepEqual(findings, []);
    }));

  it('signs out from the profile, and back does not return to it', () =>
    session.withPage(async (page) => {
      await openProfile(page, session.app.url);
      assert.equal(await page.getByTestId('profile-user-name').textContent(), 'demo');

      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByText('Are you sure you want to logout?').waitFor(WAIT);
      // NO is tried first: the question must go away and leave the profile in place, still signed
      // in.
      await page.getByRole('button', { name: 'NO', exact: true }).click();
      await page.getByText('Are you sure you want to logout?').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('screen-UserProfile').isVisible(), true);

      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('button', { name: 'YES', exact: true }).click();
      await signInScreen(page);
      // Back either leaves the app (nothing of it in the history) or stays signed out.
      await page.goBack();
      // If the entry before the app was a blank page, the address no longer starts with the app's
      // and there is no screen to look at, so the checks are skipped.
      if (page.url().startsWith(session.app.url)) {
        await signInScreen(page);
        assert.equal(await page.getByTestId('screen-UserProfile').count(), 0);
      }

      // Nothing of the member is kept: opening the app again starts signed out.
      await page.goto(session.app.url);
      await signInScreen(page);
    }));

  it('edits the name and address, uploads a picture, picks an avatar and removes it', () =>
    session.withPage(async (page) => {
      await openProfile(page, session.app.url);
      // Starts from the profile screen, so each round of editing has to end there before the next
      // one opens.
      const openEditing = async () => {
        await page.getByRole('button', { name: 'User Profile' }).click();
        await page.getByTestId('screen-UpdateProfile').waitFor(WAIT);
      };
      // The same picture element is drawn on both screens, so the lookup is tied to one screen id.
      // The locator is resolved anew at each use and follows the picture as it changes.
      const pictureOf = (screenId: string) =>
        page.getByTestId(screenId).getByTestId('profile-image-picture').locator('img');
      // The editing screen must leave the page before the profile is read. The profile can already
      // be present beneath it, and its picture could then be the one from before the save.
      const save = async () => {
        await page.getByTestId('profile-save').click();
        await page.getByTestId('screen-UpdateProfile').waitFor({ state: 'detached', ...WAIT });
        await page.getByTestId('screen-UserProfile').waitFor(WAIT);
      };

      await openEditing();
      const form = page.getByTestId('screen-UpdateProfile');
      await form.getByLabel('Firstname', { exact: true }).fill('Dee');
      await form.getByRole('button', { name: 'AddressLine' }).click();
      await page.getByLabel('Search by city, address...').fill('Evanst');
      await page
        .getByRole('button', { name: /^Evanston/ })
        .first()
        .click();
      // Joining the label with the value attribute turns a filled-in City into something waitFor
      // can wait for. Reading the field right after the click could still give the previous city.
      await form
        .getByLabel('City', { exact: true })
        .and(page.locator('[value="Evanston"]'))
        .waitFor(WAIT);
      assert.match((await form.getByTestId('address-line').textContent()) ?? '', /Evanston/);

      // The gallery is the browser's file chooser; the picture goes out as a JPEG.
      await form
        .getByRole('img', { name: 'Change the profile picture' })
        .or(form.getByLabel('Change the profile picture'))
        .first()
        .click();
      // The wait is set up before the click and awaited after it. Set up later it could miss the
      // event; awaited here it would block the click that causes it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Gallery', exact: true }).click();
      await (await chooser).setFiles(join(__dirname, '..', 'assets', 'images', 'logo.png'));
      await pictureOf('screen-UpdateProfile').waitFor(WAIT);
      // A blob: address means the page is showing its own local copy. Only after saving does the
      // profile point to /media/ on the server.
      assert.match((await pictureOf('screen-UpdateProfile').getAttribute('src')) ?? '', /^blob:/);
      await save();
      const uploaded = (await pictureOf('screen-UserProfile').getAttribute('src')) ?? '';
      assert.match(uploaded, /\/media\//);
      // A PNG was chosen; what the server stored is the JPEG the page made of it.
      const stored = await page.request.get(uploaded);
      assert.equal(stored.headers()['content-type'], 'image/jpeg');
      // A JPEG file starts with the bytes FF D8, so this checks the stored content itself and not
      // only the type the server declares.
      assert.deepEqual([...(await stored.body()).subarray(0, 2)], [0xff, 0xd8]);
      await page.getByText('Profile Successfully Updated').waitFor(WAIT);

      // An avatar of the chain's in place of the photo.
      await openEditing();
      await page.getByLabel('Change the profile picture').last().click();
      await page.getByRole('button', { name: 'Select An Avatar', exact: true }).click();
      await page.getByRole('button', { name: 'Avatar 1', exact: true }).click();
      await save();
      const avatar = (await pictureOf('screen-UserProfile').getAttribute('src')) ?? '';
      // The avatar must have an address other than the photo's, or the save would have left the
      // old picture in place.
      assert.notEqual(avatar, uploaded);

      // Removed: the default picture, here and on the dashboard.
      await openEditing();
      await page.getByLabel('Change the profile picture').last().click();
      // Removal takes effect without the save helper: the profile screen is expected to come back
      // by itself with the default picture.
      await page.getByRole('button', { name: 'Remove An Avatar', exact: true }).click();
      await page
        .getByTestId('screen-UserProfile')
        .getByTestId('profile-image-default')
        .waitFor(WAIT);
      await page.getByText('Avatar successfully removed').waitFor(WAIT);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('screen-Home').getByTestId('profile-image-default').waitFor(WAIT);
    }));
});
