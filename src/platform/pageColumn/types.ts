/**
 * The widest the app draws in a browser: a phone's width, centred on a page of its own. The
 * page's style sheet (public/index.html) holds the same number.
 */
export const COLUMN_WIDTH = 480;
