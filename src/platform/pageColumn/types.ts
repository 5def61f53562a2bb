/**
 * The widest the app draws in a browser: a phone's width, centred on a page of its own. The
 * page's style sheet (public/index.html) holds the same number.
 */
export const COLUMN_WIDTH = 480;

type Size = { width: number; height: number };

/**
 * A window size as the column sees it: no wider than `maxWidth`, and no taller than the column
 * when its height is known. The window can be the shorter one (a phone's keyboard shrinks the
 * visible part of the page, not the column), and then it is the one that counts.
 */
export function columnSize<T extends Size>(size: T, maxWidth: number, height?: number): T {
  const width = Math.min(size.width, maxWidth);
  const shorter = height !== undefined && height < size.height ? height : size.height;
  return width === size.width && shorter === size.height ? size : { ...size, width, height: shorter };
}
