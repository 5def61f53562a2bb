// Responsive size rules, as pure functions of one window measurement so that every rule can be
// checked for any phone or tablet without a device.

export type WindowMetrics = {
  /** Window width in points. */
  width: number;
  /** Window height in points. */
  height: number;
  /** Physical pixels per point. */
  pixelRatio: number;
};

export type CircleStyle = { width: number; height: number; borderRadius: number };

export type SizeRules = {
  isTablet(): boolean;
  responsiveFontSize(size: number): number;
  responsiveHeight(h: number): number;
  relativeWidth(p: number): number;
  relativeHeight(p: number): number;
  fontXSmall: number;
  fontSmall: number;
  fontNormal: number;
  fontLarge: number;
  fontXLarge: number;
  fontXXLarge: number;
  circleStyle: CircleStyle;
};

/**
 * A tablet by its physical size: below ratio 2 from 1000 pixels on either side, at exactly ratio 2
 * from 1920 pixels; a denser display is always a phone.
 */
export function detectTablet({ width, height, pixelRatio }: WindowMetrics): boolean {
  const pixelWidth = width * pixelRatio;
  const pixelHeight = height * pixelRatio;
  if (pixelRatio < 2) return pixelWidth >= 1000 || pixelHeight >= 1000;
  if (pixelRatio === 2) return pixelWidth >= 1920 || pixelHeight >= 1920;
  return false;
}

export type SizeRuleOptions = {
  /**
   * Lay out as a phone whatever the display: the browser draws the app in a phone-wide column
   * (platform/pageColumn), where a tablet's smaller text and taller controls do not belong.
   */
  phoneColumn?: boolean;
};

export function createSizeRules(metrics: WindowMetrics, options: SizeRuleOptions = {}): SizeRules {
  const tablet = !options.phoneColumn && detectTablet(metrics);
  const shorterSide = Math.min(metrics.width, metrics.height);
  const baseWidth = tablet ? 600 : 375;

  const responsiveFontSize = (size: number) => Math.round((size * shorterSide) / baseWidth);
  const responsiveHeight = (h: number) => (tablet ? h + h / 4 : h);

  return {
    isTablet: () => tablet,
    responsiveFontSize,
    responsiveHeight,
    relativeWidth: (p: number) => (metrics.width * p) / 100,
    relativeHeight: (p: number) => (metrics.height * p) / 100,
    fontXSmall: responsiveFontSize(12),
    fontSmall: responsiveFontSize(15),
    fontNormal: responsiveFontSize(17),
    fontLarge: responsiveFontSize(20),
    fontXLarge: responsiveFontSize(24),
    fontXXLarge: responsiveFontSize(28),
    circleStyle: {
      width: responsiveHeight(70),
      height: responsiveHeight(70),
      borderRadius: responsiveHeight(35),
    },
  };
}
