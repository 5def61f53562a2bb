// The phone adapter over a recording stand-in of the map library: what it hands the Google map,
// and the notice in its place when the build has no Maps key.
import { act, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { mapView } from './index.native';
import type { MapViewHandle, MapViewPort } from './types';

/**
 * Jest lifts `jest.mock` calls above the imports, and its factories may refer to outer variables
 * only when their names start with `mock`, so both names must keep that prefix.
 */
const mockMoves: unknown[][] = [];
const mockDrawn: Record<string, unknown>[] = [];

jest.mock('react-native-maps', () => {
  // React and React Native are loaded inside the factory because it cannot use this file's own
  // imports.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = forwardRef(function MapView(
    props: { children?: React.ReactNode; testID?: string },
    ref,
  ) {
    useImperativeHandle(ref, () => ({
      // The whole argument list is kept as one entry, so a call's duration can be checked as well
      // as its region.
      animateToRegion: (...args: unknown[]) => mockMoves.push(args),
    }));
    // `children` is blanked after the spread so that a record holds only the element's own props.
    // Each render adds a record, so a second render would add a second one.
    mockDrawn.push({ kind: 'map', ...props, children: undefined });
    return <View testID={props.testID}>{props.children}</View>;
  });
  function Marker(props: Record<string, unknown> & { children?: React.ReactNode }) {
    mockDrawn.push({ kind: 'marker', ...props, children: undefined });
    return <View testID={`marker-${String(props.identifier)}`}>{props.children}</View>;
  }
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

jest.mock('@/config', () => ({ config: { googleMapsApiKey: '' }, isDevelopment: false }));

/**
 * The mocked config object is changed in place and the same `mapView` is returned each time, so
 * the key has to be set before a test renders.
 */
function adapterWith(key: string): MapViewPort {
  jest.requireMock<{ config: { googleMapsApiKey: string } }>('@/config').config.googleMapsApiKey =
    key;
  return mapView;
}

const region = { latitude: 41.9, longitude: -87.6, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };
const markers = [
  { id: '1', latitude: 41.9, longitude: -87.6, selected: false, zIndex: 1, title: 'Loop' },
  { id: '2', latitude: 41.8, longitude: -87.7, selected: true, zIndex: 2, title: 'Pilsen' },
];

beforeEach(() => {
  // The arrays are emptied rather than replaced, since the mocked components keep pushing to these
  // same two.
  mockMoves.length = 0;
  mockDrawn.length = 0;
});

describe('the phone map', () => {
  it('draws a Google map with the member shown, the markers by id and stacking order, and moves it animated', () => {
    const { MapView, unavailableReason } = adapterWith('KEY');
    const ref = createRef<MapViewHandle>();
    render(
      <MapView
        ref={ref}
        initialRegion={region}
        markers={markers}
        onMarkerPress={jest.fn()}
        onRegionChangeComplete={jest.fn()}
        testID="map"
      />,
    );
    expect(unavailableReason()).toBeNull();
    const map = mockDrawn.find((d) => d.kind === 'map')!;
    expect(map).toMatchObject({
      provider: 'google',
      showsUserLocation: true,
      initialRegion: region,
    });
    const placed = mockDrawn.filter((d) => d.kind === 'marker');
    expect(placed.map((m) => [m.identifier, m.zIndex, m.accessibilityLabel])).toEqual([
      ['1', 1, 'Loop'],
      ['2', 2, 'Pilsen'],
    ]);
    act(() => ref.current!.animateToRegion(region));
    // One call with two arguments: the handle takes a region alone, so the adapter itself adds the
    // 500 milliseconds.
    expect(mockMoves).toEqual([[region, 500]]);
  });

  it('says so in place of the map when the build has no key', () => {
    const { MapView, unavailableReason } = adapterWith('');
    render(
      <MapView
        initialRegion={region}
        markers={markers}
        onMarkerPress={jest.fn()}
        onRegionChangeComplete={jest.fn()}
      />,
    );
    expect(unavailableReason()).toMatch(/GOOGLE_MAPS_API_KEY/);
    expect(screen.getByText(/The map is not set up in this build/)).toBeTruthy();
    // Neither a map nor a marker was rendered, even though markers were passed in.
    expect(mockDrawn).toEqual([]);
  });
});
