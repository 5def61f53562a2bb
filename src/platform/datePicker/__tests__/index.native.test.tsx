// The iPhone's date sheet against a stand-in for the native wheel (jest-expo runs as iOS).
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

const mockWheel = jest.fn((_props: Record<string, unknown>) => null);
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => mockWheel(props),
  DateTimePickerAndroid: { open: jest.fn() },
}));

// eslint-disable-next-line import/first
import { DatePickerField } from '@/platform/datePicker/index.native';
// eslint-disable-next-line import/first
import { Color } from '@/resources';

describe('the date sheet on an iPhone', () => {
  it('draws the wheel in the light variant with dark text, readable on the white sheet', () => {
    render(
      <DatePickerField
        value={new Date(2000, 5, 15)}
        text="15/06/2000"
        placeholder="Birthday"
        confirmLabel="Done"
        cancelLabel="Cancel"
        onPick={() => undefined}
      />,
    );
    fireEvent.press(screen.getByLabelText('Birthday'));
    expect(mockWheel).toHaveBeenCalled();
    expect(mockWheel.mock.calls.at(-1)?.[0]).toMatchObject({
      themeVariant: 'light',
      textColor: Color.BLACK,
    });
  });
});
