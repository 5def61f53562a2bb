import { Dimensions, PixelRatio, Platform } from 'react-native';

import { createSizeRules } from './sizeRules';

export type { CircleStyle, SizeRuleOptions, SizeRules, WindowMetrics } from './sizeRules';
export { createSizeRules, detectTablet } from './sizeRules';

// Measured once at start, like every other resource table: the app is portrait-only, so the
// window does not change shape while it runs.
const window = Dimensions.get('window');

// The tablet test tells a device by its physical pixels; in a browser it would take a phone at a
// pixel ratio below 2, or a desktop window 1000 pixels high, for a tablet and draw a tablet's
// smaller text in the phone-wide column the browser shows the app in.
const rules = createSizeRules(
  { width: window.width, height: window.height, pixelRatio: PixelRatio.get() },
  { phoneColumn: Platform.OS === 'web' },
);

export const {
  isTablet,
  responsiveFontSize,
  responsiveHeight,
  relativeWidth,
  relativeHeight,
  fontXSmall,
  fontSmall,
  fontNormal,
  fontLarge,
  fontXLarge,
  fontXXLarge,
  circleStyle,
} = rules;
