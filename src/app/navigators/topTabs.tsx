import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';

import { Color, FontStyle } from '@/resources';
import { Routes } from '@/app/routes';
import { signedInScreens, type SignedInRouteKey } from '@/app/signedInScreens';

// Both tab bars look alike but for the label size. A tab's screen is made on first show, and
// switching tabs is immediate.
function tabBarLook(labelSize: number): MaterialTopTabNavigationOptions {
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

export type TopTab = { key: SignedInRouteKey; title: string };

type TopTabsSettings = {
  /** Left to right. */
  tabs: readonly TopTab[];
  initialTab: SignedInRouteKey;
  labelSize: number;
};

/** A screen holding a bar of top tabs, each one a registered screen. */
export function createTopTabs({ tabs, initialTab, labelSize }: TopTabsSettings) {
  const Tab = createMaterialTopTabNavigator();
  const screenOptions = tabBarLook(labelSize);
  return function TopTabs() {
    return (
      <Tab.Navigator initialRouteName={Routes[initialTab]} screenOptions={screenOptions}>
        {tabs.map(({ key, title }) => (
          <Tab.Screen
            key={key}
            name={Routes[key]}
            component={signedInScreens[key]}
            options={{ title }}
          />
        ))}
      </Tab.Navigator>
    );
  };
}
