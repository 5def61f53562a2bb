/*
 * Draws the closed date field that both phone pickers share. It holds no state: the caller
 * supplies the text and an onPress that opens its own picker, and a disabled field does not react
 * to presses.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon, TextLabel } from '@/component/ui';
import { Color } from '@/resources';
import type { DatePickerFieldProps } from './types';

/**
 * Taken from the port's props, so a picker can spread all of its own props in and add onPress.
 */
type Props = Pick<
  DatePickerFieldProps,
  'text' | 'placeholder' | 'disabled' | 'style' | 'testID'
> & {
  onPress: () => void;
};

/** The phones' field: the calendar glyph and the day (or the placeholder); pressing opens the picker. */
export function DateFieldFace({ text, placeholder, disabled, style, testID, onPress }: Props) {
  // Empty text switches three things together: the placeholder is shown, it turns gray, and a
  // screen reader hears "none chosen".
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.field, style]}
      accessibilityRole="button"
      accessibilityLabel={placeholder}
      accessibilityValue={{ text: text || 'none chosen' }}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
    >
      <AppIcon name="calendar" size={20} color={Color.PRIMARY} />
      <View style={styles.text}>
        <TextLabel normal color={text ? Color.BLACK : Color.GRAY}>
          {text || placeholder}
        </TextLabel>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Color.SEPRATOR,
    paddingVertical: 10,
  },
  text: { flex: 1, marginLeft: 12 },
});
