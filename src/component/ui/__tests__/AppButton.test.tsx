/*
 * Renders AppButton and SocialButton with different props and checks the flattened styles, the
 * accessible name and the press behaviour of what comes out. The parts helper finds the button by
 * its role and name, climbs from it to the wrapper and reads the caption by its text, so a style
 * landing on the wrong one of the three elements fails a case. Expected sizes and colours come
 * from the resource constants, while paddings are written out as numbers.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppButton, SocialButton, type AppButtonProps } from '..';
import { Color } from '@/resources/colors';
import { FontStyle } from '@/resources/fonts';
import {
  fontLarge,
  fontNormal,
  fontSmall,
  fontXLarge,
  fontXSmall,
  relativeWidth,
} from '@/resources/sizes';

/**
 * A style prop may be a nested array, so it is merged into one object in which later entries win,
 * as they do on screen.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

type Node = { type: unknown; parent: Node | null; props: { style?: unknown } };
/**
 * The parent chain also holds React components, whose type is a function or an object; only host
 * elements have a string type, and only they carry the final style. The element passed in needs a
 * host element above it.
 */
function hostParent(element: Node): Node {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node!;
}

// The wrapper carries margins and width, the pressable the padding, the caption the font.
function parts(name = 'Go') {
  const pressable = screen.getByRole('button', { name });
  return {
    pressable: flat(pressable),
    wrapper: flat(hostParent(pressable)),
    caption: flat(screen.getByText(name)),
  };
}

describe('AppButton', () => {
  // Each row gives the flags, then the horizontal and vertical padding and the caption size. The
  // last two rows set two classes at once to pin which wins: btn_xs over btn_xl gives 5 and not
  // 10, btn_lg over typePrimary gives 9 and not 12.
  it.each<[string, AppButtonProps, number | undefined, number, number]>([
    ['none', {}, 20, 8, fontNormal],
    ['btn_xs', { btn_xs: true }, 20, 5, fontXSmall],
    ['btn_sm', { btn_sm: true }, 20, 7, fontSmall],
    ['btn_lg', { btn_lg: true }, 20, 9, fontLarge - 2],
    ['btn_xl', { btn_xl: true }, 20, 10, fontXLarge - 2],
    ['typePrimary', { typePrimary: true }, undefined, 12, fontNormal],
    ['btn_xs over btn_xl', { btn_xl: true, btn_xs: true }, 20, 5, fontXSmall],
    ['btn_lg over typePrimary', { typePrimary: true, btn_lg: true }, 20, 9, fontLarge - 2],
  ])('class %s: padding %s by %s, caption %s', (_c, flags, horizontal, vertical, size) => {
    render(<AppButton {...flags}>Go</AppButton>);
    const { pressable, caption } = parts();
    // For typePrimary the expected value is undefined, so that class must set no horizontal
    // padding at all.
    expect(pressable.paddingHorizontal).toBe(horizontal);
    expect(pressable.paddingVertical).toBe(vertical);
    expect(caption).toMatchObject({ fontSize: size, fontFamily: FontStyle.bold });
  });

  it('centres a typePrimary button at 60 % of the window unless a width is given', () => {
    const { rerender } = render(<AppButton typePrimary>Go</AppButton>);
    expect(parts().wrapper).toMatchObject({ alignSelf: 'center', width: relativeWidth(60) });
    rerender(
      <AppButton typePrimary width={120}>
        Go
      </AppButton>,
    );
    expect(parts().wrapper.width).toBe(120);
  });

  it('ignores width for other classes and stretches with btn_block', () => {
    render(
      <AppButton btn_sm btn_block width={120} mt={1} mb={2} ms={3} me={4}>
        Go
      </AppButton>,
    );
    expect(parts().wrapper).toMatchObject({
      alignSelf: 'stretch',
      marginTop: 1,
      marginBottom: 2,
      marginStart: 3,
      marginEnd: 4,
    });
    // toMatchObject passes over keys it does not list, so the absence of the width 120 needs a
    // check of its own.
    expect(parts().wrapper.width).toBeUndefined();
  });

  it('defaults to the primary fill, white caption and square corners', () => {
    render(<AppButton>Go</AppButton>);
    const { pressable, caption } = parts();
    expect(pressable).toMatchObject({ backgroundColor: Color.PRIMARY, borderRadius: 0 });
    expect(caption.color).toBe(Color.WHITE);
  });

  it('calls click without arguments on a press', async () => {
    const click = jest.fn();
    render(<AppButton click={click}>Go</AppButton>);
    await userEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(click).toHaveBeenCalledTimes(1);
    // Passes only for a call with no arguments, so handing click straight to the pressable, which
    // would pass it the press event, fails here.
    expect(click).toHaveBeenCalledWith();
  });

  it('ignores presses when disable is set and says so to screen readers', async () => {
    const click = jest.fn();
    render(
      <AppButton disable click={click}>
        Go
      </AppButton>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    await userEvent.press(button);
    expect(click).not.toHaveBeenCalled();
    // A button that merely dropped its handler would pass the check above; this one also needs the
    // disabled state to be exposed to assistive tech.
    expect(button).toBeDisabled();
  });
});

describe('SocialButton', () => {
  it('shows its caption in upper case, is named by it and calls onPress', async () => {
    const onPress = jest.fn();
    render(
      <SocialButton iconName="fb" onPress={onPress}>
        Facebook
      </SocialButton>,
    );
    // Text matching is case-sensitive, so the caption must really be rendered in capitals; a
    // textTransform style would leave "Facebook" in the tree.
    expect(screen.getByText('FACEBOOK')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'FACEBOOK' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Two such buttons take 95 % of a row, which leaves 5 % for the space around them.
  it('defaults to the primary fill and takes 47.5 % of its row', () => {
    render(<SocialButton>Google</SocialButton>);
    expect(flat(screen.getByRole('button', { name: 'GOOGLE' }))).toMatchObject({
      width: '47.5%',
      padding: 10,
      backgroundColor: Color.PRIMARY,
    });
  });
});
