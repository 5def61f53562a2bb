import React, { forwardRef } from 'react';
import {
  Platform,
  TextInput,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FieldLayout } from './FieldLayout';
import { RED_TEXT_ON_WHITE } from './TextLabel';
import { FloatingLabelInput, type FloatingLabelInputProps } from './FloatingLabelInput';
import { splitFieldStyle } from './fieldStyle';
import { Color, type GlyphName } from '@/resources';

export type IconTextFieldProps = Omit<
  FloatingLabelInputProps,
  'baseColor' | 'tintColor' | 'textColor' | 'inputStyle' | 'containerStyle' | 'accessory'
> & {
  /** When true the leading glyph column is left out entirely. */
  icon?: boolean;
  iconName?: GlyphName;
  iconSize?: number;
  iconColor?: ColorValue;
  baseColor?: ColorValue;
  tintColor?: ColorValue;
  textColor?: ColorValue;
  /**
   * The field stands on a white page rather than the dark sign-in ground. Its typed text is then
   * dark: the white meant for the dark ground would be invisible on white. In the browser its
   * label also takes the dark input grey, as the light grey reads too faintly on white.
   */
  lightGround?: boolean;
  /** Hides the typed characters. */
  password?: boolean;
  errorLabel?: string | null;
  style?: StyleProp<TextStyle | ViewStyle>;
};

export const IconTextField = forwardRef<TextInput, IconTextFieldProps>(
  function IconTextField(props, ref) {
    const {
      icon = false,
      iconName,
      iconSize,
      iconColor,
      lightGround = false,
      baseColor = lightGround && Platform.OS === 'web'
        ? Color.INPUT_TEXT_DARK
        : Color.INPUT_TEXT_PRIMARY,
      tintColor = baseColor,
      textColor = lightGround ? Color.INPUT_TEXT : Color.TEXTFIELD_BORDER,
      password = false,
      errorLabel,
      style,
      ...inputProps
    } = props;
    const { container, text } = splitFieldStyle(style);
    return (
      <FieldLayout
        noLeadingColumn={icon}
        iconName={iconName}
        iconSize={iconSize}
        iconColor={iconColor}
        errorLabel={errorLabel}
        containerStyle={container}
        messageStyle={text}
        messageColor={lightGround ? RED_TEXT_ON_WHITE : undefined}
      >
        <FloatingLabelInput
          ref={ref}
          secureTextEntry={password}
          {...inputProps}
          baseColor={baseColor}
          tintColor={tintColor}
          textColor={textColor}
          inputStyle={text}
        />
      </FieldLayout>
    );
  },
);
