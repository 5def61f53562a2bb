// The iPhone's date sheet against a stand-in for the native wheel (jest-expo runs as iOS).
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The name has to start with "mock": Jest hoists jest.mock above the imports, and its factory may
 * only refer to outside variables with that prefix. The function records the props of each draw,
 * and the plain View it returns gives the tests a node to find by test ID.
 */
const mockWheel = jest.fn((_props: Record<string, unknown>) => {
  const { View } = jest.requireActual('react-native');
  return <View testID="wheel" />;
});
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  // The arrow function looks mockWheel up when the wheel is drawn. Handing mockWheel over directly
  // would read it while the imports load, before it has been assigned.
  default: (props: Record<string, unknown>) => mockWheel(props),
  DateTimePickerAndroid: { open: jest.fn() },
}));

// eslint-disable-next-line import/first
import { DatePickerField } from '@/platform/datePicker/index.native';
// eslint-disable-next-line import/first
import { Color } from '@/resources';

const field = (
  <DatePickerField
    value={new Date(2000, 5, 15)}
    text="15/06/2000"
    placeholder="Birthday"
    confirmLabel="Done"
    cancelLabel="Cancel"
    onPick={() => undefined}
  />
);

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement, which does not come under Jest.
 */
const withBottom = (bottom: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom, left: 0 },
});

describe('the date sheet on an iPhone', () => {
  it('draws the wheel in the light variant with dark text, readable on the white sheet', () => {
    render(<SafeAreaProvider initialMetrics={withBottom(0)}>{field}</SafeAreaProvider>);
    fireEvent.press(screen.getByLabelText('Birthday'));
    expect(mockWheel).toHaveBeenCalled();
    // The last call counts, since the sheet may draw the wheel more than once.
    expect(mockWheel.mock.calls.at(-1)?.[0]).toMatchObject({
      themeVariant: 'light',
      textColor: Color.BLACK,
    });
  });

  it.each`
    bottom | padding
    ${0}   | ${30}
    ${34}  | ${34}
    ${48}  | ${48}
  `(
    'keeps the wheel $padding points above the edge with a bottom inset of $bottom',
    ({ bottom, padding }) => {
      render(<SafeAreaProvider initialMetrics={withBottom(bottom)}>{field}</SafeAreaProvider>);
      fireEvent.press(screen.getByLabelText('Birthday'));
      // The white sheet the wheel sits on.
      let sheet = screen.getByTestId('wheel').parent;
      // Climbs from the wheel to the nearest white ancestor. If there is none, the loop ends on
      // null and the padding check below fails instead of passing by accident.
      while (sheet && StyleSheet.flatten(sheet.props.style)?.backgroundColor !== Color.WHITE) {
        sheet = sheet.parent;
      }
      expect(StyleSheet.flatten(sheet?.props.style)).toMatchObject({ paddingBottom: padding });
    },
  );
});
