import { faceWeight, FontStyle } from '@/resources/fontFamilies';
import { ICON_FONT_FAMILY } from '@/resources/icons';

// Browser only: the browser launch (browserLaunch.ts) is its one caller.

/**
 * Asks the browser for the faces the page declares (scripts/finish-web-build.ts), the text faces
 * and the icons', so they are in before the sign-in screen draws with them. Called once the
 * navigators' code is in: on a slow line the faces then take the wire after everything the
 * launch screen and its wait need. A face that fails to load leaves the browser's own face in
 * its place, as the page's `font-display: swap` does anyway.
 */
export function loadTextFaces(
  fonts: Pick<FontFaceSet, 'load'> | undefined = typeof document === 'undefined'
    ? undefined
    : document.fonts,
): void {
  if (!fonts) return;
  for (const family of Object.values(FontStyle)) {
    fonts.load(`${faceWeight[family]} 16px "${family}"`).catch(() => undefined);
  }
  // The icons' face too: it is not preloaded by the page either.
  fonts.load(`16px "${ICON_FONT_FAMILY}"`).catch(() => undefined);
}
