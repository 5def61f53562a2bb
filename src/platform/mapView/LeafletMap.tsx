// The browser's map: Leaflet on a plain background, tiles from the build settings when there are
// any, and the app's own marker pictures. Only markers whose picture overlaps the view are in the
// document, followed frame by frame as the map moves, so a map of hundreds of venues stays light
// while it is panned and zoomed.
//
// The markers are plain pictures placed with left and top in one layer of their own that moves
// with the map, not Leaflet's markers: each of those is placed with a 3D transform, which makes
// it a compositing layer of its own, and hundreds of overlapping layers cost the page long frames
// on every move. They hide while a zoom animates (as the tiles rescale) and are placed anew when
// it ends.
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

/**
 * Milliseconds of a frame spent adding and removing markers; the rest wait for the next frame.
 * A share of the frame, not a count, so a slow phone does fewer per frame instead of dropping it.
 */
const FRAME_BUDGET_MS = 6;

// The pictures are drawn at twice their size on screen, for sharp edges on dense displays.
const iconSize = (selected: boolean): [number, number] => (selected ? [40, 52] : [32, 42]);

// Each venue's place projected once, at the first zoom level: at any zoom its pixel place is that
// scaled, which spares a projection per marker on every frame of a pan and every zoom.
const projected = new WeakMap<MapMarker, L.Point>();

/** The venue's place in the map's layer pixels (what markers are placed by). */
function layerPoint(map: L.Map, m: MapMarker): L.Point {
  let base = projected.get(m);
  if (!base) {
    base = map.project([m.latitude, m.longitude], 0);
    projected.set(m, base);
  }
  return base.multiplyBy(map.getZoomScale(map.getZoom(), 0)).subtract(map.getPixelOrigin());
}

/** The marker's picture, anchored at its bottom middle, in whole layer pixels. */
function pictureBox(map: L.Map, m: MapMarker) {
  const [width, height] = iconSize(m.selected);
  const at = layerPoint(map, m);
  return { left: Math.round(at.x - width / 2), top: Math.round(at.y - height), width, height };
}

/** Whether the marker's picture, where it is drawn, overlaps the map's view. */
function inView(map: L.Map, m: MapMarker): boolean {
  const box = pictureBox(map, m);
  const at = map.layerPointToContainerPoint([box.left, box.top]);
  const view = map.getSize();
  return at.x + box.width > 0 && at.x < view.x && at.y + box.height > 0 && at.y < view.y;
}

const pictureOf = (selected: boolean) =>
  Asset.fromModule(selected ? images.selectedMarker : images.normalMarker).uri;

/** Gives the marker's picture its look (normal or selected) and its stacking. */
function dress(picture: HTMLImageElement, m: MapMarker): void {
  const [width, height] = iconSize(m.selected);
  picture.src = pictureOf(m.selected);
  picture.style.width = `${width}px`;
  picture.style.height = `${height}px`;
  // Leaflet's own order: further south above, then the marker's own rank on top of that.
  picture.dataset.rank = String(m.zIndex * 1000);
}

/** Puts the picture's anchor (its bottom middle) on the venue, in the map's layer pixels. */
function place(map: L.Map, picture: HTMLImageElement, m: MapMarker): void {
  const box = pictureBox(map, m);
  picture.style.left = `${box.left}px`;
  picture.style.top = `${box.top}px`;
  picture.style.zIndex = String(box.top + box.height + Number(picture.dataset.rank));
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

type Drawn = { picture: HTMLImageElement; data: MapMarker };

const LeafletMap = forwardRef<MapViewHandle, MapViewProps>(function LeafletMap(props, ref) {
  const host = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  const drawn = useRef(new Map<string, Drawn>());
  const markers = useRef(props.markers);
  const callbacks = useRef(props);
  const layer = useRef<HTMLElement | null>(null);
  const initialRegion = useRef(props.initialRegion);

  useEffect(() => {
    callbacks.current = props;
  });

  // Markers to add and remove, worked off a share of each frame: hundreds at once (a zoom out
  // over a busy area) would hold the page for one long frame. Those leaving go first, so the
  // page never holds more than the view shows for longer than it must.
  const queue = useRef<{ add: MapMarker[]; remove: string[]; frame: number | null }>({
    add: [],
    remove: [],
    frame: null,
  });

  const pump = useRef(() => {
    const q = queue.current;
    q.frame = null;
    const map = mapRef.current;
    const into = layer.current;
    if (!map || !into) return;
    const deadline = performance.now() + FRAME_BUDGET_MS;
    while (q.remove.length && performance.now() < deadline) {
      const id = q.remove.pop()!;
      drawn.current.get(id)?.picture.remove();
      drawn.current.delete(id);
    }
    while (q.add.length && performance.now() < deadline) {
      const m = q.add.pop()!;
      if (drawn.current.has(m.id)) continue;
      // A button to assistive technology and the keyboard, named by its venue, as Leaflet's own
      // markers are; the venue it stands for is read when it is pressed.
      const picture = document.createElement('img');
      // Leaflet's look for a marker's picture, and pressable; not by Leaflet's class for that,
      // which its drag cursor rules restyle on every drag's start and end.
      picture.className = 'leaflet-marker-icon';
      picture.style.pointerEvents = 'auto';
      picture.style.cursor = 'pointer';
      picture.alt = m.title;
      picture.title = m.title;
      picture.tabIndex = 0;
      picture.draggable = false;
      picture.setAttribute('role', 'button');
      picture.dataset.id = m.id;
      dress(picture, m);
      place(map, picture, m);
      into.appendChild(picture);
      drawn.current.set(m.id, { picture, data: m });
    }
    if (q.add.length || q.remove.length) q.frame = requestAnimationFrame(pump);
  }).current;

  // Queues the markers that came into view and those that left it, and updates the rest now.
  const sync = useRef(() => {
    const map = mapRef.current;
    if (!map) return;
    const wanted = new Set<string>();
    const add: MapMarker[] = [];
    for (const m of markers.current) {
      if (!inView(map, m)) continue;
      wanted.add(m.id);
      const old = drawn.current.get(m.id);
      if (!old) {
        add.push(m);
        continue;
      }
      if (old.data === m) continue;
      if (old.data.selected !== m.selected || old.data.zIndex !== m.zIndex) dress(old.picture, m);
      place(map, old.picture, m);
      old.picture.alt = m.title;
      old.picture.title = m.title;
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
    map.attributionControl.setPrefix(false);
    // The markers' layer, in the pane Leaflet keeps for markers (above tiles, below pop-ups).
    const markerLayer = L.DomUtil.create('div', '', map.getPane('markerPane'));
    // A compositing layer of its own: tiles coming in as the map pans do not make the browser
    // paint the markers again, nor a marker coming in the tiles.
    markerLayer.style.willChange = 'transform';
    layer.current = markerLayer;
    const pressed = (target: EventTarget | null) => {
      const id = target instanceof HTMLElement ? target.dataset.id : undefined;
      if (id !== undefined && drawn.current.has(id)) callbacks.current.onMarkerPress(id);
    };
    // A drag that starts on a marker moves the map and does not press it.
    let dragged = false;
    const pressStarts = () => (dragged = false);
    element.addEventListener('pointerdown', pressStarts, { capture: true });
    map.on('dragstart', () => (dragged = true));
    markerLayer.addEventListener('click', (event) => {
      if (!dragged) pressed(event.target);
    });
    markerLayer.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      pressed(event.target);
    });
    // A new zoom (at once, at the end of its animation, or each step of a pinch) moves every
    // venue's pixel place. Those it takes out of view go now rather than being placed: the tiles'
    // layer then lays out the map within the same task, and the fewer markers the shorter that
    // is. A zoom sends two notices for one new place; the second finds nothing to do.
    let placedFor = '';
    let zooming = false;
    const placeAll = () => {
      const origin = map.getPixelOrigin();
      const placing = `${map.getZoom()} ${origin.x} ${origin.y}`;
      if (placing === placedFor) return;
      placedFor = placing;
      for (const [id, { picture, data }] of drawn.current) {
        if (inView(map, data)) {
          place(map, picture, data);
        } else {
          picture.remove();
          drawn.current.delete(id);
        }
      }
    };
    map.on('zoom viewreset', placeAll);
    // A zoom at once (no animation) resets the view, and the tiles' layer lays the map out in
    // the middle of it: the markers are out of the layout until the reset is over, so that is
    // not done with hundreds of them moved or leaving, and again when the frame is drawn.
    map.on('viewprereset', () => (markerLayer.style.display = 'none'));
    map.on('viewreset', () => {
      if (!zooming) markerLayer.style.display = '';
    });
    // Out of the page's layout while a zoom animates: the tiles' layer makes the browser lay out
    // the map when the animation starts (its handler runs after this one, as the tiles are added
    // below), and hundreds of markers there would make that one long frame. When it ends, those
    // now out of view go at once, while nothing of them is drawn, and the rest show again.
    map.on('zoomanim', () => {
      zooming = true;
      markerLayer.style.display = 'none';
    });
    map.on('zoomend', () => {
      if (!zooming) return;
      zooming = false;
      placeAll();
      markerLayer.style.display = '';
    });
    if (config.mapTileUrl) {
      L.tileLayer(config.mapTileUrl, {
        attribution: config.mapTileAttribution,
        maxZoom: 19,
      }).addTo(map);
    }
    // Marks the map while it moves (a drag with its glide), so a browser test can wait for rest.
    map.on('movestart', () => element.setAttribute('data-moving', 'true'));
    // While a drag or its glide moves the map, the markers follow once a frame: those coming in
    // are drawn as they arrive, not when the map stops.
    let following: number | null = null;
    map.on('move', () => {
      following ??= requestAnimationFrame(() => {
        following = null;
        sync();
      });
    });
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
      if (following !== null) cancelAnimationFrame(following);
      resize.disconnect();
      element.removeEventListener('pointerdown', pressStarts, { capture: true });
      map.remove();
      mapRef.current = null;
      layer.current = null;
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
