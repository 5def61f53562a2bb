/* eslint-disable @typescript-eslint/no-require-imports */
import { startTransition, type ComponentType } from 'react';

/**
 * Hands the root component to the page. Expo's entry module, the page renderer with it, is run
 * only now, once the launch has sent its version check: run in the page's first script, it held
 * the check back by a long task on a slow phone, and the launch needs none of it. The page looks
 * up no other name than Expo's, so the phones' second registration is left out.
 *
 * The first draw is a transition: the page renderer then draws the app in slices of a few
 * milliseconds, with the page free in between, where a first draw at once was one long task. It
 * is under the launch image, so it shows nothing sooner either way.
 */
export function registerApp(App: ComponentType): void {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  startTransition(() => registerRootComponent(App));
}
