/*
 * Renders TextLabel with sets of flags and reads the resulting props and style back from the text
 * element. The tables cover the order in which size and face flags beat each other and how the two
 * line settings combine. The remaining cases cover the extra bold weight, the override by style,
 * and the difference between a label with a press handler and one without.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { TextLabel, type TextLabelProps } from '..';
import { FontStyle } from '@/resources/fonts';
import {
  fontLarge,
  fontNormal,
  fontSmall,
  fontXLarge,
  fontXSmall,
  fontXXLarge,
} from '@/resources/sizes';

/**
 * The text must occur exactly once in the render, since getByText throws on none and on several
 * matches.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('TextLabel', () => {
  // Rows with several flags show that rank decides and not the order in which they are written:
  // xsmall comes first in the xxlarge row and still loses.
  it.each<[string, TextLabelProps, number]>([
    ['no flag', {}, fontNormal],
    ['xxlarge', { xxlarge: true }, fontXXLarge],
    ['xlarge', { xlarge: true }, fontXLarge],
    ['small', { small: true }, fontSmall],
    ['xsmall', { xsmall: true }, fontXSmall],
    ['large over small', { large: true, small: true }, fontLarge],
    [
      'xxlarge over everything',
      { xsmall: true, small: true, xxlarge: true, large: true },
      fontXXLarge,
    ],
    ['normal over small', { small: true, normal: true }, fontNormal],
  ])('size: %s', (_case, flags, size) => {
    render(<TextLabel {...flags}>text</TextLabel>);
    expect(styleOf('text').fontSize).toBe(size);
  });

  // The medium row compares with the literal face name, so a changed value behind the
  // FontStyle.midium key shows up here, which a comparison with the constant would hide.
  it.each<[string, TextLabelProps, string]>([
    ['no flag', {}, FontStyle.regular],
    ['regular', { regular: true }, FontStyle.regular],
    ['bold over light', { bold: true, light: true }, FontStyle.bold],
    ['light over medium', { light: true, medium: true }, FontStyle.light],
    ['medium', { medium: true }, 'Ubuntu-Medium'],
  ])('face: %s', (_case, flags, face) => {
    render(<TextLabel {...flags}>text</TextLabel>);
    expect(styleOf('text').fontFamily).toBe(face);
  });

  it('adds a bold weight on top of the face only with bolder', () => {
    render(
      <>
        <TextLabel light bolder>
          heavy
        </TextLabel>
        <TextLabel light>plain</TextLabel>
      </>,
    );
    // bolder does not take part in choosing the face, so the light family stays and only
    // fontWeight is added.
    expect(styleOf('heavy')).toMatchObject({ fontFamily: FontStyle.light, fontWeight: 'bold' });
    expect(styleOf('plain').fontWeight).toBeUndefined();
  });

  // A positive numberOfLines beats singleLine, so 3 with singleLine stays 3; 0 counts as not
  // given, and singleLine then makes it 1.
  it.each<[number | undefined, boolean, number]>([
    [undefined, false, 0],
    [0, true, 1],
    [3, true, 3],
    [3, false, 3],
  ])(
    'numberOfLines %s with singleLine %s shows at most %s lines (0: no limit)',
    (lines, single, shown) => {
      render(
        <TextLabel numberOfLines={lines} singleLine={single}>
          text
        </TextLabel>,
      );
      expect(screen.getByText('text').props.numberOfLines).toBe(shown);
    },
  );

  it('applies colour, margins, alignment and line height, and lets style override them', () => {
    render(
      <TextLabel
        color="#123456"
        mt={1}
        mb={2}
        ml={3}
        mr={4}
        align="center"
        lineHeight={30}
        style={{ marginTop: 9 }}
      >
        text
      </TextLabel>,
    );
    // mt asks for 1 and style for 9. The caller's style comes last in the style array, so 9 wins
    // while the other margins keep their values.
    expect(styleOf('text')).toMatchObject({
      color: '#123456',
      marginTop: 9,
      marginBottom: 2,
      marginLeft: 3,
      marginRight: 4,
      textAlign: 'center',
      lineHeight: 30,
    });
  });

  it('is pressable with onPress, calling it without arguments, and named by its text', async () => {
    const onPress = jest.fn();
    render(
      <TextLabel onPress={onPress}>
        Sign <TextLabel bold>up</TextLabel>
      </TextLabel>,
    );
    // The name is put together from the plain string and the nested label. The inner label has no
    // onPress, so it adds no button role of its own.
    await userEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith();
  });

  it('ignores touches without onPress, leaving them to what lies under it', () => {
    render(
      <Text>
        <TextLabel>inert</TextLabel>
      </Text>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The handler must be undefined and not an empty function, because a text with any onPress
    // claims the touch and the one around it would not get it.
    expect(screen.getByText('inert').props.onPress).toBeUndefined();
  });
});
