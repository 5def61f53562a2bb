/*
 * Draws a field that shows a day and, when pressed, lets the member pick another with the phone's
 * own date control. The platform decides once, at load, which of two components is exported. On
 * Android a press opens the system dialog, and its callback hands the day on directly. On iOS a
 * press copies the current day into a draft that the wheel edits inside a modal sheet, and the
 * caller hears of it only on confirmation.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextLabel } from '@/component/ui';
import { Color } from '@/resources';
import { DateFieldFace } from './DateFieldFace';
import type { DatePickerFieldProps, DatePickerPort } from './types';

/** Android: the system's date dialog, as a spinner. */
function AndroidDateField(props: DatePickerFieldProps) {
  const open = () =>
    DateTimePickerAndroid.open({
      value: props.value ?? new Date(),
      mode: 'date',
      display: 'spinner',
      maximumDate: props.maximumDate,
      positiveButton: { label: props.confirmLabel },
      negativeButton: { label: props.cancelLabel },
      // The dialog reports a dismissal through this same callback, so only an event of type "set"
      // that carries a date counts as a pick.
      onChange: (event, date) => {
        if (event.type === 'set' && date) props.onPick(date);
      },
    });
  return <DateFieldFace {...props} onPress={open} />;
}

/** iOS: the wheel in a sheet of our own, with "Done" and "Cancel". */
function IosDateField(props: DatePickerFieldProps) {
  // The draft is both the wheel's value and the open flag: null means closed. Turning the wheel
  // changes only the draft, so closing the sheet by any other way than "Done" drops the change.
  const [draft, setDraft] = useState<Date | null>(null);
  // The sheet sits on the bottom edge; the wheel stays clear of the home indicator.
  const { bottom } = useSafeAreaInsets();
  const close = () => setDraft(null);
  // An untouched wheel still picks a day, because the draft starts as the field's value or,
  // without one, as today.
  const done = () => {
    if (draft) props.onPick(draft);
    close();
  };
  return (
    <>
      <DateFieldFace {...props} onPress={() => setDraft(props.value ?? new Date())} />
      <Modal visible={draft !== null} transparent animationType="slide" onRequestClose={close}>
        <Pressable style={styles.backdrop} onPress={close} accessibilityLabel={props.cancelLabel} />
        <View style={[styles.sheet, { paddingBottom: Math.max(SHEET_PADDING, bottom) }]}>
          <View style={styles.bar}>
            <TextLabel normal color={Color.GRAY} onPress={close} accessibilityRole="button">
              {props.cancelLabel}
            </TextLabel>
            <TextLabel normal bold color={Color.PRIMARY} onPress={done} accessibilityRole="button">
              {props.confirmLabel}
            </TextLabel>
          </View>
          {draft ? (
            <DateTimePicker
              value={draft}
              mode="date"
              display="spinner"
              // The app runs in the dark appearance, which would draw the wheel's text white on
              // this white sheet.
              themeVariant="light"
              textColor={Color.BLACK}
              maximumDate={props.maximumDate}
              onChange={(_event, date) => date && setDraft(date)}
            />
          ) : null}
        </View>
      </Modal>
    </>
  );
}

export const datePicker = {
  DatePickerField: Platform.OS === 'ios' ? IosDateField : AndroidDateField,
} satisfies DatePickerPort;
export const DatePickerField = datePicker.DatePickerField;

/**
 * The least space below the wheel. The larger of this and the bottom inset wins: an inset of 0
 * gives 30, one of 34 gives 34. Being a const declared below the components, it may be read only
 * while they render, not while the module loads.
 */
const SHEET_PADDING = 30;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: Color.WHITE },
  bar: { flexDirection: 'row', justifyContent: 'space-between', padding: 15 },
});
