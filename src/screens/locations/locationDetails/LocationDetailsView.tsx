/*
 * Draws one venue as a scrolling page from its Location record and reports taps through the
 * handlers in the props, keeping no state of its own. Most record fields pass through the readers
 * or the two exported helpers first, so a missing text becomes an empty one and a missing offer or
 * link leaves its part out. The loader and the pop-ups sit outside the ScrollView, so they do not
 * scroll with the page.
 */
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Location, LocationTiming } from '@/api/records';
import { firstOffer, isFavourite, isFlagOn, readText, readTimings } from '@/api/readers';
import {
  AppButton,
  AppIcon,
  CommonStyles,
  LoadingOverlay,
  PlaceholderImage,
  TextLabel,
} from '@/component/ui';
import type { GlyphName } from '@/resources';
import {
  Color,
  buttonTitle,
  caption,
  relativeHeight,
  relativeWidth,
  responsiveFontSize,
} from '@/resources';
import { Location as LocationConstants } from '@/services/utils';

/**
 * onOpenLink alone takes an argument, since a venue can have two links; the others concern the one
 * venue being shown.
 */
export type LocationDetailsHandlers = {
  onCall: () => void;
  onDirections: () => void;
  onFavourite: () => void;
  onOpenLink: (url: string) => void;
  onPunchCard: () => void;
  onCheckIn: () => void;
};

type Props = LocationDetailsHandlers & {
  data: Location;
  isLoaderVisible: boolean;
  /** the screen's pop-ups, drawn over everything */
  popUps: ReactNode;
};

/**
 * Compared exactly, capitals included; another spelling is shown as an ordinary time.
 */
const CLOSED = 'CLOSED';

/** One day's hours as the server sends them; "CLOSED" once when the venue is closed all day. */
export function hoursText(timing: LocationTiming): string {
  // A missing time becomes empty text and so never equals CLOSED: with an open_time of "10 AM" and
  // no close_time the line reads "10 AM", the dash and nothing after it.
  const open = readText(timing.open_time) ?? '';
  const close = readText(timing.close_time) ?? '';
  // Both ends must say CLOSED to be merged. CLOSED with a closing time of "5 PM" is still written
  // out as a pair.
  if (open === CLOSED && close === CLOSED) return CLOSED;
  return `${open}  -  ${close}`;
}

/**
 * The kind picks the glyph and label from linkLook and is the React key in the link row, so a list
 * may hold each kind only once.
 */
export type VenueLink = { kind: 'facebook' | 'web'; url: string };

/** The Facebook page first, then the web site; an empty or missing link has no button. */
export function venueLinks(data: Location): VenueLink[] {
  const links: VenueLink[] = [];
  // The typeof test drops null and other non-text values as well as missing ones. With only a
  // website set, the result is a single "web" entry.
  if (typeof data.social_link === 'string' && data.social_link !== '')
    links.push({ kind: 'facebook', url: data.social_link });
  if (typeof data.website === 'string' && data.website !== '')
    links.push({ kind: 'web', url: data.website });
  return links;
}

/**
 * Typed by VenueLink's kinds, so a new kind does not compile until it has a glyph and a label
 * here.
 */
const linkLook: Record<VenueLink['kind'], { glyph: GlyphName; label: string }> = {
  facebook: { glyph: 'fb', label: 'Facebook page' },
  web: { glyph: 'world', label: 'Web site' },
};

// Every hours line has the same height, so a day and its times stay side by side.
const HOURS_LINE = responsiveFontSize(20);

/**
 * The button shows only a glyph, so label is the name a screen reader gets for it.
 */
function RoundButton(props: {
  glyph: GlyphName;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={styles.roundButton}
      testID={props.testID}
    >
      <AppIcon name={props.glyph} size={relativeHeight(3)} color={Color.PRIMARY} />
    </Pressable>
  );
}

/**
 * The body takes the width left beside the glyph, so a long address wraps next to the glyph and
 * not below it.
 */
function InfoRow({ glyph, children }: { glyph: GlyphName; children: ReactNode }) {
  return (
    <View style={styles.infoRow}>
      <AppIcon name={glyph} size={relativeHeight(2.6)} color={Color.PRIMARY} style={styles.glyph} />
      <View style={styles.infoBody}>{children}</View>
    </View>
  );
}

/**
 * Days and times are two separate columns, which lets the day column be as wide as its longest
 * name. They match only by position, so both must map the same timings in the same order;
 * filtering one alone would put times beside the wrong days. An entry without an id at index 2
 * gets the keys "day-2" and "time-2".
 */
function HoursTable({ data }: { data: Location }) {
  const timings = readTimings(data.location_timing);
  return (
    <View style={styles.hours} testID="hours-table">
      <View style={styles.hoursDays}>
        {timings.map((t, i) => (
          <TextLabel key={t.id ?? `day-${i}`} small lineHeight={HOURS_LINE} testID="hours-day">
            {readText(t.day) ?? ''}
          </TextLabel>
        ))}
      </View>
      <View>
        {timings.map((t, i) => (
          <TextLabel key={t.id ?? `time-${i}`} small lineHeight={HOURS_LINE} testID="hours-time">
            {hoursText(t)}
          </TextLabel>
        ))}
      </View>
    </View>
  );
}

/** One venue in full: info, hours, links, its special offer, the punch card and the check-in. */
export function LocationDetailsView(props: Props) {
  const { data } = props;
  // Read from the record on each render. Tapping the star changes nothing here by itself: it turns
  // only when the caller passes data that says so.
  const favourite = isFavourite(data);
  // At most one offer is shown. This decides the offer section, while is_special decides the punch
  // card button, so either can appear without the other.
  const specialOffer = firstOffer(data, LocationConstants.SpecialOfferType);
  // An empty name also switches the picture's label to the general "Venue picture".
  const name = readText(data.name) ?? '';
  return (
    <View style={CommonStyles.safeArea} testID="screen-LocationDetails">
      <ScrollView contentContainerStyle={styles.page}>
        <TextLabel large bold color={Color.PRIMARY} align="left" accessibilityRole="header">
          {name}
        </TextLabel>
        <View style={[CommonStyles.separator, styles.separator]} />
        <View>
          <PlaceholderImage
            source={data.image}
            style={styles.picture}
            accessibilityLabel={name ? `${name}, picture` : 'Venue picture'}
          />
          {isFlagOn(data.is_feature) ? (
            <View style={styles.featured} pointerEvents="none">
              <TextLabel small largeOnWeb color={Color.WHITE} testID="featured-label">
                {caption.FEATURED}
              </TextLabel>
            </View>
          ) : null}
        </View>
        <View style={[CommonStyles.rowCenter, styles.buttons]}>
          <RoundButton glyph="call" label="Call" onPress={props.onCall} />
          <RoundButton glyph="pointer" label="Directions" onPress={props.onDirections} />
          <RoundButton
            glyph={favourite ? 'star_filled' : 'star'}
            label={favourite ? 'Remove from favourites' : 'Add to favourites'}
            onPress={props.onFavourite}
            testID={favourite ? 'favourite-on' : 'favourite-off'}
          />
        </View>
        <InfoRow glyph="pointer">
          <TextLabel small testID="venue-address">
            {readText(data.address) ?? ''}
          </TextLabel>
        </InfoRow>
        <InfoRow glyph="clock">
          <HoursTable data={data} />
        </InfoRow>
        <View style={[CommonStyles.rowCenter, styles.buttons]} testID="link-row">
          {venueLinks(data).map((link) => (
            <RoundButton
              key={link.kind}
              glyph={linkLook[link.kind].glyph}
              label={linkLook[link.kind].label}
              onPress={() => props.onOpenLink(link.url)}
            />
          ))}
        </View>
        {specialOffer ? (
          <View testID="special-offer">
            <TextLabel normal bold color={Color.PRIMARY} mt={10}>
              {caption.SPECIALOFFER}
            </TextLabel>
            <View style={[CommonStyles.separator, styles.separator]} />
            <TextLabel small>{readText(specialOffer.description) ?? ''}</TextLabel>
          </View>
        ) : null}
        {isFlagOn(data.is_special) ? (
          <AppButton typePrimary mt={20} click={props.onPunchCard} style={styles.centre}>
            {buttonTitle.PUNCHCARD}
          </AppButton>
        ) : null}
        <AppButton typePrimary mt={15} mb={20} click={props.onCheckIn} style={styles.centre}>
          {caption.CHECK_IN}
        </AppButton>
      </ScrollView>
      <LoadingOverlay visible={props.isLoaderVisible} />
      {props.popUps}
    </View>
  );
}

/**
 * Sizes are worked out once, when the module loads. The picture takes half the window's width up
 * to 360: a 400 wide window gives 200, a 1200 wide one would give 600 and is held at 360. A round
 * button's radius is half its side (3 of 6), which makes it a circle.
 */
const styles = StyleSheet.create({
  // A desktop browser window is far wider than a phone: the page keeps a readable width.
  page: { padding: 15, width: '100%', maxWidth: 720, alignSelf: 'center' },
  separator: { marginVertical: 8 },
  picture: { width: '100%', height: Math.min(relativeWidth(50), 360), borderRadius: 5 },
  featured: {
    position: 'absolute',
    left: 0,
    bottom: 10,
    backgroundColor: Color.PRIMARY,
    paddingHorizontal: 6,
    paddingVertical: 2,
    // The picture draws above its neighbours (with its shadow); the label sits on top of it.
    zIndex: 10,
    elevation: 6,
  },
  buttons: { marginVertical: 12 },
  roundButton: {
    width: relativeHeight(6),
    height: relativeHeight(6),
    borderRadius: relativeHeight(3),
    borderWidth: 1,
    borderColor: Color.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 10,
  },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6 },
  glyph: { width: relativeHeight(3.5) },
  infoBody: { flex: 1 },
  hours: { flexDirection: 'row' },
  hoursDays: { marginRight: 20 },
  centre: { alignSelf: 'center' },
});
