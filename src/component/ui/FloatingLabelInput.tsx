import React, { forwardRef, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Text,
  TextInput,
  View,
  type ColorValue,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Color, FontStyle } from '@/resources';

export const LABEL_HEIGHT = 20;
const FONT_SIZE = 16;
const TITLE_SCALE = 12 / 16;
const INPUT_HEIGHT = 36;
const DURATION = 150;
const REST_TOP = LABEL_HEIGHT + 8;
const useNativeDriver = Platform.OS !== 'web';

export type FloatingLabelInputProps = Omit<TextInputProps, 'style' | 'placeholder'> & {
  label?: string;
  required?: boolean;
  disabled?: boolean;
  baseColor: ColorValue;
  tintColor: ColorValue;
  textColor: ColorValue;
  inputStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** Drawn over the input's right end (the password toggle). */
  accessory?: ReactNode;
};

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/**
 * A single-line input whose label sits inside the empty field and rises, smaller, once the field
 * is focused or holds text. The label names the input for screen readers too.
 */
export const FloatingLabelInput = forwardRef<TextInput, FloatingLabelInputProps>(
  function FloatingLabelInput(props, ref) {
    const {
      label = '',
      required = false,
      disabled = false,
      baseColor,
      tintColor,
      textColor,
      inputStyle,
      containerStyle,
      accessory,
      value,
      defaultValue,
      onChangeText,
      onFocus,
      onBlur,
      editable,
      ...inputProps
    } = props;
    const [focused, setFocused] = useState(false);
    // Only consulted when the caller leaves the input uncontrolled.
    const [ownText, setOwnText] = useState(defaultValue ?? '');
    const filled = (value ?? ownText).length > 0;
    const floated = focused || filled;

    const position = useRef(new Animated.Value(floated ? 1 : 0)).current;
    // The label starts where it belongs; it moves only when that changes. In the browser a
    // movement draws the label again in every frame, so one from its place to the same place
    // would cost a field a few frames for nothing as the form appears.
    const placed = useRef(floated);
    useEffect(() => {
      if (placed.current === floated) return;
      placed.current = floated;
      Animated.timing(position, {
        toValue: floated ? 1 : 0,
        duration: DURATION,
        useNativeDriver,
      }).start();
    }, [floated, position]);

    const colour = focused ? tintColor : baseColor;

    return (
      <View style={[{ paddingTop: LABEL_HEIGHT }, containerStyle]}>
        <Animated.Text
          pointerEvents="none"
          numberOfLines={1}
          testID="floating-label"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            // Moved and shrunk by transform so the animation can run off the JS thread.
            transformOrigin: 'left top',
            transform: [
              {
                translateY: position.interpolate({
                  inputRange: [0, 1],
                  outputRange: [REST_TOP, 0],
                }),
              },
              {
                scale: position.interpolate({ inputRange: [0, 1], outputRange: [1, TITLE_SCALE] }),
              },
            ],
            fontSize: FONT_SIZE,
            lineHeight: LABEL_HEIGHT,
            fontFamily: FontStyle.regular,
            color: colour,
          }}
        >
          {label}
          {required ? <Text style={{ color: Color.RED }}>*</Text> : null}
        </Animated.Text>
        <TextInput
          ref={ref}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
          accessibilityLabel={label}
          {...inputProps}
          editable={editable ?? !disabled}
          value={value}
          defaultValue={defaultValue}
          onChangeText={(text) => {
            setOwnText(text);
            onChangeText?.(text);
          }}
          onFocus={(e: FocusEvent) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e: BlurEvent) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            {
              height: INPUT_HEIGHT,
              paddingVertical: 0,
              paddingHorizontal: 0,
              paddingRight: accessory ? 48 : 0,
              fontSize: FONT_SIZE,
              fontFamily: FontStyle.regular,
              color: textColor,
            },
            inputStyle,
          ]}
        />
        <View
          style={{ height: focused ? 2 : 1, backgroundColor: colour, marginTop: focused ? 0 : 1 }}
        />
        {accessory}
      </View>
    );
  },
);
