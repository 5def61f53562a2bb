import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSession, WAIT } from './harness';

type Box = { x: number; y: number; width: number; height: number };

// The boxes of everything drawing the sign-in picture (react-native-web paints a picture as a
// background image), largest first.
function pictureBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#root *'))
      .filter((node) => getComputedStyle(node).backgroundImage.includes('login_background'))
      .map((node) => {
        const { x, y, width, height } = node.getBoundingClientRect();
        return { x, y, width, height };
      })
      .sort((a, b) => b.width * b.height - a.width * a.height),
  );
}

describe('the app fills the browser window', () => {
  const session = browserSession();

  // The picture file is 375 by 812: a window of another size used to show a bare strip to the
  // right of it and below it.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 1000 },
  ]) {
    it(`the sign-in picture covers a ${viewport.width} by ${viewport.height} window`, () =>
      session.withPage(async (page) => {
        await page.setViewportSize(viewport);
        await page.goto(session.app.url);
        await page.getByLabel('Username or Email Address').waitFor(WAIT);
        const [largest] = await pictureBoxes(page);
        assert.ok(largest, 'the sign-in picture is drawn');
        assert.ok(largest.x <= 0 && largest.y <= 0, `picture starts at ${largest.x},${largest.y}`);
        assert.ok(
          largest.x + largest.width >= viewport.width &&
            largest.y + largest.height >= viewport.height,
          `picture ${largest.width} by ${largest.height} leaves part of the window bare`,
        );
      }));
  }
});
