// Font family names as every style sheet spells them. The key `midium` is spelled that way on
// purpose: the controls and screens already use it.
export const FontStyle = {
  bold: 'Ubuntu-Bold',
  regular: 'Ubuntu',
  light: 'Ubuntu-Light',
  midium: 'Ubuntu-Medium',
} as const;

export type FontFace = keyof typeof FontStyle;
