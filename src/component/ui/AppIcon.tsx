import React from 'react';
import { Text, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { ICON_FONT_FAMILY, iconText, type GlyphName } from '@/resources';

export type AppIconProps = {
  name: GlyphName;
  size: number;
  color: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * One glyph of the app's icon font. Glyphs are decoration next to a caption or inside a labelled
 * control, so screen readers skip them.
 */
export function AppIcon({ name, size, color, style, testID }: AppIconProps) {
  return (
    <Text
      style={[
        { fontFamily: ICON_FONT_FAMILY, fontSize: size, color, lineHeight: size * 1.15 },
        style,
      ]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      allowFontScaling={false}
      testID={testID}
    >
      {iconText(name)}
    </Text>
  );
}
