import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type DatePickerFieldProps = {
  /** The day the picker opens on; today when none. */
  value: Date | null;
  /** What the field shows; the placeholder when empty. */
  text: string;
  placeholder: string;
  /** No later day can be picked. */
  maximumDate?: Date;
  disabled?: boolean;
  /** Captions of the picker's own buttons, where it has them. */
  confirmLabel: string;
  cancelLabel: string;
  /** Told of a picked day only; a cancel tells nothing. */
  onPick: (date: Date) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A field that picks one calendar day. */
export type DatePickerPort = {
  DatePickerField: ComponentType<DatePickerFieldProps>;
};
