import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';

import { Color, FontStyle } from '../../resources';

// Both tab bars look alike but for the label size. A tab's screen is made on first show, and
// switching tabs is immediate.
export function tabBarLook(labelSize: number): MaterialTopTabNavigationOptions {
  return {
    lazy: true,
    animationEnabled: false,
    tabBarStyle: { backgroundColor: Color.NAVIGATION_BG },
    tabBarLabelStyle: {
      fontFamily: FontStyle.bold,
      fontWeight: 'bold',
      color: Color.WHITE,
      textTransform: 'none',
      fontSize: labelSize,
    },
    tabBarActiveTintColor: Color.WHITE,
    tabBarInactiveTintColor: Color.WHITE,
    tabBarIndicatorStyle: { backgroundColor: Color.INPUT_TEXT_ERROR },
  };
}
