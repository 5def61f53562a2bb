import React from 'react';
import { View, type ViewStyle } from 'react-native';

import type { PictureGroundProps } from './pictureGroundTypes';

// Only addresses of the build's own files or of the web become a CSS url().
function cssUrl(uri: string): string | null {
  return /^(https?:\/\/|\/)/i.test(uri) ? `url(${JSON.stringify(uri)})` : null;
}

/**
 * The browser's picture ground: the picture is the box's CSS background, scaled to cover it. A
 * picture element over the box (what the library's background picture draws) carries a copy of
 * the picture stretched to the box's shape, which the browser reports as a picture shown out of
 * proportion; the ground is decoration, with no picture menu to offer.
 */
export function PictureGround({ source, style, children }: PictureGroundProps) {
  const address = (source as { uri?: unknown } | null)?.uri;
  const url = typeof address === 'string' ? cssUrl(address) : null;
  const painted = (
    url
      ? {
          backgroundImage: url,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }
      : {}
  ) as ViewStyle;
  return <View style={[style, painted]}>{children}</View>;
}
