import { useIsFocused } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React, { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * A stack keeps the screen below the top one drawn (for the way back) and only hides it from
 * screen readers; in the browser its header's back button and its own controls would still take
 * the keyboard focus from behind the screen on top. While it is not the focused screen, the card
 * the stack hid (header included) is inert, and so is the screen's content.
 */
function InertWhenBlurred({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const content = box.current as unknown as HTMLElement | null;
    if (focused || !content) return undefined;
    const card = content.parentElement?.closest<HTMLElement>('[aria-hidden="true"]');
    const asleep = [content, card].filter(
      (element): element is HTMLElement => !!element && !element.hasAttribute('inert'),
    );
    for (const element of asleep) element.setAttribute('inert', '');
    return () => {
      for (const element of asleep) element.removeAttribute('inert');
    };
  }, [focused]);
  return (
    <View ref={box} style={styles.contents}>
      {children}
    </View>
  );
}

type ScreenLayout = (props: {
  children: React.ReactElement;
  options: StackNavigationOptions;
}) => React.ReactElement;

/** The stacks' screen wrapper in the browser; phones hide a covered screen by themselves. */
export const blurredScreenLayout: ScreenLayout | undefined =
  Platform.OS === 'web'
    ? ({ children }) => <InertWhenBlurred>{children}</InertWhenBlurred>
    : undefined;

// The wrapper draws no box of its own: the screen lays out as if it were not there.
const styles = StyleSheet.create({ contents: { display: 'contents' } });
