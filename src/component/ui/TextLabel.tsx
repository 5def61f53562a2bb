import React, { type ReactNode } from 'react';
import {
  Platform,
  Text,
  type AccessibilityRole,
  type ColorValue,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { plainText } from './plainText';
import {
  Color,
  faceStyle,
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
  /**
   * In the browser the label is drawn as large bold text (18.66 px), where a brand-red pairing
   * (red on white, white on red) passes for contrast; phones keep the size flags' look.
   */
  largeOnWeb?: boolean;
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
  /** A heading's level where it is not the default (a screen's own title is level 1). */
  'aria-level'?: number;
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

export function labelFontFamily(flags: FaceFlags): (typeof FontStyle)[keyof typeof FontStyle] {
  if (flags.bold) return FontStyle.bold;
  if (flags.light) return FontStyle.light;
  if (flags.medium) return FontStyle.midium;
  return FontStyle.regular;
}

/**
 * Bold text from the body size up to a little under 18.66 px is drawn at 18.66 px in the browser: from there on it is large
 * text, which the brand red and white on it read well enough as (3:1), where smaller text would
 * need 4.5:1. Phones keep the size of the size rules.
 */
export const LARGE_BOLD_TEXT = 18.67;
export function webLabelFontSize(size: number, bold: boolean): number {
  return Platform.OS === 'web' && bold && size >= fontNormal && size < LARGE_BOLD_TEXT
    ? LARGE_BOLD_TEXT
    : size;
}

/**
 * The text colour of a small badge on the brand red. White on that red is too faint for small
 * text in the browser, black reads well on it; phones keep white.
 */
export const TEXT_ON_BRAND_RED = Platform.OS === 'web' ? Color.BLACK : Color.WHITE;

/**
 * The colour of a red message on white: in the browser the brand red is too faint for small text
 * there, so messages take a darker red; fills and phones keep the brand red.
 */
export const RED_TEXT_ON_WHITE = Platform.OS === 'web' ? Color.PRIMARY_TEXT : Color.PRIMARY;

/** 0 lets the platform show every line. */
export function labelLineLimit(numberOfLines = 0, singleLine = false): number {
  if (numberOfLines > 0) return numberOfLines;
  return singleLine ? 1 : 0;
}

/** Every piece of text on a screen; nested labels style a word inside a sentence. */
export function TextLabel(props: TextLabelProps) {
  const { color = Color.TEXT_PRIMARY, mt = 0, mb = 0, ml = 0, mr = 0, align = 'left' } = props;
  const { onPress } = props;
  const largeOnWeb = props.largeOnWeb === true && Platform.OS === 'web';
  const style: TextStyle = {
    fontSize: largeOnWeb
      ? Math.max(LARGE_BOLD_TEXT, labelFontSize(props))
      : webLabelFontSize(labelFontSize(props), props.bold === true || props.bolder === true),
    ...faceStyle(labelFontFamily(largeOnWeb ? { bold: true } : props)),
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
      aria-level={props['aria-level']}
      testID={props.testID}
      nativeID={props.nativeID}
    >
      {props.children}
    </Text>
  );
}
