import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSession, demoMember, signIn, WAIT } from './harness';

const sizes = [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
];

/** The member as the server would answer for one who never gave a birthdate. */
async function withoutBirthdate(page: Page): Promise<void> {
  await page.route(/\/api\/v1\/(signin|get_profile)$/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data?: { user?: Record<string, unknown> } };
    if (body.data?.user) body.data.user.birthdate = null;
    await route.fulfill({ response: answer, json: body });
  });
}

async function openForm(page: Page, url: string): Promise<void> {
  await page.goto(new URL('/profile/edit', url).href);
  await signIn(page, demoMember);
  await page.getByTestId('screen-UpdateProfile').waitFor(WAIT);
}

const dateField = (page: Page) => page.getByRole('button', { name: 'Select Birthdate' });

describe("the profile form's birthdate in the browser", () => {
  const session = browserSession();

  for (const size of sizes) {
    it(`reads as "DD MMM, YYYY", stored or picked, at ${size.width}×${size.height}`, async () => {
      await session.withPage(async (page) => {
        await page.setViewportSize(size);
        await openForm(page, session.app.url);
        // The demo member's stored day, in the app's form and no longer to be changed.
        const field = dateField(page);
        await field.getByText('17 May, 1994', { exact: true }).waitFor(WAIT);
        assert.equal(await field.isDisabled(), true);
        assert.equal(await page.getByText('05/17/1994').count(), 0);
      });

      await session.withPage(async (page) => {
        await page.setViewportSize(size);
        await withoutBirthdate(page);
        await openForm(page, session.app.url);
        const field = dateField(page);
        await field.getByText('Select Birthdate', { exact: true }).waitFor(WAIT);
        assert.equal(await field.isDisabled(), false);
        // The face opens the browser's calendar; the day comes back through its input.
        await field.click();
        await page.getByTestId('birthdate-input').fill('1997-06-15', { force: true });
        await field.getByText('15 Jun, 1997', { exact: true }).waitFor(WAIT);
        assert.equal(await page.getByText('06/15/1997').count(), 0);
        // The browser's input is no second control in the tab order or for a screen reader.
        assert.equal(await page.getByRole('textbox', { name: 'Select Birthdate' }).count(), 0);
      });
    });
  }
});
