// The app's own icon font. Glyphs sit at consecutive private-use code points from U+E800 in
// exactly this order; screens name them ("checked_box", "qr_code", ...). The same list drives
// scripts/build-icon-font.ts, so the font file and this table cannot drift apart.

export const ICON_FONT_FAMILY = 'vexo-icons';

export const ICON_FIRST_CODE_POINT = 0xe800;

export const iconNames = [
  'app_store',
  'black_logo_vexo_gaming',
  'calendar',
  'call',
  'checked_box',
  'clock',
  'close',
  'cup',
  'distance',
  'dropdown',
  'envelope',
  'facebook',
  'fb',
  'fullscreen',
  'gift',
  'google',
  'google_plus',
  'left_arrow',
  'location',
  'lock',
  'logout',
  'magnifier',
  'notification',
  'path',
  'play_store',
  'pointer',
  'privacy_policy',
  'punched',
  'punching_icon',
  'qr_code',
  'redeem_offer',
  'right_arrow',
  'setting',
  'special',
  'star',
  'star_filled',
  'twitter',
  'unpunch',
  'user',
  'user_profile',
  'world',
] as const;

export type IconName = (typeof iconNames)[number];

/** Code point of every glyph, by name. */
export const iconGlyphs: Readonly<Record<IconName, number>> = Object.freeze(
  Object.fromEntries(
    iconNames.map((name, index) => [name, ICON_FIRST_CODE_POINT + index]),
  ) as Record<IconName, number>,
);

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconGlyphs, name);
}

/** The one-character text that draws a glyph in the icon font; empty for an unknown name. */
export function iconText(name: string): string {
  return isIconName(name) ? String.fromCharCode(iconGlyphs[name]) : '';
}

/**
 * A glyph of the app's icon font. Any text is accepted so that screens can keep their glyph names
 * in plain tables; an unknown name draws nothing.
 */
export type GlyphName = IconName | (string & {});
