import type { StackNavigationOptions } from '@react-navigation/stack';
import type { TextStyle, ViewStyle } from 'react-native';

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

/** The header look shared by the signed-in, pending-redemption and offer-redeemed stacks. */
export const headerLook: StackNavigationOptions = {
  headerStyle: navigationStyle,
  headerTitleStyle: navigationTitleStyle,
  headerTitleAlign: 'center',
  headerTintColor: Color.NAVIGATION_TITLE,
  headerBackButtonDisplayMode: 'minimal',
};
