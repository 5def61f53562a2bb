// Font family names as every style sheet spells them. The key `midium` is spelled that way on
// purpose: the controls and screens already use it.
export const FontStyle = {
  bold: 'Ubuntu-Bold',
  regular: 'Ubuntu',
  light: 'Ubuntu-Light',
  midium: 'Ubuntu-Medium',
} as const;

export type FontFace = keyof typeof FontStyle;

/**
 * The weight each family's one face is drawn at. The page declares every face with its weight, and
 * browser text names it too, so that assistive checks (which read the weight, not the family) see
 * bold text as bold, and the browser never thickens a face that is bold already.
 */
export const faceWeight = {
  [FontStyle.bold]: '700',
  [FontStyle.regular]: '400',
  [FontStyle.light]: '300',
  [FontStyle.midium]: '500',
} as const;
