// A drag as a member makes it, with the mouse or a finger, for the browser tests and benchmarks.
import type { Page } from 'playwright-core';

export type Pointer = 'mouse' | 'touch';
export type Point = { x: number; y: number };

/**
 * Presses at `from`, moves by (dx, dy) in `steps` even moves, and lets go. A touch
 * goes through the browser's own touch input (touch and pointer events, as a phone sends them),
 * so the page needs a context made with `hasTouch`.
 */
export async function drag(
  page: Page,
  pointer: Pointer,
  from: Point,
  dx: number,
  dy: number,
  steps = 10,
): Promise<void> {
  if (pointer === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + dx, from.y + dy, { steps });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = (i: number) => [
      { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= steps; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
