import React from 'react';

import { PlaceholderImage } from '@/component/ui';
import type { RowPictureProps } from './venueRowsTypes';

/** A venue row's picture, behind the placeholder until it has loaded. */
export function RowPicture({ source, style, label }: RowPictureProps) {
  return <PlaceholderImage source={source} style={style} accessibilityLabel={label} />;
}
