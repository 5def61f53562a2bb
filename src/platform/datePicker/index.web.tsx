import React, { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatIsoDate, parseDateText } from '@/services/utils/calendarDays';
import { DateFieldFace } from './DateFieldFace';
import type { DatePickerFieldProps, DatePickerPort } from './types';

type PickerInput = HTMLInputElement & { showPicker?: () => void };

/**
 * The day as the app writes it (the field's `text`), on the same face as on the phones; the
 * browser's own date input stays out of sight and only brings its calendar, so the day is never
 * shown in the browser's locale form. The day is handed on as a local calendar day.
 */
function WebDateField(props: DatePickerFieldProps) {
  const [field, setField] = useState<PickerInput | null>(null);
  const open = () => {
    if (!field || props.disabled) return;
    try {
      if (typeof field.showPicker === 'function') {
        field.showPicker();
        return;
      }
    } catch {
      // Refused (no user gesture, or a frame that may not open one): the input's own keys then.
    }
    field.focus();
  };
  const picker = createElement('input', {
    ref: setField,
    type: 'date',
    value: props.value ? formatIsoDate(props.value) : '',
    max: props.maximumDate ? formatIsoDate(props.maximumDate) : undefined,
    disabled: props.disabled,
    // The face is the control a member reaches and hears; this one is only the calendar's anchor.
    tabIndex: -1,
    'aria-hidden': true,
    'data-testid': props.testID ? `${props.testID}-input` : undefined,
    onChange: (event: { target: { value: string } }) => {
      const day = parseDateText(event.target.value);
      if (day && (!props.maximumDate || day <= props.maximumDate)) props.onPick(day);
    },
    style: {
      position: 'absolute',
      left: 0,
      bottom: 0,
      width: '100%',
      height: 1,
      padding: 0,
      border: 'none',
      opacity: 0,
      pointerEvents: 'none',
    },
  });
  return (
    <View style={[styles.field, props.style]}>
      <DateFieldFace
        text={props.text}
        placeholder={props.placeholder}
        disabled={props.disabled}
        onPress={open}
        testID={props.testID}
      />
      {picker}
    </View>
  );
}

export const datePicker = { DatePickerField: WebDateField } satisfies DatePickerPort;
export const DatePickerField = datePicker.DatePickerField;

const styles = StyleSheet.create({
  field: { position: 'relative' },
});
