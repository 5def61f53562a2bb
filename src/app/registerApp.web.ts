/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

/**
 * Hands the root component to the page. Expo's entry module, the page renderer with it, is run
 * only now, once the launch has sent its version check: run in the page's first script, it held
 * the check back by a long task on a slow phone, and the launch needs none of it. The page looks
 * up no other name than Expo's, so the phones' second registration is left out.
 */
export function registerApp(App: ComponentType): void {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  registerRootComponent(App);
}
