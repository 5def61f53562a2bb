import React, { forwardRef } from 'react';
import {
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppIcon } from './AppIcon';
import { CommonStyles } from './CommonStyles';
import { Color } from '@/resources';

export type SearchBarProps = Omit<TextInputProps, 'style'> & {
  placeholder: string;
  /** The white bar. */
  style?: StyleProp<ViewStyle>;
  /** The input inside it (a venue picker uses its own font size). */
  inputStyle?: StyleProp<TextStyle>;
};

const GLYPH_SIZE = 18;

/**
 * The list screens' search bar: the red magnifier and a one-line field on the white bar. The
 * placeholder also names the field for screen readers.
 */
export const SearchBar = forwardRef<TextInput, SearchBarProps>(function SearchBar(props, ref) {
  const { placeholder, style, inputStyle, ...inputProps } = props;
  return (
    <View style={[CommonStyles.searchContainer, style]}>
      <AppIcon
        name="magnifier"
        size={GLYPH_SIZE}
        color={Color.PRIMARY}
        style={{ position: 'absolute', left: 12 }}
      />
      <TextInput
        ref={ref}
        placeholder={placeholder}
        placeholderTextColor={Color.LIGHTGRAY}
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        {...inputProps}
        style={[
          CommonStyles.searchTextInput,
          { color: Color.SEARCH_TEXT, paddingLeft: 10 },
          inputStyle,
        ]}
      />
    </View>
  );
});
