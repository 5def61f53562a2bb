/*
 * Runs the browser's prefetchPictures, imported by its .web name, with Image.prefetch replaced so
 * that nothing is really fetched.
 */
import { Image } from 'react-native';

import { prefetchPictures } from './prefetchPictures.web';

describe('fetching a screen\'s pictures ahead in the browser', () => {
  it('asks for each picture by its address, skips one without, and keeps a failure quiet', async () => {
    const failed = Promise.reject(new Error('offline'));
    const prefetch = jest
      .spyOn(Image, 'prefetch')
      .mockImplementationOnce(() => failed)
      .mockImplementation(() => Promise.resolve(true));
    try {
      // The bare 42 has no uri and is passed over; b.webp after it shows that a skipped picture
      // does not end the loop.
      prefetchPictures([
        { uri: '/assets/a.webp', width: 1, height: 1 },
        42,
        { uri: '/assets/b.webp' },
      ]);
      expect(prefetch.mock.calls).toEqual([['/assets/a.webp'], ['/assets/b.webp']]);
      // The failed fetch is handled: awaiting it here would throw were it left to reject.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      prefetch.mockRestore();
    }
  });
});
