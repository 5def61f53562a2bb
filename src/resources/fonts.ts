import { Platform } from 'react-native';

import { faceWeight, FontStyle, type FontFace } from './fontFamilies';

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
