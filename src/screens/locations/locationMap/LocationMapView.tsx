/*
 * Draws the map screen in layers: the map at the bottom, then the search bar with the redo
 * control, the selected venue's card, the loader and the pop-ups. What is shown comes in as props
 * and what the user does goes out through the handlers, so the owner keeps the state. A pressed
 * marker, for instance, only reports its id, and the card appears once the owner passes a venue as
 * selected. The forwarded ref is the one direct way to the map.
 */
import React, { forwardRef, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { Location } from '@/api/records';
import { isFavourite, readText } from '@/api/readers';
import { AppIcon, LoadingOverlay, PlaceholderImage, TextLabel } from '@/component/ui';
import type { GlyphName } from '@/resources';
import { mapView } from '@/platform/mapView';
import type { MapMarker, MapViewHandle, Region } from '@/platform/mapView/types';
import { Color, buttonTitle, palette } from '@/resources';
import { images } from '@/resources/images';
import { getMeters } from '@/services/utils';
import { getLocationTime } from './mapRules';

/**
 * Serves both as the hint in the empty bar and as the bar's accessibility label.
 */
export const SEARCH_PLACEHOLDER = 'Search by city, address...';

/**
 * Markers are reported by id, so the owner has to find the venue for it; the card's handlers take
 * no argument because they concern the selected venue.
 */
export type LocationMapHandlers = {
  onMarkerPress: (id: string) => void;
  onRegionChangeComplete: (region: Region) => void;
  onOpenPlaceSearch: () => void;
  onToggleCheckBox: () => void;
  onRedo: () => void;
  onCall: () => void;
  onDirections: () => void;
  onFavourite: () => void;
  onOpenDetails: () => void;
};

type Props = LocationMapHandlers & {
  /** None while the screen still looks for where to start: the map is drawn once it knows. */
  initialRegion: Region | null;
  markers: MapMarker[];
  /**
   * Null takes the card away; the map and its markers do not depend on it.
   */
  selected: Location | null;
  /** The picked place's address, "" when none is picked. */
  placeAddress: string;
  /**
   * True draws the ticked form of the redo control and disables its button.
   */
  checked: boolean;
  isLoaderVisible: boolean;
  popUps: ReactNode;
};

const GLYPH = 16;

function SearchBarButton(props: { address: string; onOpen: () => void }) {
  // This needs || and not ??, because no picked place is "", which ?? would let through as an
  // empty bar.
  const shown = props.address || SEARCH_PLACEHOLDER;
  // The placeholder stays readable on the white bar in the browser, where it is real text.
  const hint = Platform.OS === 'web' ? Color.GRAY : Color.LIGHTGRAY;
  // Used only by the branch for Android and the web; on iOS the TextInput shows the address or the
  // hint itself.
  const text = (
    <TextLabel small color={props.address ? Color.SEARCH_TEXT : hint} singleLine>
      {shown}
    </TextLabel>
  );
  const glyph = (
    <AppIcon name="magnifier" size={18} color={Color.PRIMARY} style={styles.magnifier} />
  );
  // The input has a value but no change handler, so typing cannot alter the address; a new one
  // arrives only through the props.
  if (Platform.OS === 'ios') {
    // iOS: the field takes focus, and the focus opens the place search.
    return (
      <View style={styles.searchBar}>
        {glyph}
        <TextInput
          value={props.address}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={Color.LIGHTGRAY}
          accessibilityLabel={SEARCH_PLACEHOLDER}
          onFocus={(e) => {
            // The focus is given up before the search opens. A field that kept it would not fire
            // onFocus at the next tap, and the search could not be opened that way again.
            e.currentTarget?.blur?.();
            props.onOpen();
          }}
          showSoftInputOnFocus={false}
          style={styles.searchInput}
        />
      </View>
    );
  }
  // Android and the web: the field is not edited; a tap anywhere on the bar opens the search.
  return (
    <Pressable
      onPress={props.onOpen}
      accessibilityRole="button"
      accessibilityLabel={
        props.address ? `${SEARCH_PLACEHOLDER} ${props.address}` : SEARCH_PLACEHOLDER
      }
      style={styles.searchBar}
      testID="map-search-bar"
    >
      {glyph}
      {text}
    </Pressable>
  );
}

/**
 * Has two forms. Unticked, it is a coloured pill with a divider and a working redo button. Ticked,
 * it turns white, drops the divider and shows the box's rule as the caption of a disabled button,
 * so only the box still reacts.
 */
function RedoControl(props: { checked: boolean; onToggle: () => void; onRedo: () => void }) {
  const { checked } = props;
  return (
    <View style={[styles.redo, checked ? styles.redoTicked : styles.redoUnticked]}>
      <Pressable
        onPress={props.onToggle}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        aria-checked={checked}
        accessibilityLabel={buttonTitle.RedoCheckbox}
        style={styles.checkBox}
        testID="redo-checkbox"
      >
        <Image
          source={checked ? images.checkBoxChecked : images.checkBoxUnchecked}
          style={styles.checkBoxImage}
        />
      </Pressable>
      {checked ? null : <View style={styles.separator} />}
      <Pressable
        onPress={props.onRedo}
        disabled={checked}
        accessibilityRole="button"
        accessibilityState={{ disabled: checked }}
        // With the box ticked the caption names the box's rule; the box itself already says it.
        accessibilityLabel={checked ? buttonTitle.RedoCheckbox : buttonTitle.RedoLocation}
        style={styles.redoButton}
        testID="redo-button"
      >
        <TextLabel small bold largeOnWeb={!checked} color={checked ? Color.BLACK : Color.WHITE}>
          {checked ? buttonTitle.RedoCheckbox : buttonTitle.RedoLocation}
        </TextLabel>
      </Pressable>
    </View>
  );
}

/**
 * The drawn button is small, so hitSlop widens what can be touched: a glyph of 16 with padding 4
 * on both sides makes 24, and 6 more on each side makes 36.
 */
function CardButton(props: { glyph: GlyphName; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={6}
      style={styles.cardButton}
    >
      <AppIcon name={props.glyph} size={GLYPH} color={Color.PRIMARY} />
    </Pressable>
  );
}

/**
 * The text is cut after two lines, so a long address cannot stretch the card without limit.
 */
function InfoRow(props: { glyph: GlyphName; text: string }) {
  return (
    <View style={styles.infoRow}>
      <AppIcon name={props.glyph} size={12} color={Color.PRIMARY} style={styles.infoGlyph} />
      <TextLabel xsmall color={Color.BLACK} numberOfLines={2} style={styles.infoText}>
        {props.text}
      </TextLabel>
    </View>
  );
}

/**
 * The selected venue's card; a tap outside its buttons (the picture, the texts) opens the venue.
 * The buttons are not inside another button, so each is reached and named on its own.
 */
function showLocationInfo(venue: Location, props: Props) {
  // Called as a plain function and only while a venue is selected, so it must not use hooks: they
  // would run in LocationMapView on some renders and not on others.
  const name = readText(venue.name) ?? '';
  const details = `${name}, open details`;
  // The full-size Pressable comes first so that it lies beneath the rest: the call, directions and
  // star buttons get their own taps, and it catches those in the gaps. It is hidden from screen
  // readers, which reach the same action through the picture and the text block.
  return (
    <View style={styles.card} testID="location-info-card">
      <Pressable onPress={props.onOpenDetails} style={StyleSheet.absoluteFill} accessible={false} />
      <View style={styles.cardLeft}>
        <PlaceholderImage
          source={readText(venue.image)}
          style={styles.cardImage}
          onPress={props.onOpenDetails}
          accessibilityLabel={`${name} picture, open details`}
        />
        <View style={styles.cardButtons}>
          <CardButton glyph="call" label="Call" onPress={props.onCall} />
          <CardButton glyph="location" label="Directions" onPress={props.onDirections} />
          <CardButton
            glyph={isFavourite(venue) ? 'star_filled' : 'star'}
            label={isFavourite(venue) ? 'Remove from favourites' : 'Add to favourites'}
            onPress={props.onFavourite}
          />
        </View>
      </View>
      <Pressable
        onPress={props.onOpenDetails}
        accessibilityRole="button"
        accessibilityLabel={details}
        style={styles.cardRight}
      >
        <TextLabel normal bold color={Color.BLACK} singleLine>
          {name}
        </TextLabel>
        <InfoRow glyph="clock" text={getLocationTime(venue)} />
        <InfoRow glyph="distance" text={getMeters(venue.distance)} />
        <InfoRow glyph="pointer" text={readText(venue.address) ?? ''} />
      </Pressable>
    </View>
  );
}

/** The screen's drawing; the ref reaches the map, for the screen's animated moves. */
export const LocationMapView = forwardRef<MapViewHandle, Props>(
  function LocationMapView(props, ref) {
    // Taken from mapView during render, not at module load. A different component here on a later
    // render would make React mount the map afresh.
    const { MapView } = mapView;
    // Until initialRegion is there no map is mounted and the ref is empty, so the owner must allow
    // for that before moving the map. The top layer is "box-none": its children take touches,
    // while the gaps around them let drags through to the map.
    return (
      <View style={styles.screen} testID="screen-LocationMap">
        {props.initialRegion ? (
          <MapView
            ref={ref}
            initialRegion={props.initialRegion}
            markers={props.markers}
            onMarkerPress={props.onMarkerPress}
            onRegionChangeComplete={props.onRegionChangeComplete}
            style={StyleSheet.absoluteFill}
            testID="location-map"
          />
        ) : null}
        <View style={styles.top} pointerEvents="box-none">
          <SearchBarButton address={props.placeAddress} onOpen={props.onOpenPlaceSearch} />
          <RedoControl
            checked={props.checked}
            onToggle={props.onToggleCheckBox}
            onRedo={props.onRedo}
          />
        </View>
        {props.selected ? showLocationInfo(props.selected, props) : null}
        <LoadingOverlay visible={props.isLoaderVisible} />
        {props.popUps}
      </View>
    );
  },
);

/**
 * Some numbers depend on each other. The bar's left padding of 40 clears the magnifier, which
 * starts at 12 and is 18 wide, ending at 30. The unticked redo radius of 18 is half its height of
 * 36, which rounds the ends fully. The card's picture is as wide as the left column, 96.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.parchment },
  top: { position: 'absolute', top: 10, left: 10, right: 10 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderRadius: 5,
    backgroundColor: Color.WHITE,
    paddingLeft: 40,
    paddingRight: 10,
  },
  magnifier: { position: 'absolute', left: 12 },
  searchInput: { flex: 1, color: Color.SEARCH_TEXT, paddingVertical: 0 },
  redo: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingHorizontal: 8,
    height: 36,
  },
  redoUnticked: { backgroundColor: Color.PRIMARY, borderRadius: 18 },
  redoTicked: { backgroundColor: Color.WHITE, borderRadius: 0 },
  checkBox: { padding: 4 },
  checkBoxImage: { width: 20, height: 20 },
  separator: { width: 1, alignSelf: 'stretch', marginVertical: 6, backgroundColor: Color.WHITE },
  redoButton: { paddingHorizontal: 8, height: '100%', justifyContent: 'center' },
  card: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 20,
    flexDirection: 'row',
    backgroundColor: Color.WHITE,
    borderRadius: 6,
    padding: 10,
  },
  cardLeft: { width: 96 },
  cardImage: { width: 96, height: 64, borderRadius: 4 },
  cardButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  cardButton: { padding: 4 },
  cardRight: { flex: 1, marginLeft: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  infoGlyph: { marginTop: 2, width: 16 },
  infoText: { flex: 1 },
});
