import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

import type { Location } from '@/api/records';

/** The list under a venue screen's search bar, on either platform. */
export type VenueRowsProps = {
  data: readonly Location[];
  renderRow: (location: Location) => ReactElement;
  /** Every row has this height; the browser's list places rows by it without measuring. */
  rowHeight: number;
  onEndReached?: () => void;
  onRefresh: () => void;
  /** Drawn after the rows (the next-page spinner). */
  footer: ReactElement | null;
  /** Drawn in place of the rows while there are none. */
  empty: ReactElement | null;
};

/** Where a paged list asks for more: this share of its visible height before the end. */
export const END_REACHED_THRESHOLD = 0.4;

export type RowPictureProps = {
  source: string | null | undefined;
  style: StyleProp<ViewStyle & ImageStyle>;
  /** what the picture shows, for screen readers */
  label: string;
};
