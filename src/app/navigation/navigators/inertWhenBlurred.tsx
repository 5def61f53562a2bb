import { useIsFocused } from '@react-navigation/native';
import {
  Header,
  type StackHeaderProps,
  type StackNavigationOptions,
  type StackNavigatorProps,
} from '@react-navigation/stack';
import React, { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * A stack keeps the screen below the top one drawn (for the way back), and the floating header
 * of each screen, and only hides them from screen readers; in the browser their controls (the
 * back link of a covered header, the rows of a covered list) would still take the keyboard focus
 * from behind the screen on top. While its screen is not the focused one, the box the stack hid
 * is inert, and so is what it holds.
 */
function InertWhenBlurred({ children, main = false }: { children: ReactNode; main?: boolean }) {
  const focused = useIsFocused();
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const content = box.current as unknown as HTMLElement | null;
    if (focused || !content) return undefined;
    const hidden = content.parentElement?.closest<HTMLElement>('[aria-hidden="true"]');
    const asleep = [content, hidden].filter(
      (element): element is HTMLElement => !!element && !element.hasAttribute('inert'),
    );
    for (const element of asleep) element.setAttribute('inert', '');
    return () => {
      for (const element of asleep) element.removeAttribute('inert');
    };
  }, [focused]);
  return (
    <View ref={box} style={styles.contents} role={main ? 'main' : undefined}>
      {children}
    </View>
  );
}

type ScreenLayout = (props: {
  children: React.ReactElement;
  options: StackNavigationOptions;
}) => React.ReactElement;

/**
 * The stacks' screen wrapper in the browser, where each screen is the page's main content; phones
 * hide a covered screen by themselves.
 */
export const blurredScreenLayout: ScreenLayout | undefined =
  Platform.OS === 'web'
    ? ({ children }) => <InertWhenBlurred main>{children}</InertWhenBlurred>
    : undefined;

/** The same for the panes of a bar of tabs, which lie inside a stack's screen. */
export const blurredPaneLayout: ScreenLayout | undefined =
  Platform.OS === 'web'
    ? ({ children }) => <InertWhenBlurred>{children}</InertWhenBlurred>
    : undefined;

function coveredHeader(props: StackHeaderProps) {
  return (
    <InertWhenBlurred>
      <Header {...props} />
    </InertWhenBlurred>
  );
}

type ScreenOptions = StackNavigatorProps['screenOptions'];

/** In the browser, a stack's options with the library's header inert while it is covered. */
export function withCoveredHeaders(screenOptions: ScreenOptions): ScreenOptions {
  if (Platform.OS !== 'web') return screenOptions;
  return (props) => ({
    header: coveredHeader,
    ...(typeof screenOptions === 'function' ? screenOptions(props) : screenOptions),
  });
}

// The wrapper draws no box of its own: the screen lays out as if it were not there.
const styles = StyleSheet.create({ contents: { display: 'contents' } });
