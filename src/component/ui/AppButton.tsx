/*
 * Draws a pressable caption whose padding, type size and placement follow from a few boolean
 * flags. The flags are first reduced to one kind, which selects a look from a table; colour and
 * platform may then raise the type size. An outer wrapper carries margins and placement, while the
 * pressable area inside carries colour, corners and padding. Nothing is kept between renders, so
 * the props alone decide the result.
 */
import React, { type ReactNode } from 'react';
import {
  Platform,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { plainText } from './plainText';
import { Ripple } from './Ripple';
import { LARGE_BOLD_TEXT } from './TextLabel';
import {
  Color,
  faceStyle,
  FontStyle,
  fontLarge,
  fontNormal,
  fontSmall,
  fontXLarge,
  fontXSmall,
  relativeWidth,
} from '@/resources';

export type AppButtonProps = {
  btn_xs?: boolean;
  btn_sm?: boolean;
  btn_lg?: boolean;
  btn_xl?: boolean;
  typePrimary?: boolean;
  /** Width of a `typePrimary` button in points (`relativeWidth(n)` for a share of the column); 60 % of it by default. */
  width?: number;
  /**
   * Stretches the wrapper across its parent. It wins over `typePrimary` placement, so `width` is
   * then ignored.
   */
  btn_block?: boolean;
  mt?: number;
  mb?: number;
  ms?: number;
  me?: number;
  backgroundColor?: ColorValue;
  border_radius?: number;
  textColor?: ColorValue;
  disable?: boolean;
  click?: () => void;
  /** Applied to the wrapper around the pressable area. */
  style?: StyleProp<ViewStyle>;
  /** The caption. */
  children?: ReactNode;
  /**
   * When left out, the spoken name is derived from the caption through `plainText`.
   */
  accessibilityLabel?: string;
  testID?: string;
};

export type ButtonClass = 'btn_xs' | 'btn_sm' | 'btn_lg' | 'btn_xl' | 'typePrimary' | 'default';

type ClassLook = { paddingHorizontal?: number; paddingVertical: number; fontSize: number };

/**
 * The first flag set wins, in the order tested, so `btn_sm` with `btn_lg` gives 'btn_sm'. Any size
 * flag also beats `typePrimary`, which then loses its width and centring as well as its padding.
 */
export function buttonClass(props: AppButtonProps): ButtonClass {
  if (props.btn_xs) return 'btn_xs';
  if (props.btn_sm) return 'btn_sm';
  if (props.btn_lg) return 'btn_lg';
  if (props.btn_xl) return 'btn_xl';
  if (props.typePrimary) return 'typePrimary';
  return 'default';
}

/**
 * Entries are functions, so the font sizes are read at each render rather than when the module
 * loads. `typePrimary` has no horizontal padding because its width is set explicitly.
 */
const looks: Record<ButtonClass, () => ClassLook> = {
  btn_xs: () => ({ paddingHorizontal: 20, paddingVertical: 5, fontSize: fontXSmall }),
  btn_sm: () => ({ paddingHorizontal: 20, paddingVertical: 7, fontSize: fontSmall }),
  btn_lg: () => ({ paddingHorizontal: 20, paddingVertical: 9, fontSize: fontLarge - 2 }),
  btn_xl: () => ({ paddingHorizontal: 20, paddingVertical: 10, fontSize: fontXLarge - 2 }),
  typePrimary: () => ({ paddingVertical: 12, fontSize: fontNormal }),
  default: () => ({ paddingHorizontal: 20, paddingVertical: 8, fontSize: fontNormal }),
};

export function AppButton(props: AppButtonProps) {
  const {
    mt = 0,
    mb = 0,
    ms = 0,
    me = 0,
    backgroundColor = Color.PRIMARY,
    border_radius = 0,
    textColor = Color.WHITE,
    disable = false,
  } = props;
  const kind = buttonClass(props);
  // The font size belongs to the text; whatever remains is padding and is spread into the
  // pressable area's style.
  const { fontSize: lookSize, ...padding } = looks[kind]();
  // White on the brand red reads well enough only as large text (bold from 18.66 px): the
  // browser draws a red button's title at least that large; phones keep the look's size.
  const fontSize =
    Platform.OS === 'web' && backgroundColor === Color.PRIMARY
      ? Math.max(lookSize, LARGE_BOLD_TEXT)
      : lookSize;
  // Tests `kind`, not the `typePrimary` prop, so a button with a size flag gets no width here.
  // `props.style` comes later in the wrapper's style list and can override both this and the
  // margins.
  const placement: ViewStyle = props.btn_block
    ? { alignSelf: 'stretch' }
    : kind === 'typePrimary'
      ? { alignSelf: 'center', width: props.width ?? relativeWidth(60) }
      : {};

  return (
    <View
      style={[
        { marginTop: mt, marginBottom: mb, marginStart: ms, marginEnd: me },
        placement,
        props.style,
      ]}
    >
      <Ripple
        onPress={props.click}
        disabled={disable}
        rippleRadius={30}
        style={{
          backgroundColor,
          borderRadius: border_radius,
          alignItems: 'center',
          justifyContent: 'center',
          ...padding,
        }}
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel ?? plainText(props.children)}
        testID={props.testID}
      >
        <Text
          style={{ ...faceStyle(FontStyle.bold), fontSize, color: textColor, textAlign: 'center' }}
        >
          {props.children}
        </Text>
      </Ripple>
    </View>
  );
}
