import React, { type ReactNode } from 'react';
import { View, type ColorValue, type TextStyle, type ViewStyle } from 'react-native';

import { AppIcon } from './AppIcon';
import { TextLabel } from './TextLabel';
import { Color, relativeHeight } from '@/resources';

const GLYPH_TOP = 26;
export const GAP_WITH_GLYPH = 15;
export const GAP_WITHOUT_GLYPH = 35;

export type FieldLayoutProps = {
  /** Leaves the leading glyph column out entirely. */
  noLeadingColumn?: boolean;
  iconName?: string;
  iconSize?: number;
  iconColor?: ColorValue;
  errorLabel?: string | null;
  containerStyle?: ViewStyle;
  messageStyle?: TextStyle;
  /** The message's colour: the brand red unless the field stands on white. */
  messageColor?: ColorValue;
  children: ReactNode;
};

/**
 * Glyph column, input, message: the row every form field shares. Without a glyph the gap widens so
 * that inputs with and without one line up.
 */
export function FieldLayout(props: FieldLayoutProps) {
  const { iconName, iconSize = relativeHeight(3), iconColor = Color.INPUT_TEXT_ICON } = props;
  return (
    <View style={[{ flexDirection: 'row' }, props.containerStyle]}>
      {props.noLeadingColumn ? null : (
        <View
          testID="field-leading-column"
          style={{
            paddingTop: GLYPH_TOP,
            marginRight: iconName ? GAP_WITH_GLYPH : GAP_WITHOUT_GLYPH,
          }}
        >
          {iconName ? <AppIcon name={iconName} size={iconSize} color={iconColor} /> : null}
        </View>
      )}
      <View style={{ flex: 1 }}>
        {props.children}
        {props.errorLabel ? (
          <TextLabel
            small
            color={props.messageColor ?? Color.PRIMARY}
            style={props.messageStyle}
            accessibilityRole="alert"
          >
            {props.errorLabel}
          </TextLabel>
        ) : null}
      </View>
    </View>
  );
}
