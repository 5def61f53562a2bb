import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';

import { addressBar } from '@/platform/addressBar';
import { Color, FontStyle } from '@/resources';
import { Routes } from '@/app/navigation/routes';
import { signedInScreens, type SignedInRouteKey } from '@/app/navigation/signedInScreens';
import { blurredPaneLayout } from './inertWhenBlurred';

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

export type TopTab = {
  key: SignedInRouteKey;
  title: string;
  /**
   * False for a tab whose screen takes sideways drags itself (a map): while it shows, a drag
   * there moves its content and the pager stays put; the tab bar still switches tabs.
   */
  swipeEnabled?: boolean;
};

type TopTabsSettings = {
  /** Left to right. */
  tabs: readonly TopTab[];
  initialTab: SignedInRouteKey;
  labelSize: number;
};

// In the browser every tab a member picks is a step of the history, so the back button returns
// to the tab before; the default would treat a move to the first tab as a step back.
const backBehavior = addressBar.enabled ? 'history' : undefined;

/** A screen holding a bar of top tabs, each one a registered screen. */
export function createTopTabs({ tabs, initialTab, labelSize }: TopTabsSettings) {
  const Tab = createMaterialTopTabNavigator();
  const screenOptions = tabBarLook(labelSize);
  return function TopTabs() {
    return (
      <Tab.Navigator
        initialRouteName={Routes[initialTab]}
        screenOptions={screenOptions}
        backBehavior={backBehavior}
        // The panes of the tabs not shown stay drawn, hidden from screen readers only; in the
        // browser their controls would still take the keyboard focus, so they are inert.
        screenLayout={blurredPaneLayout}
      >
        {tabs.map(({ key, title, swipeEnabled = true }) => (
          <Tab.Screen
            key={key}
            name={Routes[key]}
            component={signedInScreens[key]}
            options={{ title, swipeEnabled }}
          />
        ))}
      </Tab.Navigator>
    );
  };
}
