/*
 * Renders the browser's date input beside the calendar glyph. Days travel as text inside the
 * input: formatIsoDate writes the value and the limit, and parseDateText turns an entry back into
 * a Date before onPick gets it. The field keeps no state, so the shown day follows props.value.
 */
import React, { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/component/ui';
import { Color, FontStyle } from '@/resources';
import { formatIsoDate, parseDateText } from '@/services/utils/calendarDays';
import type { DatePickerFieldProps, DatePickerPort } from './types';

/**
 * The browser's own date input: its calendar, its keyboard entry and its way of reading a day out
 * to a screen reader. The day is handed on as a local calendar day.
 */
function WebDateField(props: DatePickerFieldProps) {
  const input = createElement('input', {
    type: 'date',
    'aria-label': props.placeholder,
    value: props.value ? formatIsoDate(props.value) : '',
    max: props.maximumDate ? formatIsoDate(props.maximumDate) : undefined,
    disabled: props.disabled,
    'data-testid': props.testID,
    // The max attribute limits the browser's calendar, but a later day can still be typed, so the
    // limit is checked again. Text that yields no day is dropped without calling onPick. The
    // comparison is between full timestamps, so the time of day in maximumDate counts.
    onChange: (event: { target: { value: string } }) => {
      const day = parseDateText(event.target.value);
      if (day && (!props.maximumDate || day <= props.maximumDate)) props.onPick(day);
    },
    style: {
      flex: 1,
      marginLeft: 12,
      border: 'none',
      background: 'transparent',
      fontFamily: FontStyle.regular,
      fontSize: 16,
      color: props.disabled ? Color.GRAY : Color.BLACK,
      minHeight: 32,
    },
  });
  return (
    <View style={[styles.field, props.style]}>
      <AppIcon name="calendar" size={20} color={Color.PRIMARY} />
      {input}
    </View>
  );
}

export const datePicker = { DatePickerField: WebDateField } satisfies DatePickerPort;
export const DatePickerField = datePicker.DatePickerField;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Color.SEPRATOR,
    paddingVertical: 6,
  },
});
