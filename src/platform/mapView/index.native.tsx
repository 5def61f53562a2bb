import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Image } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { config, isDevelopment } from '@/config';
import { images } from '@/resources/images';
import { MapNotice } from './MapNotice';
import type { MapMarker, MapViewHandle, MapViewPort, MapViewProps, Region } from './types';

const ANIMATION_MS = 500;
const NORMAL_SIZE = { width: 32, height: 42 };
const SELECTED_SIZE = { width: 40, height: 52 };
const missing = () =>
  config.googleMapsApiKey
    ? null
    : 'The map is not set up in this build (GOOGLE_MAPS_API_KEY is missing).';

if (isDevelopment && missing()) console.info('[mapView] off: GOOGLE_MAPS_API_KEY is not set');

/**
 * One venue's marker with our picture at its on-screen size (the files are drawn at twice that).
 * The map redraws a marker's view only while it tracks changes: on until the picture has loaded,
 * again when the selection swaps the picture, off otherwise, so hundreds of markers stay cheap.
 */
function VenueMarker({ marker: m, onPress }: { marker: MapMarker; onPress: (id: string) => void }) {
  const [tracking, setTracking] = useState(true);
  const [shownSelected, setShownSelected] = useState(m.selected);
  if (shownSelected !== m.selected) {
    setShownSelected(m.selected);
    setTracking(true);
  }
  return (
    <Marker
      identifier={m.id}
      coordinate={{ latitude: m.latitude, longitude: m.longitude }}
      zIndex={m.zIndex}
      anchor={{ x: 0.5, y: 1 }}
      accessibilityLabel={m.title}
      tracksViewChanges={tracking}
      onPress={() => onPress(m.id)}
    >
      <Image
        source={m.selected ? images.selectedMarker : images.normalMarker}
        style={m.selected ? SELECTED_SIZE : NORMAL_SIZE}
        onLoad={() => setTracking(false)}
      />
    </Marker>
  );
}

const GoogleMap = forwardRef<MapViewHandle, MapViewProps>(function GoogleMap(props, ref) {
  const map = useRef<MapView>(null);
  useImperativeHandle(ref, () => ({
    animateToRegion: (region) => map.current?.animateToRegion(region, ANIMATION_MS),
  }));
  // Without the key the Google SDK refuses to start (Android stops the app), so no map is made.
  const reason = missing();
  if (reason) return <MapNotice text={reason} style={props.style} testID={props.testID} />;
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
        <VenueMarker key={m.id} marker={m} onPress={props.onMarkerPress} />
      ))}
    </MapView>
  );
});

export const mapView = {
  MapView: GoogleMap,
  unavailableReason: missing,
} satisfies MapViewPort;
