import { Dimensions } from 'react-native';

import { columnSize, COLUMN_WIDTH } from './types';

// In a wide browser window the app draws in a phone-wide column, so every size rule that reads
// the window's size (controls, pictures, pop-ups, fonts, the navigators' frame) reads the
// column's instead. At a phone's width only the height changes: the page's style sheet keeps the
// column a little short of the window (public/index.html). The navigators take the window's size
// as their first guess of their frame and draw everything again when it turns out otherwise,
// which they do on the frame the member is waiting for. Loaded before any module measures the
// window.
const measure = Dimensions.get.bind(Dimensions);
const column = () => (typeof document === 'undefined' ? null : document.getElementById('root'));

// The column's height follows from the window's through the style sheet, so it is measured once
// per window height rather than on every read, which could force a layout each time.
let measured: { windowHeight: number; columnHeight: number } | undefined;
function columnHeight(windowHeight: number): number | undefined {
  if (measured?.windowHeight === windowHeight) return measured.columnHeight;
  const height = column()?.clientHeight;
  // Before the page is laid out the column has no height yet; the window's stands in.
  if (!height) return undefined;
  measured = { windowHeight, columnHeight: height };
  return height;
}

Dimensions.get = ((dimension: 'window' | 'screen') => {
  const size = measure(dimension);
  return columnSize(size, COLUMN_WIDTH, dimension === 'window' ? columnHeight(size.height) : undefined);
}) as typeof Dimensions.get;
