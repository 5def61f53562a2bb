import React, { Suspense, forwardRef, lazy } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Color } from '@/resources';
import { MAP_STYLESHEET_META } from './stylesheetMeta';
import type { MapViewHandle, MapViewPort, MapViewProps } from './types';

/**
 * Links the map's style sheet, which the built page names but does not load; settles once it has
 * loaded or failed (a map without it is still usable). The development server injects the sheet
 * itself and names none.
 */
function linkMapStylesheet(): Promise<void> {
  const href = document
    .querySelector<HTMLMetaElement>(`meta[name="${MAP_STYLESHEET_META}"]`)
    ?.getAttribute('content');
  if (!href || document.querySelector(`link[rel="stylesheet"][href="${CSS.escape(href)}"]`)) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

// Leaflet and its style sheet are fetched when a map is first drawn (the Map tab), side by side,
// so the start of the app never waits for them and the map is never drawn unstyled.
const LeafletMap = lazy(() =>
  Promise.all([import('./LeafletMap'), linkMapStylesheet()]).then(([module]) => module),
);

const BrowserMap = forwardRef<MapViewHandle, MapViewProps>(function BrowserMap(props, ref) {
  return (
    <Suspense
      fallback={
        <View style={[styles.loading, props.style]}>
          <ActivityIndicator color={Color.PRIMARY} accessibilityLabel="Loading the map" />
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
