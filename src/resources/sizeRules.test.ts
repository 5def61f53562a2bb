/*
 * Checks the size rules by passing made-up window measurements to detectTablet and
 * createSizeRules, so no device or mock is needed. The phone-or-tablet decision comes first
 * because the rest hangs on it: it picks the base width that font sizes are divided by and whether
 * heights grow by a quarter. Percentages of the window do not depend on it.
 */
import { createSizeRules, detectTablet } from './sizeRules';

describe('detectTablet', () => {
  it.each([
    ['ratio 3, however large', { width: 1024, height: 1366, pixelRatio: 3 }, false],
    ['ratio 2, 960 points wide (1920 pixels)', { width: 960, height: 600, pixelRatio: 2 }, true],
    ['ratio 2, 960 points high', { width: 600, height: 960, pixelRatio: 2 }, true],
    ['ratio 2, 959 by 959 points', { width: 959, height: 959, pixelRatio: 2 }, false],
    ['ratio 2, an ordinary phone', { width: 375, height: 667, pixelRatio: 2 }, false],
    [
      'ratio 1.5, 667 points high (1000.5 pixels)',
      { width: 375, height: 667, pixelRatio: 1.5 },
      true,
    ],
    [
      'ratio 1.5, 666 points high (999 pixels)',
      { width: 375, height: 666, pixelRatio: 1.5 },
      false,
    ],
    ['ratio 1, a desktop window', { width: 1280, height: 800, pixelRatio: 1 }, true],
    ['ratio 2.625, a large phone', { width: 412, height: 915, pixelRatio: 2.625 }, false],
  ])('%s: %p', (_case, metrics, tablet) => {
    expect(detectTablet(metrics)).toBe(tablet);
    // Without options the rules must reach the same answer as detectTablet; only phoneColumn may
    // overrule it.
    expect(createSizeRules(metrics).isTablet()).toBe(tablet);
  });
});

describe('font sizes', () => {
  it('are exactly 12, 15, 17, 20, 24 and 28 on a 375-point-wide phone', () => {
    const rules = createSizeRules({ width: 375, height: 667, pixelRatio: 2 });
    expect([
      rules.fontXSmall,
      rules.fontSmall,
      rules.fontNormal,
      rules.fontLarge,
      rules.fontXLarge,
      rules.fontXXLarge,
    ]).toEqual([12, 15, 17, 20, 24, 28]);
  });

  it('scale by the shorter side and round: fontNormal is 19 on a 414-point-wide phone', () => {
    // 17 x 414 / 375 = 18.77 rounds to 19, and 12 x 414 / 375 = 13.25 rounds to 13.
    const rules = createSizeRules({ width: 414, height: 896, pixelRatio: 3 });
    expect(rules.fontNormal).toBe(19);
    expect(rules.responsiveFontSize(12)).toBe(13);
  });

  it('take 600 points as the base width on a tablet', () => {
    const rules = createSizeRules({ width: 1024, height: 768, pixelRatio: 1 });
    // 17 x 768 / 600 = 21.76
    expect(rules.fontNormal).toBe(22);
  });

  // A phone's browser at ratio 1.75 (1441 pixels high) and a desktop window 1080 high, both in the
  // browser's 480-point column, which lays out as a phone.
  it.each([
    ['a phone browser at ratio 1.75', { width: 412, height: 823, pixelRatio: 1.75 }, 16],
    ['a desktop window 1080 high', { width: 480, height: 1080, pixelRatio: 1 }, 19],
  ])('in a phone column, keep a phone base width on %s', (_case, metrics, small) => {
    // Both windows pass 1000 pixels below ratio 2, so without the option they count as tablets;
    // this makes sure the option has something to overrule.
    expect(createSizeRules(metrics).isTablet()).toBe(true);
    const rules = createSizeRules(metrics, { phoneColumn: true });
    expect(rules.isTablet()).toBe(false);
    // 15 x 412 / 375 = 16.48 gives 16 and 15 x 480 / 375 = 19.2 gives 19; a base of 600 would give
    // 10 and 12.
    expect(rules.fontSmall).toBe(small);
    expect(rules.responsiveHeight(70)).toBe(70);
  });
});

describe('heights and widths', () => {
  const phone = createSizeRules({ width: 375, height: 812, pixelRatio: 3 });
  const tablet = createSizeRules({ width: 768, height: 1024, pixelRatio: 2 });

  it('add a quarter to heights on a tablet only', () => {
    expect(tablet.responsiveHeight(70)).toBe(87.5);
    expect(phone.responsiveHeight(70)).toBe(70);
    // Heights are not rounded as fonts are. Side and radius grow by the same quarter, so the
    // radius stays half the side and the shape stays a circle.
    expect(tablet.circleStyle).toEqual({ width: 87.5, height: 87.5, borderRadius: 43.75 });
    expect(phone.circleStyle).toEqual({ width: 70, height: 70, borderRadius: 35 });
  });

  it('give per cent of the window', () => {
    expect(phone.relativeWidth(40)).toBe(150);
    expect(phone.relativeHeight(50)).toBe(406);
  });
});
