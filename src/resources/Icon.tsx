import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { ICON_FONT_FAMILY, iconText } from './icons';

export type IconProps = {
  /** A glyph name of the app's icon font ("checked_box", "qr_code", ...). */
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** One glyph of the app's icon font, drawn as text so it takes colour and size like a caption. */
export function Icon({ name, size = 20, color, style, testID }: IconProps) {
  return (
    <Text
      accessible={false}
      allowFontScaling={false}
      testID={testID}
      style={[{ fontFamily: ICON_FONT_FAMILY, fontSize: size, lineHeight: size, color }, style]}
    >
      {iconText(name)}
    </Text>
  );
}
