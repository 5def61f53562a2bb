import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Ripple } from '../Ripple';

const flat = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, number>;

// The wave spreads from the touch point far enough to cover the control from any point in it;
// the control's size is read from its last layout when the touch starts.
describe('Ripple', () => {
  it.each([
    ['a wide button', 300, 40, 150, 20],
    ['a square tile', 90, 90, 0, 0],
  ])('covers %s from the touch point', (_name, width, height, x, y) => {
    jest.useFakeTimers();
    render(
      <Ripple accessibilityRole="button" accessibilityLabel="Go" onPress={jest.fn()}>
        <Text>Go</Text>
      </Ripple>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent(button, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

    fireEvent(button, 'pressIn', { nativeEvent: { locationX: x, locationY: y } });
    const radius = Math.sqrt(width * width + height * height);
    const wave = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && flat(node)?.borderRadius === radius,
    ).map(flat)[0];
    expect(wave).toMatchObject({
      left: x - radius,
      top: y - radius,
      width: radius * 2,
      height: radius * 2,
    });
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });
});
