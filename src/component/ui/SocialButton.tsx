/*
 * Draws a pressable row with an optional glyph before a bold caption. It holds no state: colours,
 * corner radius and margins come from the props or their defaults, and the pressed look comes from
 * Pressable's style callback.
 */
import React, { type ReactNode } from 'react';
import { Pressable, Text, View, type ColorValue } from 'react-native';

import { AppIcon } from './AppIcon';
import { plainText } from './plainText';
import { Color, faceStyle, FontStyle, fontSmall, type GlyphName } from '@/resources';

export type SocialButtonProps = {
  iconName?: GlyphName;
  backgroundColor?: ColorValue;
  textColor?: ColorValue;
  border_radius?: number;
  mt?: number;
  mb?: number;
  /**
   * Start and end follow the layout direction: in a right-to-left layout this margin falls on the
   * right.
   */
  ms?: number;
  me?: number;
  onPress?: () => void;
  /** The caption; shown in upper case. */
  children?: ReactNode;
  testID?: string;
};

/** One of the two sign-in provider buttons that share a row. */
export function SocialButton(props: SocialButtonProps) {
  const {
    iconName,
    backgroundColor = Color.PRIMARY,
    textColor = Color.WHITE,
    border_radius = 0,
    mt = 0,
    mb = 0,
    ms = 0,
    me = 0,
  } = props;
  // Reduced to one string because it serves as both the visible text and the spoken name.
  const caption = plainText(props.children).toUpperCase();
  // Two buttons at 47.5% take 95% of the row, which leaves 5% for the gap and any side margins.
  return (
    <Pressable
      onPress={props.onPress ? () => props.onPress?.() : undefined}
      accessibilityRole="button"
      accessibilityLabel={caption}
      testID={props.testID}
      style={({ pressed }) => ({
        width: '47.5%',
        padding: 10,
        backgroundColor,
        borderRadius: border_radius,
        marginTop: mt,
        marginBottom: mb,
        marginStart: ms,
        marginEnd: me,
        opacity: pressed ? 0.8 : 1,
      })}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        {iconName ? (
          <AppIcon name={iconName} size={20} color={textColor} style={{ marginRight: 10 }} />
        ) : null}
        <Text
          style={{
            fontSize: fontSmall,
            ...faceStyle(FontStyle.bold),
            fontWeight: 'bold',
            color: textColor,
          }}
        >
          {caption}
        </Text>
      </View>
    </Pressable>
  );
}
