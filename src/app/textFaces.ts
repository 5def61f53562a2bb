import { faceWeight, FontStyle } from '@/resources/fontFamilies';
import { ICON_FONT_FAMILY } from '@/resources/icons';
import { whenIdle, type IdleScope } from './nextTask';

// Browser only: the browser launch (browserLaunch.ts) is its one caller.

type Faces = Pick<FontFaceSet, 'load'> | undefined;

const pageFaces = (): Faces => (typeof document === 'undefined' ? undefined : document.fonts);

/** The faces the first screens (sign-in, the dashboard) draw with, the icons' among them. */
const FIRST_FACES = [FontStyle.regular, FontStyle.bold] as const;
/** The others, which only later screens use. */
const LATER_FACES = Object.values(FontStyle).filter(
  (family) => !(FIRST_FACES as readonly string[]).includes(family),
);

function load(fonts: Faces, families: readonly (keyof typeof faceWeight)[]): void {
  for (const family of families) {
    fonts?.load(`${faceWeight[family]} 16px "${family}"`).catch(() => undefined);
  }
}

/**
 * Asks the browser for the faces the page declares (scripts/finish-web-build.ts) that the first
 * screen draws with, and the icons', so they are in before it draws with them. Called once the
 * navigators' code is in: on a slow line the faces then take the wire after everything the
 * launch screen and its wait need. A face that fails to load leaves the browser's own face in
 * its place, as the page's `font-display: swap` does anyway.
 */
export function loadTextFaces(fonts: Faces = pageFaces()): void {
  if (!fonts) return;
  load(fonts, FIRST_FACES);
  // The icons' face too: it is not preloaded by the page either.
  fonts.load(`16px "${ICON_FONT_FAMILY}"`).catch(() => undefined);
}

/**
 * Asks for the faces only later screens draw with, once the first screen is up and the page has
 * nothing else to do: on a slow line they shared it with what the first screen waited for.
 */
export function loadLaterFaces(
  fonts: Faces = pageFaces(),
  scope: IdleScope = globalThis as IdleScope,
): void {
  if (!fonts) return;
  whenIdle(() => load(fonts, LATER_FACES), scope);
}
