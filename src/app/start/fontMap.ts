import { Ubuntu_300Light } from '@expo-google-fonts/ubuntu/300Light';
import { Ubuntu_400Regular } from '@expo-google-fonts/ubuntu/400Regular';
import { Ubuntu_500Medium } from '@expo-google-fonts/ubuntu/500Medium';
import { Ubuntu_700Bold } from '@expo-google-fonts/ubuntu/700Bold';

import { FontStyle } from '@/resources/fontFamilies';
import { ICON_FONT_FAMILY } from '@/resources/icons';

/**
 * Everything the phones' App root hands to `useFonts` before drawing (FontGate.tsx): the four
 * Ubuntu faces registered under the family names of `FontStyle`, and the app's own icon font. All
 * of them are files bundled with the app, so start-up never fetches a font. The browser build
 * never imports this table (its FontGate is FontGate.web.tsx): the page declares WOFF2 subsets of
 * the same faces, and the TrueType files stay out of its build.
 */
export const fontMap = {
  [FontStyle.bold]: Ubuntu_700Bold,
  [FontStyle.regular]: Ubuntu_400Regular,
  [FontStyle.light]: Ubuntu_300Light,
  [FontStyle.midium]: Ubuntu_500Medium,
  // Generated from assets/icons/ by scripts/build-icon-font.ts on every install.
  [ICON_FONT_FAMILY]: require('../../../assets/fonts/generated/vexo-icons.ttf'),
} as const;
