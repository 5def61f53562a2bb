import { Asset } from 'expo-asset';
import React from 'react';
import { View, type ViewStyle } from 'react-native';

import { images } from '@/resources';
import type { RowPictureProps } from './venueRowsTypes';

let placeholderUri: string | undefined;

// Only web addresses become a CSS url(); anything else shows the placeholder alone.
function cssUrl(uri: string): string | null {
  return /^https?:\/\//i.test(uri) ? `url(${JSON.stringify(uri)})` : null;
}

/**
 * The browser's row picture: the venue's picture painted over the placeholder as two background
 * layers, so the placeholder shows until the picture has loaded. A picture element would watch
 * its own size, and every row drawn during a fling would make the browser lay out the page.
 */
export function RowPicture({ source, style, label }: RowPictureProps) {
  placeholderUri ??= Asset.fromModule(images.placeholder).uri;
  const layers = [
    source ? cssUrl(source) : null,
    cssUrl(new URL(placeholderUri, location.href).href),
  ]
    .filter(Boolean)
    .join(', ');
  const painted = {
    backgroundImage: layers,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle;
  return (
    <View
      style={[style as ViewStyle, painted]}
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}
