// The one place where the controls reach into the presentation resources, so a move of a resource
// file touches this module only.
import type { IconName } from '@/resources/icons';
export { Color } from '@/resources/colors';
export { FontStyle } from '@/resources/fonts';

export { ICON_FONT_FAMILY, iconText, type IconName } from '@/resources/icons';
export {
  fontLarge,
  fontNormal,
  fontSmall,
  fontXLarge,
  fontXSmall,
  fontXXLarge,
  relativeHeight,
  relativeWidth,
} from '@/resources/sizes';
export { buttonTitle } from '@/resources/strings';
export { images } from '@/resources/images';

/**
 * A glyph of the app's icon font. Any text is accepted so that screens can keep their glyph names
 * in plain tables; an unknown name draws nothing.
 */
export type GlyphName = IconName | (string & {});
