import React from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { Color, FontStyle, fontSmall } from '@/resources';

export type TextAreaProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** The longest text the field takes. */
  maxLength?: number;
  /** Spoken name; the placeholder when not given. */
  accessibilityLabel?: string;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** A bordered field for a paragraph of text (a message to the chain's staff). */
export function TextArea(props: TextAreaProps) {
  const lines = props.numberOfLines ?? 5;
  return (
    <TextInput
      multiline
      value={props.value}
      onChangeText={props.onChangeText}
      placeholder={props.placeholder}
      placeholderTextColor={Color.GRAY}
      maxLength={props.maxLength}
      numberOfLines={lines}
      accessibilityLabel={props.accessibilityLabel ?? props.placeholder}
      textAlignVertical="top"
      style={[styles.field, { minHeight: lines * fontSmall * 1.5 + 20 }, props.style]}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: Color.BORDER,
    borderRadius: 4,
    padding: 10,
    color: Color.INPUT_TEXT,
    fontFamily: FontStyle.regular,
    fontSize: fontSmall,
  },
});
