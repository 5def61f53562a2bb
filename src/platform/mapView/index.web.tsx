import React, { Suspense, forwardRef, lazy } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Color } from '@/resources';
import type { MapViewHandle, MapViewPort, MapViewProps } from './types';

// Leaflet and its stylesheet are a chunk of their own, fetched when a map is first drawn (the Map
// tab), so the start of the app never waits for them.
const LeafletMap = lazy(() => import('./LeafletMap'));

const BrowserMap = forwardRef<MapViewHandle, MapViewProps>(function BrowserMap(props, ref) {
  return (
    <Suspense
      fallback={
        <View style={[styles.loading, props.style]} accessibilityLabel="Loading the map">
          <ActivityIndicator color={Color.PRIMARY} />
        </View>
      }
    >
      <LeafletMap {...props} ref={ref} />
    </Suspense>
  );
});

export const mapView = {
  MapView: BrowserMap,
  // Leaflet needs no key; without tiles it still draws the markers on a plain background.
  unavailableReason: () => null,
} satisfies MapViewPort;

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#e5e3df' },
});
