/*
 * Narrows a list of venues by typed text and reports the id of the tapped one. The search text is
 * the only state held here; the shown list is derived from it and from locationList. A tap only
 * calls onSelectedItemsChange, and the component never changes visible itself, so the caller has
 * to turn it off after a choice as well as after onClose.
 */
import React, { useMemo, useState } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { PopUpFrame, PopUpHeader, TextLabel } from '@/component/ui';
import { caption, Color } from '@/resources';
import { FontStyle } from '@/resources/fonts';

/**
 * Both fields may be missing: an entry without a name is listed with an empty label, and one
 * without an id is listed but reports nothing when tapped.
 */
export type VenueEntry = { id?: number | string | null; name?: string | null };

/** Entries whose name holds the search text, ignoring case; all of them for an empty search. */
export function filterVenues(list: readonly VenueEntry[], search: string): VenueEntry[] {
  // Trimmed first, so a search of spaces alone counts as empty, and " Ave " becomes "ave", which
  // finds "Fifth Avenue".
  const needle = search.trim().toLocaleLowerCase();
  // A copy, because the input is read-only while the return type lets the caller change the array.
  if (!needle) return [...list];
  // A missing name is read as an empty string, which cannot hold a non-empty needle, so such
  // entries drop out of any real search.
  return list.filter((entry) => (entry.name ?? '').toLocaleLowerCase().includes(needle));
}

export type VenuePopUpProps = {
  visible: boolean;
  locationList: readonly VenueEntry[];
  onClose: () => void;
  /** Single choice: always one id. */
  onSelectedItemsChange: (selectedIds: (number | string)[]) => void;
};

/**
 * The venue pop-up of the referral question: a searchable single-choice list. Only its close
 * glyph or a choice closes it; neither the backdrop, a swipe nor the back button does.
 */
export function VenuePopUp(props: VenuePopUpProps) {
  const [search, setSearch] = useState('');
  // Filters again only when the list or the text changes; a caller that builds a new array on each
  // render loses that saving.
  const shown = useMemo(
    () => filterVenues(props.locationList, search),
    [props.locationList, search],
  );
  return (
    <PopUpFrame
      visible={props.visible}
      containerStyle={{ height: Dimensions.get('window').height * 0.8 }}
      testID="venue-pop-up"
    >
      <PopUpHeader title={caption.SELECTLOCATION} onPress={props.onClose} />
      <View style={styles.body}>
        <TextInput
          style={styles.search}
          placeholder={caption.SEARCHLOCATION}
          placeholderTextColor={Color.INPUT_TEXT_PRIMARY}
          accessibilityLabel={caption.SEARCHLOCATION}
          autoCorrect={false}
          autoCapitalize="none"
          autoFocus={false}
          value={search}
          onChangeText={setSearch}
        />
        <FlatList
          data={shown}
          keyExtractor={(entry, index) => `${entry.id ?? 'none'}-${index}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              style={styles.entry}
              accessibilityRole="button"
              accessibilityLabel={item.name ?? ''}
              onPress={() => {
                // Tested against null and undefined, not for truthiness, so that a venue with id 0
                // can still be chosen.
                if (item.id !== null && item.id !== undefined)
                  props.onSelectedItemsChange([item.id]);
              }}
            >
              <TextLabel style={styles.entryText}>{item.name ?? ''}</TextLabel>
            </Pressable>
          )}
        />
      </View>
    </PopUpFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 10 },
  search: {
    fontFamily: FontStyle.regular,
    fontSize: 18,
    borderBottomWidth: 1,
    borderBottomColor: Color.INPUT_TEXT_PRIMARY,
    paddingVertical: 8,
    marginBottom: 5,
  },
  entry: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.SEPRATOR,
  },
  entryText: { fontSize: 18 },
});
