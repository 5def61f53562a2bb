/*
 * Wraps a floating-label input in the shared field layout and lays a show/hide word over its right
 * edge. One state object drives both the masking and the word, so pressing the word swaps the two
 * in a single update. The caller's style is split: one part goes to the layout's container, the
 * other to both the message and the input.
 */
import React, { Component, createRef } from 'react';
import {
  Platform,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FieldLayout } from './FieldLayout';
import {
  FloatingLabelInput,
  LABEL_HEIGHT,
  type FloatingLabelInputProps,
} from './FloatingLabelInput';
import { splitFieldStyle } from './fieldStyle';
import { TextLabel } from './TextLabel';
import { Color, buttonTitle, relativeHeight, type GlyphName } from '@/resources';

export type PasswordTextFieldProps = Omit<
  FloatingLabelInputProps,
  | 'baseColor'
  | 'tintColor'
  | 'textColor'
  | 'inputStyle'
  | 'containerStyle'
  | 'accessory'
  | 'secureTextEntry'
> & {
  iconName?: GlyphName;
  errorLabel?: string | null;
  style?: StyleProp<TextStyle | ViewStyle>;
};

type PasswordTextFieldState = {
  /** True while the characters are hidden. */
  password: boolean;
  /** The toggle's caption. */
  visiblity: string;
};

// In the browser the show/hide word is a target of at least 24 by 24 px for the mouse and touch;
// it stays where it was, the padding growing round it.
const web = Platform.OS === 'web';
/**
 * The padding pushes the word down by 4 on the web, so the box around it starts at LABEL_HEIGHT -
 * 4 and the word still begins at LABEL_HEIGHT. Use this one value in both places.
 */
const toggleInset = web ? 4 : 0;
const toggleTarget = web
  ? { minHeight: 24, minWidth: 24, paddingVertical: toggleInset, paddingHorizontal: 2 }
  : undefined;

/** A password field with a show/hide toggle; it always starts hidden. Its colours are fixed. */
export class PasswordTextField extends Component<PasswordTextFieldProps, PasswordTextFieldState> {
  state: PasswordTextFieldState = { password: true, visiblity: buttonTitle.SHOW };

  input = createRef<TextInput>();

  /**
   * The updater form reads the latest state, so two presses queued before a redraw flip it twice
   * and end where they began.
   */
  changePwdType = () => {
    this.setState((current) =>
      current.password
        ? { password: false, visiblity: buttonTitle.HIDE }
        : { password: true, visiblity: buttonTitle.SHOW },
    );
  };

  /**
   * Does nothing while the input is not mounted, since the ref is then null.
   */
  focus() {
    this.input.current?.focus();
  }

  render() {
    // inputProps is spread before the fixed props below, so the masking and colours set here win
    // over same-named keys.
    const { iconName = 'lock', errorLabel, style, ...inputProps } = this.props;
    const { container, text } = splitFieldStyle(style);
    return (
      <FieldLayout
        iconName={iconName}
        iconSize={relativeHeight(3)}
        iconColor={Color.INPUT_TEXT_ICON}
        errorLabel={errorLabel}
        containerStyle={container}
        messageStyle={text}
      >
        <FloatingLabelInput
          ref={this.input}
          {...inputProps}
          secureTextEntry={this.state.password}
          baseColor={Color.INPUT_TEXT_PRIMARY}
          tintColor={Color.INPUT_TEXT_PRIMARY}
          textColor={Color.TEXTFIELD_BORDER}
          inputStyle={text}
          accessory={
            <View style={{ position: 'absolute', right: 0, top: LABEL_HEIGHT - toggleInset }}>
              <TextLabel
                small
                color={Color.INPUT_TEXT_PRIMARY}
                onPress={this.changePwdType}
                style={toggleTarget}
              >
                {this.state.visiblity}
              </TextLabel>
            </View>
          }
        />
      </FieldLayout>
    );
  }
}
