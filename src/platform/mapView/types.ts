import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Centre and spans, in degrees, as both map libraries describe what is shown. */
export type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type MapMarker = {
  /** Handed back by `onMarkerPress`. */
  id: string;
  latitude: number;
  longitude: number;
  /** The selected picture instead of the normal one. */
  selected: boolean;
  /** Higher is drawn above lower. */
  zIndex: number;
  /** Spoken name of the marker. */
  title: string;
};

export type MapViewProps = {
  /** Where the map opens; later changes of it do not move the map. */
  initialRegion: Region;
  markers: readonly MapMarker[];
  onMarkerPress: (id: string) => void;
  /** Each time the map comes to rest after a move, the member's or an animated one. */
  onRegionChangeComplete: (region: Region) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type MapViewHandle = {
  animateToRegion(region: Region): void;
};

export type MapViewPort = {
  MapView: ForwardRefExoticComponent<MapViewProps & RefAttributes<MapViewHandle>>;
  /** Null when a map can be drawn; otherwise why not, in words the member can be shown. */
  unavailableReason(): string | null;
};

/** A region's box: south-west and north-east corners. */
export function regionBounds(r: Region): [[number, number], [number, number]] {
  return [
    [r.latitude - r.latitudeDelta / 2, r.longitude - r.longitudeDelta / 2],
    [r.latitude + r.latitudeDelta / 2, r.longitude + r.longitudeDelta / 2],
  ];
}
