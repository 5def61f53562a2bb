import React, { type ReactNode } from 'react';
import {
  Text,
  type AccessibilityRole,
  type ColorValue,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { plainText } from './plainText';
import {
  Color,
  FontStyle,
  fontLarge,
  fontNormal,
  fontSmall,
  fontXLarge,
  fontXSmall,
  fontXXLarge,
} from '@/resources';

export type TextLabelProps = {
  xxlarge?: boolean;
  xlarge?: boolean;
  large?: boolean;
  normal?: boolean;
  small?: boolean;
  xsmall?: boolean;
  bold?: boolean;
  light?: boolean;
  medium?: boolean;
  /** Names the default face; it changes nothing. */
  regular?: boolean;
  bolder?: boolean;
  color?: ColorValue;
  mt?: number;
  mb?: number;
  ml?: number;
  mr?: number;
  align?: 'left' | 'center' | 'right';
  lineHeight?: number;
  numberOfLines?: number;
  singleLine?: boolean;
  onPress?: () => void;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
  /** The element id others point at, for example a dialog named by its title. */
  nativeID?: string;
};

type SizeFlags = Pick<
  TextLabelProps,
  'xxlarge' | 'xlarge' | 'large' | 'normal' | 'small' | 'xsmall'
>;
type FaceFlags = Pick<TextLabelProps, 'bold' | 'light' | 'medium'>;

/** The first size flag set, in order from the largest, wins. */
export function labelFontSize(flags: SizeFlags): number {
  if (flags.xxlarge) return fontXXLarge;
  if (flags.xlarge) return fontXLarge;
  if (flags.large) return fontLarge;
  if (flags.normal) return fontNormal;
  if (flags.small) return fontSmall;
  if (flags.xsmall) return fontXSmall;
  return fontNormal;
}

export function labelFontFamily(flags: FaceFlags): string {
  if (flags.bold) return FontStyle.bold;
  if (flags.light) return FontStyle.light;
  if (flags.medium) return FontStyle.midium;
  return FontStyle.regular;
}

/** 0 lets the platform show every line. */
export function labelLineLimit(numberOfLines = 0, singleLine = false): number {
  if (numberOfLines > 0) return numberOfLines;
  return singleLine ? 1 : 0;
}

/** Every piece of text on a screen; nested labels style a word inside a sentence. */
export function TextLabel(props: TextLabelProps) {
  const { color = Color.TEXT_PRIMARY, mt = 0, mb = 0, ml = 0, mr = 0, align = 'left' } = props;
  const { onPress } = props;
  const style: TextStyle = {
    fontSize: labelFontSize(props),
    fontFamily: labelFontFamily(props),
    ...(props.bolder ? { fontWeight: 'bold' } : null),
    color,
    marginTop: mt,
    marginBottom: mb,
    marginLeft: ml,
    marginRight: mr,
    textAlign: align,
    ...(props.lineHeight !== undefined ? { lineHeight: props.lineHeight } : null),
  };
  const pressable = onPress !== undefined;
  return (
    <Text
      style={[style, props.style]}
      numberOfLines={labelLineLimit(props.numberOfLines, props.singleLine)}
      onPress={pressable ? () => onPress() : undefined}
      suppressHighlighting
      accessibilityRole={props.accessibilityRole ?? (pressable ? 'button' : undefined)}
      accessibilityLabel={
        props.accessibilityLabel ?? (pressable ? plainText(props.children) : undefined)
      }
      testID={props.testID}
      nativeID={props.nativeID}
    >
      {props.children}
    </Text>
  );
}
