import { Platform } from 'react-native';
import { Ubuntu_300Light } from '@expo-google-fonts/ubuntu/300Light';
import { Ubuntu_400Regular } from '@expo-google-fonts/ubuntu/400Regular';
import { Ubuntu_500Medium } from '@expo-google-fonts/ubuntu/500Medium';
import { Ubuntu_700Bold } from '@expo-google-fonts/ubuntu/700Bold';

import { faceWeight, FontStyle, type FontFace } from './fontFamilies';
import { ICON_FONT_FAMILY } from './icons';

export { FontStyle, faceWeight, type FontFace } from './fontFamilies';

/**
 * The style of one face: its family everywhere, and in the browser its weight too. Phones pick
 * the face by family alone (a weight beside a custom family can make Android pick another face).
 */
export function faceStyle(family: (typeof FontStyle)[FontFace]): {
  fontFamily: string;
  fontWeight?: (typeof faceWeight)[keyof typeof faceWeight];
} {
  return Platform.OS === 'web'
    ? { fontFamily: family, fontWeight: faceWeight[family] }
    : { fontFamily: family };
}

/**
 * Everything the App root hands to `useFonts` before drawing: the four Ubuntu faces registered
 * under the family names of `FontStyle`, and the app's own icon font. All of them are files
 * bundled with the app, so start-up never fetches a font.
 */
export const fontMap = {
  [FontStyle.bold]: Ubuntu_700Bold,
  [FontStyle.regular]: Ubuntu_400Regular,
  [FontStyle.light]: Ubuntu_300Light,
  [FontStyle.midium]: Ubuntu_500Medium,
  // Generated from assets/icons/ by scripts/build-icon-font.ts on every install.
  [ICON_FONT_FAMILY]: require('../../assets/fonts/generated/vexo-icons.ttf'),
} as const;
