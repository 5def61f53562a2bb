import { act } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { DateFieldFace } from '@/platform/datePicker/DateFieldFace';
import type { DatePickerFieldProps, DatePickerPort } from '@/platform/datePicker/types';
import { registerFake } from './registry';

// The field as the phones draw it; the picker itself is played by the test.
let latest: DatePickerFieldProps | null = null;

function DatePickerField(props: DatePickerFieldProps) {
  useEffect(() => {
    latest = props;
  });
  return <DateFieldFace {...props} onPress={() => undefined} />;
}

export const datePicker = { DatePickerField } satisfies DatePickerPort;
export { DatePickerField };

export const fakeDatePicker = {
  /** The field's settings as last drawn. */
  get field(): DatePickerFieldProps | null {
    return latest;
  },
  /** The member picks `day` (a picker refuses a disabled field and days past its maximum). */
  pick(day: Date) {
    const field = latest;
    if (!field) throw new Error('no date field is drawn');
    if (field.disabled) throw new Error('the date field is disabled');
    if (field.maximumDate && day > field.maximumDate)
      throw new Error('the day is past the maximum');
    act(() => field.onPick(day));
  },
  reset() {
    latest = null;
  },
};

registerFake(fakeDatePicker.reset);
