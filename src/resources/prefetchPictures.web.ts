import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Fetches pictures a screen is about to draw. A picture drawn before it is in the image cache is
 * drawn blank first and filled in once it has loaded, a frame or more after the rest of the
 * screen; fetched ahead, it appears in the same frame. The browser build names each picture by
 * its address; a picture without one (the development server's) is left to the screen.
 */
export function prefetchPictures(pictures: readonly ImageSourcePropType[]): void {
  for (const picture of pictures) {
    const address = (picture as { uri?: unknown } | null)?.uri;
    // A failure is the screen's to show when it draws the picture itself.
    if (typeof address === 'string') Image.prefetch(address).catch(() => undefined);
  }
}
