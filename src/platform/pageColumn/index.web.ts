import { Dimensions } from 'react-native';

import { COLUMN_WIDTH } from './types';

// In a wide browser window the app draws in a phone-wide column, so every size rule that reads
// the window's width (controls, pictures, pop-ups, fonts) reads the column's instead. At a
// phone's width nothing changes. Loaded before any module measures the window.
const measure = Dimensions.get.bind(Dimensions);
Dimensions.get = ((dimension: 'window' | 'screen') => {
  const size = measure(dimension);
  return size.width > COLUMN_WIDTH ? { ...size, width: COLUMN_WIDTH } : size;
}) as typeof Dimensions.get;
