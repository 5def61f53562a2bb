import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { Color, FontStyle } from '@/resources';

// The header blends flat into the screen: no shadow, no bottom border, no elevation.
export const navigationStyle = {
  backgroundColor: Color.NAVIGATION_BG,
  shadowColor: Color.TRANSPARENT,
  shadowRadius: 0,
  shadowOffset: { width: 0, height: 0 },
  borderBottomWidth: 0,
  elevation: 0,
} satisfies ViewStyle;

export const navigationTitleStyle = {
  fontFamily: FontStyle.bold,
  textAlign: 'center',
} satisfies TextStyle;

/**
 * In a browser the stack would otherwise grow each screen to its content and let the page
 * scroll, so a list never scrolls itself: its end is never reported (no next page) and it
 * cannot be pulled. With the floating header every screen fills the window and scrolls inside.
 */
export const stackFrame: StackNavigationOptions =
  Platform.OS === 'web' ? { headerMode: 'float' } : {};

/** The header look shared by the signed-in, pending-redemption and offer-redeemed stacks. */
export const headerLook: StackNavigationOptions = {
  ...stackFrame,
  headerStyle: navigationStyle,
  headerTitleStyle: navigationTitleStyle,
  headerTitleAlign: 'center',
  headerTintColor: Color.NAVIGATION_TITLE,
  headerBackButtonDisplayMode: 'minimal',
};
