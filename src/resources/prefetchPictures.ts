import type { ImageSourcePropType } from 'react-native';

/** Phones draw the app's pictures from the bundle; there is nothing to fetch ahead. */
export function prefetchPictures(_pictures: readonly ImageSourcePropType[]): void {}
