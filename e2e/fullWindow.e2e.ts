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

describe('the app fills its column of the browser window', () => {
  const session = browserSession();

  // The picture file is 375 by 812: a window of another size used to show a bare strip to the
  // right of it and below it. A phone's window is the column; a wide one holds a centred column
  // of a phone's width, and the size rules follow the column (the form no wider than it).
  for (const [viewport, column] of [
    [
      { width: 390, height: 844 },
      { x: 0, width: 390 },
    ],
    [
      { width: 1280, height: 1000 },
      { x: 400, width: 480 },
    ],
  ] as const) {
    it(`the sign-in picture covers the column of a ${viewport.width} by ${viewport.height} window`, () =>
      session.withPage(async (page) => {
        await page.setViewportSize(viewport);
        await page.goto(session.app.url);
        const field = page.getByLabel('Username or Email Address');
        await field.waitFor(WAIT);
        const root = await page.locator('#root').boundingBox();
        assert.ok(root);
        assert.equal(root.x, column.x);
        assert.equal(root.width, column.width);
        // A pixel or two of the page below the column (see index.html), never more.
        assert.ok(
          root.y === 0 && root.height >= viewport.height - 2,
          `column height ${root.height}`,
        );

        const [largest] = await pictureBoxes(page);
        assert.ok(largest, 'the sign-in picture is drawn');
        assert.ok(
          largest.x <= root.x && largest.y <= root.y,
          `picture starts at ${largest.x},${largest.y}`,
        );
        assert.ok(
          largest.x + largest.width >= root.x + root.width &&
            largest.y + largest.height >= root.y + root.height,
          `picture ${largest.width} by ${largest.height} leaves part of the column bare`,
        );
        const fieldBox = await field.boundingBox();
        assert.ok(fieldBox && fieldBox.width < column.width, `field ${fieldBox?.width} wide`);
      }));
  }
});
