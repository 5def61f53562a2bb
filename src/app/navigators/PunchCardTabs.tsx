/*
 * Draws the punch-card area as three top tabs, each tying a route value to its screen and title,
 * and opens on MyCardList.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { navigationTitle } from '../../resources';
import { Routes } from '../routes';
import { screenRegistry } from '../screenRegistry';
import { tabBarLook } from './tabBarLook';

/**
 * Created once at module level: made inside the component, it would be a new type on each render,
 * remounting the tabs and losing their state.
 */
const Tab = createMaterialTopTabNavigator();

export function PunchCardTabs() {
  return (
    <Tab.Navigator initialRouteName={Routes.MyCardList} screenOptions={tabBarLook(13)}>
      <Tab.Screen
        name={Routes.MyCardList}
        component={screenRegistry.MyCardList}
        options={{ title: navigationTitle.MYCARDS }}
      />
      <Tab.Screen
        name={Routes.GetAPunch}
        component={screenRegistry.GetAPunch}
        options={{ title: navigationTitle.GETAPUNCH }}
      />
      <Tab.Screen
        name={Routes.Instruction}
        component={screenRegistry.Instruction}
        options={{ title: navigationTitle.INSTRUCTION }}
      />
    </Tab.Navigator>
  );
}
