// The browser's map: Leaflet on a plain background, tiles from the build settings when there are
// any, and the app's own marker pictures. Only markers inside the view (and a margin around it)
// are in the document, so a map of hundreds of venues stays light while it is panned.
import 'leaflet/dist/leaflet.css';

import { Asset } from 'expo-asset';
import L from 'leaflet';
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { images } from '@/resources/images';
import {
  regionBounds,
  type MapMarker,
  type MapViewHandle,
  type MapViewProps,
  type Region,
} from './types';

/** Markers this far beyond the edges (a share of the view) are drawn before they scroll in. */
const MARGIN = 0.15;
/** Markers added or removed per frame. */
const BATCH = 60;

function icon(selected: boolean): L.Icon {
  const picture = selected ? images.selectedMarker : images.normalMarker;
  // The pictures are drawn at twice their size on screen, for sharp edges on dense displays.
  const size: [number, number] = selected ? [40, 52] : [32, 42];
  return L.icon({
    iconUrl: Asset.fromModule(picture).uri,
    iconSize: size,
    iconAnchor: [size[0] / 2, size[1]],
  });
}

function regionOf(map: L.Map): Region {
  const b = map.getBounds();
  const c = map.getCenter();
  return {
    latitude: c.lat,
    longitude: c.lng,
    latitudeDelta: b.getNorth() - b.getSouth(),
    longitudeDelta: b.getEast() - b.getWest(),
  };
}

type Drawn = { marker: L.Marker; data: MapMarker };

const LeafletMap = forwardRef<MapViewHandle, MapViewProps>(function LeafletMap(props, ref) {
  const host = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  const drawn = useRef(new Map<string, Drawn>());
  const markers = useRef(props.markers);
  const callbacks = useRef(props);
  const icons = useRef<{ normal: L.Icon; selected: L.Icon } | null>(null);
  const initialRegion = useRef(props.initialRegion);

  useEffect(() => {
    callbacks.current = props;
  });

  // Markers to add and remove, worked off a batch per frame: hundreds at once (a zoom out over
  // a busy area) would hold the page for one long frame.
  const queue = useRef<{ add: MapMarker[]; remove: string[]; frame: number | null }>({
    add: [],
    remove: [],
    frame: null,
  });

  const pump = useRef(() => {
    const q = queue.current;
    q.frame = null;
    const map = mapRef.current;
    if (!map || !icons.current) return;
    let budget = BATCH;
    while (budget > 0 && q.remove.length) {
      const id = q.remove.pop()!;
      drawn.current.get(id)?.marker.remove();
      drawn.current.delete(id);
      budget -= 1;
    }
    while (budget > 0 && q.add.length) {
      const m = q.add.pop()!;
      budget -= 1;
      if (drawn.current.has(m.id)) continue;
      const marker = L.marker([m.latitude, m.longitude], {
        icon: m.selected ? icons.current.selected : icons.current.normal,
        zIndexOffset: m.zIndex * 1000,
        title: m.title,
        alt: m.title,
        keyboard: true,
      });
      marker.on('click', () => callbacks.current.onMarkerPress(m.id));
      marker.addTo(map);
      drawn.current.set(m.id, { marker, data: m });
    }
    if (q.add.length || q.remove.length) q.frame = requestAnimationFrame(pump);
  }).current;

  // Queues the markers that came into view and those that left it, and updates the rest now.
  const sync = useRef(() => {
    const map = mapRef.current;
    if (!map) return;
    icons.current ??= { normal: icon(false), selected: icon(true) };
    const view = map.getBounds().pad(MARGIN);
    const wanted = new Set<string>();
    const add: MapMarker[] = [];
    for (const m of markers.current) {
      if (!view.contains([m.latitude, m.longitude])) continue;
      wanted.add(m.id);
      const old = drawn.current.get(m.id);
      if (!old) {
        add.push(m);
        continue;
      }
      if (old.data === m) continue;
      if (old.data.latitude !== m.latitude || old.data.longitude !== m.longitude) {
        old.marker.setLatLng([m.latitude, m.longitude]);
      }
      if (old.data.selected !== m.selected) {
        old.marker.setIcon(m.selected ? icons.current.selected : icons.current.normal);
      }
      if (old.data.zIndex !== m.zIndex) old.marker.setZIndexOffset(m.zIndex * 1000);
      old.data = m;
    }
    const q = queue.current;
    // Nearest the centre last in the list, so first to be drawn.
    const c = map.getCenter();
    const far = (m: MapMarker) => (m.latitude - c.lat) ** 2 + (m.longitude - c.lng) ** 2;
    q.add = add.sort((x, y) => far(y) - far(x));
    q.remove = [...drawn.current.keys()].filter((id) => !wanted.has(id));
    if (q.frame === null && (q.add.length || q.remove.length)) {
      q.frame = requestAnimationFrame(pump);
    }
  }).current;

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const map = L.map(element, {
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: true,
      // Keyboard panning works once the map has focus; the markers are buttons of their own.
      keyboard: true,
    });
    mapRef.current = map;
    // Below the screen's search bar and redo control, which float over the top of the map.
    const zoom = L.control.zoom({ position: 'topleft' }).addTo(map);
    zoom.getContainer()?.style.setProperty('margin-top', '110px');
    if (config.mapTileUrl) {
      L.tileLayer(config.mapTileUrl, {
        attribution: config.mapTileAttribution,
        maxZoom: 19,
      }).addTo(map);
    }
    map.attributionControl.setPrefix(false);
    // Marks the map while it moves (a drag with its glide), so a browser test can wait for rest.
    map.on('movestart', () => element.setAttribute('data-moving', 'true'));
    map.on('moveend', () => {
      element.removeAttribute('data-moving');
      sync();
      callbacks.current.onRegionChangeComplete(regionOf(map));
    });
    map.fitBounds(regionBounds(initialRegion.current), { animate: false });
    // The host may get its size after the first draw (the tab slides in).
    const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    resize.observe(element);
    const markersDrawn = drawn.current;
    const q = queue.current;
    return () => {
      if (q.frame !== null) cancelAnimationFrame(q.frame);
      resize.disconnect();
      map.remove();
      mapRef.current = null;
      markersDrawn.clear();
    };
  }, [sync]);

  useEffect(() => {
    markers.current = props.markers;
    sync();
  }, [props.markers, sync]);

  useImperativeHandle(ref, () => ({
    animateToRegion(region) {
      mapRef.current?.flyToBounds(regionBounds(region), { duration: 0.5 });
    },
  }));

  return <View ref={host} style={[styles.map, props.style]} testID={props.testID} />;
});

export default LeafletMap;

const styles = StyleSheet.create({
  // The plain background shows where no tile is drawn (no tiles configured, or offline).
  map: { flex: 1, backgroundColor: '#e5e3df' },
});
