import React from 'react';
import { Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Location } from '@/api/records';
import { isFlagOn } from '@/api/readers';
import { AppIcon, TEXT_ON_BRAND_RED, TextLabel } from '@/component/ui';
import { Color, caption } from '@/resources';
import { RowPicture } from './RowPicture';

// Spoken names of the row's controls; the glyphs alone say nothing to a screen reader.
export const rowLabels = {
  call: 'Call',
  directions: 'Directions',
  addFavourite: 'Add to favourites',
  removeFavourite: 'Remove from favourites',
  details: (name: string) => `${name}, details`,
};

/**
 * The rows' fixed heights: a row's content fits its layout's height (names two lines, addresses
 * two, offers three), and a list of rows of one height is placed without measuring any.
 */
export const ROW_HEIGHT = { info: 140, special: 150 } as const;

type RowProps = {
  data: Location;
  /** the distance as the member reads it */
  distance: string;
  onOpen: () => void;
};

function Featured({ data }: { data: Location }) {
  if (!isFlagOn(data.is_feature)) return null;
  return (
    <View style={styles.featured} pointerEvents="none">
      <TextLabel xsmall bold color={TEXT_ON_BRAND_RED} align="center">
        {caption.FEATURED}
      </TextLabel>
    </View>
  );
}

function Picture({ data }: { data: Location }) {
  return (
    <View>
      <RowPicture source={data.image} style={styles.picture} label={data.name ?? ''} />
      <Featured data={data} />
    </View>
  );
}

/** The picture as the row's own control: a button by role on every platform, the web's too. */
function PictureButton({ data, onOpen }: { data: Location; onOpen: () => void }) {
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={rowLabels.details(data.name ?? '')}
    >
      <Picture data={data} />
    </Pressable>
  );
}

function InfoLine({ glyph, text }: { glyph: string; text: string }) {
  return (
    <View style={styles.infoLine}>
      <AppIcon name={glyph} size={14} color={Color.PRIMARY} style={styles.infoGlyph} />
      <TextLabel small color={Color.GRAY} numberOfLines={2} style={styles.flex}>
        {text}
      </TextLabel>
    </View>
  );
}

function SquareButton(props: { glyph: string; label: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={styles.square}
    >
      <AppIcon name={props.glyph} size={16} color={Color.WHITE} />
    </TouchableOpacity>
  );
}

type InfoProps = RowProps & {
  favourite: boolean;
  onCall: () => void;
  onDirections: () => void;
  onFavourite: () => void;
};

/**
 * The usual row. A tap anywhere but on its three buttons opens the details; for keyboards and
 * screen readers the picture is that control, so no button sits inside another.
 */
export function LocationInfoView(props: InfoProps) {
  const { data } = props;
  return (
    <Pressable
      onPress={props.onOpen}
      accessible={false}
      focusable={false}
      style={[styles.row, { height: ROW_HEIGHT.info }]}
      testID={`venue-row-${String(data.id)}`}
    >
      <View style={styles.left}>
        <PictureButton data={data} onOpen={props.onOpen} />
        <View style={styles.buttons}>
          <SquareButton glyph="call" label={rowLabels.call} onPress={props.onCall} />
          <SquareButton
            glyph="location"
            label={rowLabels.directions}
            onPress={props.onDirections}
          />
          <SquareButton
            glyph={props.favourite ? 'star_filled' : 'star'}
            label={props.favourite ? rowLabels.removeFavourite : rowLabels.addFavourite}
            onPress={props.onFavourite}
          />
        </View>
      </View>
      <View style={styles.right}>
        <TextLabel bold numberOfLines={2} color={Color.INPUT_TEXT}>
          {data.name ?? ''}
        </TextLabel>
        <InfoLine glyph="distance" text={props.distance} />
        <InfoLine glyph="pointer" text={data.address ?? ''} />
      </View>
    </Pressable>
  );
}

/** The special-offer row: a stripe for featured venues, the offer's text, no buttons. */
export function SpecialLocationView(props: RowProps & { offer: string | null }) {
  const { data } = props;
  return (
    <Pressable
      onPress={props.onOpen}
      accessibilityRole="button"
      accessibilityLabel={rowLabels.details(data.name ?? '')}
      style={[styles.row, { height: ROW_HEIGHT.special }]}
      testID={`venue-row-${String(data.id)}`}
    >
      <View
        style={[styles.stripe, isFlagOn(data.is_feature) ? styles.stripeOn : null]}
        testID="special-stripe"
      />
      <View style={styles.left}>
        <Picture data={data} />
      </View>
      <View style={styles.right}>
        <TextLabel bold numberOfLines={2} color={Color.PRIMARY}>
          {data.name ?? ''}
        </TextLabel>
        <InfoLine glyph="distance" text={props.distance} />
        {props.offer ? (
          <TextLabel small numberOfLines={3} color={Color.GRAY} mt={4} testID="special-offer">
            {props.offer}
          </TextLabel>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: {
    flexDirection: 'row',
    overflow: 'hidden',
    paddingVertical: 10,
    paddingRight: 10,
    backgroundColor: Color.WHITE,
    borderBottomWidth: 1,
    borderBottomColor: Color.SEPRATOR,
  },
  left: { width: '33%', paddingLeft: 10 },
  right: { flex: 1, paddingLeft: 10 },
  picture: { width: '100%', height: 80, borderRadius: 3 },
  featured: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2,
    backgroundColor: Color.PRIMARY,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  square: {
    width: 30,
    height: 30,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.PRIMARY,
  },
  infoLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  infoGlyph: { width: 20 },
  stripe: { width: 5, marginRight: 0 },
  stripeOn: { backgroundColor: Color.PRIMARY },
});
