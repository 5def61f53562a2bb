// Every resource table the screens and controls use: texts, colours, fonts, sizes, the
// status-bar height, icon glyphs and pictures.
export * from './strings';
export * from './colors';
export * from './sizes';
export * from './statusBarHeight';
export * from './icons';
export * from './fonts';
export * from './Icon';
export * from './images';
