import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import type { PlaceResult } from '@/api/records';
import { AppButton, PopUpFrame, PopUpHeader, SearchBar, TextLabel } from '@/component/ui';
import { placeSearch } from '@/platform/placeSearch';
import type { PlaceFilter, PlaceSuggestion } from '@/platform/placeSearch/types';
import { Color } from '@/resources';

/** How a place search ended: a place, the member's cancel, or a failure of the service. */
export type PlacePickOutcome =
  | { type: 'picked'; place: PlaceResult }
  | { type: 'cancelled' }
  | { type: 'failed'; reason: string };

export type PlacePickerPopUpProps = {
  visible: boolean;
  /** "cities" offers towns only. */
  filter?: PlaceFilter;
  /** Told once per opening; the caller then closes the pop-up by turning `visible` off. */
  onResult: (outcome: PlacePickOutcome) => void;
  title?: string;
  placeholder?: string;
};

/** Typing pauses this long before a search is sent, so a word costs one request, not one a key. */
export const PLACE_SEARCH_DEBOUNCE_MS = 300;

type Status = 'idle' | 'searching' | 'ready' | 'failed' | 'picking';

const texts = {
  title: 'Search a place',
  placeholder: 'Search by city, address...',
  cancel: 'Cancel',
  searching: 'Searching…',
  none: 'No place found.',
  failed: 'Places cannot be searched right now. Please try again.',
};

/**
 * The place search: a field, the places that match what is typed, and a cancel. Every opening is
 * one search session of the service; an answer that arrives after the member typed on is dropped.
 */
export function PlacePickerPopUp(props: PlacePickerPopUpProps) {
  const { visible, onResult } = props;
  // Each opening is a fresh search: a new body (and session) keyed by the opening's number.
  const [opening, setOpening] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpening((n) => n + 1);
  }
  const settledFor = useRef(-1);
  const settle = (outcome: PlacePickOutcome) => {
    if (settledFor.current === opening) return;
    settledFor.current = opening;
    onResult(outcome);
  };
  const cancel = () => settle({ type: 'cancelled' });
  const title = props.title ?? texts.title;
  const window = Dimensions.get('window');

  return (
    <PopUpFrame
      visible={visible}
      onRequestClose={cancel}
      closeOnBackdropPress
      backdropLabel="Dismiss the place search"
      style={styles.frame}
      containerStyle={[styles.panel, { height: window.height * 0.9 }]}
      testID="place-picker"
    >
      <View style={styles.fill}>
        <PopUpHeader title={title} onPress={cancel} />
        <PickerBody
          key={opening}
          filter={props.filter}
          placeholder={props.placeholder ?? texts.placeholder}
          settle={settle}
          cancel={cancel}
        />
      </View>
    </PopUpFrame>
  );
}

function PickerBody(props: {
  filter?: PlaceFilter;
  placeholder: string;
  settle: (outcome: PlacePickOutcome) => void;
  cancel: () => void;
}) {
  const { filter, settle, cancel } = props;
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [status, setStatus] = useState<Status>('idle');
  const [session] = useState(() => placeSearch.newSession());
  const asked = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const unavailable = placeSearch.unavailableReason();

  useEffect(
    () => () => {
      // Answers still on their way after the pop-up went are dropped.
      asked.current += 1;
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const search = async (text: string) => {
    const ask = ++asked.current;
    if (!text.trim()) {
      setSuggestions([]);
      setStatus('idle');
      return;
    }
    setStatus('searching');
    const outcome = await placeSearch.autocomplete(text, { sessionToken: session, filter });
    if (ask !== asked.current) return;
    if (outcome.type === 'ok') {
      setSuggestions(outcome.suggestions);
      setStatus('ready');
    } else {
      setSuggestions([]);
      setStatus('failed');
    }
  };

  const onChangeText = (text: string) => {
    setQuery(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void search(text);
    }, PLACE_SEARCH_DEBOUNCE_MS);
  };

  const pick = async (suggestion: PlaceSuggestion) => {
    if (status === 'picking') return;
    setStatus('picking');
    asked.current += 1;
    const outcome = await placeSearch.details(suggestion.placeId, { sessionToken: session });
    settle(outcome.type === 'ok' ? { type: 'picked', place: outcome.place } : outcome);
  };

  let notice: string | null = null;
  if (unavailable) notice = unavailable;
  else if (status === 'failed') notice = texts.failed;
  else if (status === 'ready' && suggestions.length === 0) notice = texts.none;

  return (
    <View style={styles.body}>
      {unavailable ? null : (
        <SearchBar
          placeholder={props.placeholder}
          value={query}
          onChangeText={onChangeText}
          autoFocus
          returnKeyType="search"
          // Enter takes the first place offered, as a member of a web form expects.
          onSubmitEditing={() => {
            const first = suggestions[0];
            if (first) void pick(first);
          }}
          testID="place-picker-field"
        />
      )}
      {status === 'searching' || status === 'picking' ? (
        <View style={styles.progress} accessibilityLiveRegion="polite">
          <ActivityIndicator color={Color.PRIMARY} />
          <TextLabel small color={Color.BLACK} ml={8}>
            {texts.searching}
          </TextLabel>
        </View>
      ) : null}
      {notice ? (
        <TextLabel small color={Color.BLACK} mt={16} align="center" accessibilityRole="alert">
          {notice}
        </TextLabel>
      ) : null}
      <FlatList
        data={unavailable ? [] : suggestions}
        keyExtractor={(s) => s.placeId}
        keyboardShouldPersistTaps="handled"
        style={styles.fill}
        accessibilityLabel="Places found"
        // A name needs a role to stand on in the browser; the list is a group of places.
        role={Platform.OS === 'web' ? 'group' : undefined}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => void pick(item)}
            disabled={status === 'picking'}
            accessibilityRole="button"
            accessibilityLabel={item.text}
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            testID={`place-${item.placeId}`}
          >
            <TextLabel normal bold color={Color.BLACK} singleLine>
              {item.primary}
            </TextLabel>
            {item.secondary ? (
              <TextLabel small color={Color.DARK_GRAY} singleLine>
                {item.secondary}
              </TextLabel>
            ) : null}
          </Pressable>
        )}
      />
      <AppButton typePrimary mt={10} click={cancel}>
        {texts.cancel}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'center' },
  panel: { width: '94%', alignSelf: 'center', overflow: 'hidden' },
  fill: { flex: 1 },
  body: { flex: 1, padding: 12 },
  progress: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  row: {
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.LIGHT_GRAY,
  },
  rowPressed: { backgroundColor: Color.LIGHT_WHITE },
});
