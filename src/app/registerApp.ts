import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

// Expo registers under "main"; the native projects look the root component up by this name, so
// register it under that name too.
const REGISTERED_NAME = 'RURUDovera';

/** Hands the root component to the platform, under both names. */
export function registerApp(App: ComponentType): void {
  registerRootComponent(App);
  AppRegistry.registerComponent(REGISTERED_NAME, () => App);
}
