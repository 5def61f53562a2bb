/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import { REGISTERED_NAME } from './registeredName';

/**
 * Hands the root component to the page. Expo's entry module and the page renderer are run only
 * now, once the launch has sent its version check: run in the page's first script, they held the
 * check back by a long task on a slow phone, and the launch needs neither.
 */
export function registerApp(App: ComponentType): void {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  registerRootComponent(App);
  AppRegistry.registerComponent(REGISTERED_NAME, () => App);
}
