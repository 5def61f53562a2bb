import React, { forwardRef, useImperativeHandle, useLayoutEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type {
  MapMarker,
  MapViewHandle,
  MapViewPort,
  MapViewProps,
  Region,
} from '@/platform/mapView/types';
import { registerFake } from './registry';

const state = {
  props: null as MapViewProps | null,
  initialRegions: [] as Region[],
  moves: [] as Region[],
  unavailable: null as string | null,
};

// Draws each marker as a button named by its title, so tests tap them as a member would.
const FakeMap = forwardRef<MapViewHandle, MapViewProps>(function FakeMap(props, ref) {
  useLayoutEffect(() => {
    state.props = props;
  });
  useLayoutEffect(() => {
    state.initialRegions.push(props.initialRegion);
    // Only the first region counts, as with the real maps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useImperativeHandle(ref, () => ({
    animateToRegion(region) {
      state.moves.push(region);
    },
  }));
  return (
    <View testID={props.testID ?? 'map'}>
      {props.markers.map((m) => (
        <Pressable
          key={m.id}
          accessibilityRole="button"
          accessibilityLabel={m.title}
          accessibilityState={{ selected: m.selected }}
          onPress={() => props.onMarkerPress(m.id)}
          testID={`marker-${m.id}`}
        >
          <Text>{m.title}</Text>
        </Pressable>
      ))}
    </View>
  );
});

export const mapView = {
  MapView: FakeMap,
  unavailableReason: () => state.unavailable,
} satisfies MapViewPort;

export const fakeMapView = {
  /** The markers as last handed to the map. */
  get markers(): readonly MapMarker[] {
    return state.props?.markers ?? [];
  },
  /** The region the map was created with, once per map made. */
  get initialRegions(): readonly Region[] {
    return state.initialRegions;
  },
  /** Every animated move the screen asked for. */
  get moves(): readonly Region[] {
    return state.moves;
  },
  /** The map comes to rest on `region`, as after a drag or a move. */
  comeToRest(region: Region) {
    state.props?.onRegionChangeComplete(region);
  },
  unavailable(reason: string) {
    state.unavailable = reason;
  },
  reset() {
    state.props = null;
    state.initialRegions = [];
    state.moves = [];
    state.unavailable = null;
  },
};

registerFake(fakeMapView.reset);
