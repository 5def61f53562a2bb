import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { REGISTERED_NAME } from './registeredName';

/** Hands the root component to the platform, under both names. */
export function registerApp(App: ComponentType): void {
  registerRootComponent(App);
  AppRegistry.registerComponent(REGISTERED_NAME, () => App);
}
