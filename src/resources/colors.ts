// The app's few shades, named for what they look like. The catalogue below names them for where
// they are used (its names are fixed and several share a shade); screens and controls use the
// catalogue, or a shade of the palette where the catalogue has no name for the use.
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  ink: '#151515',
  night: '#191919',
  charcoal: '#444444',
  graphite: '#5a5a5a',
  steel: '#979797',
  smoke: '#989898',
  fog: '#b0b0b0',
  dove: '#b1b1b1',
  stone: '#B4B4B4',
  pebble: '#c3c3c3',
  ash: '#c4c4c4',
  line: '#cccccc',
  silver: '#cfcfcf',
  mist: '#d8d8d8',
  snow: '#f9f9f9',
  /** The ground a map shows while its tiles load. */
  parchment: '#e5e3df',
  ivory: '#fbfff6',
  slate: '#445c6d',
  red: '#FF0027',
  scarlet: '#ff0200',
  flame: '#ff1618',
  salmon: '#ff7f80',
  coral: '#FE7381',
  facebookBlue: '#3e4f88',
  twitterCyan: '#00b2d9',
  googleRed: '#d01c1e',
  transparent: 'transparent',
  /** Fully see-through black: an underline that takes no colour but keeps its place. */
  clear: 'rgba(0,0,0,0)',
  veil: 'rgba(0,0,0,0.5)',
} as const;

/** Black at the given opacity (0 to 1): backdrops, dimmed pictures, shadows, ripples. */
export const blackAt = (opacity: number): string => `rgba(0,0,0,${opacity})`;

/** White at the given opacity (0 to 1): ripples on dark ground. */
export const whiteAt = (opacity: number): string => `rgba(255,255,255,${opacity})`;

// Named colours; screens and controls refer to them by name only, so a change of shade is one edit.
export const Color = {
  WHITE: palette.white,
  BLACK: palette.black,
  BLACK_DARK: palette.graphite,
  WHITE_DARK: palette.silver,
  BG_COLOR: palette.white,
  LIGHT_WHITE: palette.ash,
  PRIMARY: palette.red,
  /** The brand red darkened for small text on white, where the brand red reads too faint. */
  PRIMARY_TEXT: palette.googleRed,
  SWITCH: palette.coral,
  PRIMARY_DARK: palette.slate,
  TRANSPARENT: palette.transparent,
  GRAY: palette.graphite,
  PLACEHOLDER: palette.mist,
  LIGHT_GRAY: palette.ash,
  DARK_GRAY: palette.charcoal,
  RED: palette.scarlet,
  LIGHTGRAY: palette.steel,
  SEPRATOR: palette.line,
  SWITCH_ON: palette.flame,
  SWITCH_OFF: palette.pebble,
  MODAL_BACK: palette.fog,
  SEARCH_TEXT: palette.black,
  BTN_BACKGROUND: palette.red,
  BTN_FB_BG: palette.facebookBlue,
  BTN_TWITTER_BG: palette.twitterCyan,
  BTN_GOOGLE_BG: palette.googleRed,
  TEXT_PRIMARY: palette.slate,
  BORDER: palette.stone,
  INPUT_TEXT_PRIMARY: palette.dove,
  INPUT_TEXT_DARK: palette.graphite,
  TEXTFIELD_BORDER: palette.white,
  UNDERLINE: palette.clear,
  INPUT_TEXT_ERROR: palette.scarlet,
  INPUT_TEXT_ICON: palette.ivory,
  btnTextPrimary: palette.white,
  LIGHT_BACK_COLOR: palette.snow,
  LIGHT_BACKGROUND: palette.veil,
  NAVIGATION_BG: palette.night,
  NAVIGATION_TITLE: palette.white,
  SWITCH_ON_BG: palette.salmon,
  SWITCH_OFF_BG: palette.smoke,
  INPUT_TEXT: palette.ink,
} as const;

export type ColorName = keyof typeof Color;
