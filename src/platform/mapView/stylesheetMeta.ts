/**
 * The page's `<meta>` that names the map's style sheet: the web build takes the sheet out of the
 * page's head (scripts/finish-web-build.ts) and the browser's map links it when first drawn.
 */
export const MAP_STYLESHEET_META = 'map-stylesheet';
