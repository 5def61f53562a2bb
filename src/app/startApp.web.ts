/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import { nextTask } from './nextTask';

/**
 * Runs the app's modules and hands its root component to `register`. In the browser they are
 * run in stages, a task each, rather than all within the page's first script: at once they were
 * one long task of several hundred milliseconds on a slow phone, with the launch image up and the
 * page unable to answer. The launch comes first (the store, the request layer, the launch
 * rules), so its version check goes out before the rest has run; then the app-wide views, then
 * the rest of the app. Each `require` names its module literally so that the bundler keeps it in
 * the page's first script.
 */
export async function startApp(register: (App: ComponentType) => void): Promise<void> {
  await nextTask();
  require('./launchAtStart');
  await nextTask();
  require('@/platform/PlatformHost');
  await nextTask();
  register((require('./App') as typeof import('./App')).App);
}
