import { Dimensions, PixelRatio } from 'react-native';

import { createSizeRules } from './sizeRules';

export type { CircleStyle, SizeRules, WindowMetrics } from './sizeRules';
export { createSizeRules, detectTablet } from './sizeRules';

// Measured once at start, like every other resource table: the app is portrait-only, so the
// window does not change shape while it runs.
const window = Dimensions.get('window');

const rules = createSizeRules({
  width: window.width,
  height: window.height,
  pixelRatio: PixelRatio.get(),
});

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
