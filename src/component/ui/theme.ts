// The one place where the controls reach into the presentation resources, so a move of a resource
// file touches this module only.
export { Color } from '../../resources/colors';
export { FontStyle } from '../../resources/fonts';
export { ICON_FONT_FAMILY, iconText, type IconName } from '../../resources/icons';
export {
  fontLarge,
  fontNormal,
  fontSmall,
  fontXLarge,
  fontXSmall,
  fontXXLarge,
  relativeHeight,
  relativeWidth,
} from '../../resources/sizes';
export { buttonTitle } from '../../resources/strings';
