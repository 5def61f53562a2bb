import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { config, isDevelopment } from '@/config';
import { images } from '@/resources/images';
import { MapNotice } from './MapNotice';
import type { MapViewHandle, MapViewPort, MapViewProps, Region } from './types';

const ANIMATION_MS = 500;
const missing = config.googleMapsApiKey
  ? null
  : 'The map is not set up in this build (GOOGLE_MAPS_API_KEY is missing).';

if (isDevelopment && missing) console.info('[mapView] off: GOOGLE_MAPS_API_KEY is not set');

const GoogleMap = forwardRef<MapViewHandle, MapViewProps>(function GoogleMap(props, ref) {
  const map = useRef<MapView>(null);
  useImperativeHandle(ref, () => ({
    animateToRegion: (region) => map.current?.animateToRegion(region, ANIMATION_MS),
  }));
  // Without the key the Google SDK refuses to start (Android stops the app), so no map is made.
  if (missing) return <MapNotice text={missing} style={props.style} testID={props.testID} />;
  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={props.style}
      initialRegion={props.initialRegion}
      showsUserLocation
      onRegionChangeComplete={(region: Region) => props.onRegionChangeComplete(region)}
      testID={props.testID}
    >
      {props.markers.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          coordinate={{ latitude: m.latitude, longitude: m.longitude }}
          image={m.selected ? images.selectedMarker : images.normalMarker}
          zIndex={m.zIndex}
          title={undefined}
          accessibilityLabel={m.title}
          tracksViewChanges={false}
          onPress={() => props.onMarkerPress(m.id)}
        />
      ))}
    </MapView>
  );
});

export const mapView = {
  MapView: GoogleMap,
  unavailableReason: () => missing,
} satisfies MapViewPort;
