import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { navigationTitle } from '../../resources';
import { Routes } from '../routes';
import { screenRegistry } from '../screenRegistry';
import { tabBarLook } from './tabBarLook';

const Tab = createMaterialTopTabNavigator();

// Map on the left, list in the middle and shown first, favourites on the right.
export function LocationTabs() {
  return (
    <Tab.Navigator initialRouteName={Routes.LocationList} screenOptions={tabBarLook(14)}>
      <Tab.Screen
        name={Routes.LocationMap}
        component={screenRegistry.LocationMap}
        options={{ title: navigationTitle.MAP }}
      />
      <Tab.Screen
        name={Routes.LocationList}
        component={screenRegistry.LocationList}
        options={{ title: navigationTitle.LIST }}
      />
      <Tab.Screen
        name={Routes.FavouriteLocations}
        component={screenRegistry.FavouriteLocations}
        options={{ title: navigationTitle.FAVORITES }}
      />
    </Tab.Navigator>
  );
}
