/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import { nextTask } from './nextTask';
import { evaluateInSlices } from './slicedEvaluation';

/**
 * The longest the app's views wait for the launch's version check to settle. The views are
 * under the launch image until the launch wait is over, so the wait costs the member nothing;
 * the limit only keeps a launch that never settles from holding the app back for good.
 */
export const VERSION_CHECK_GATE_MS = 1000;

/**
 * Runs the app's modules and hands its root component to `register`. In the browser they are
 * run in stages, and each stage's modules a slice of a few milliseconds at a time
 * (`evaluateInSlices`), rather than all within the page's first script: at once they were one
 * long task of several hundred milliseconds on a slow phone, with the launch image up and the
 * page unable to answer. The launch comes first (the store, the request layer, the launch
 * rules), so its version check goes out before the rest has run. The rest (the app-wide views,
 * then the app) runs once the check has been answered: the launch wait starts from the answer,
 * and taken in behind one of these long tasks, it started that much later. Each `require` names
 * its module literally so that the bundler keeps it in the page's first script.
 */
export async function startApp(register: (App: ComponentType) => void): Promise<void> {
  await nextTask();
  // Expo's start-up effects (among them the loader of the code fetched on demand, which the
  // launch asks for) come first, as Expo's entry module runs them first; the rest of that module,
  // the page renderer with it, waits for the views (registerApp).
  await evaluateInSlices(() => require.resolveWeak('expo/src/Expo.fx'));
  require('expo/src/Expo.fx');
  // Before anything is fetched on demand: the chunks wait for the code they share.
  const { loadSharedChunkFirst } =
    require('./navigationChunk') as typeof import('./navigationChunk');
  loadSharedChunkFirst();
  await evaluateInSlices(() => require.resolveWeak('./launchAtStart'));
  require('./launchAtStart');
  const { appLaunch } = require('./browserLaunch') as typeof import('./browserLaunch');
  await settledWithin(appLaunch.versionChecked, VERSION_CHECK_GATE_MS);
  await evaluateInSlices(() => require.resolveWeak('@/platform/PlatformHost'));
  require('@/platform/PlatformHost');
  await evaluateInSlices(() => require.resolveWeak('./App'));
  const { App } = require('./App') as typeof import('./App');
  await evaluateInSlices(() => require.resolveWeak('expo'));
  await nextTask();
  register(App);
}

function settledWithin(settled: Promise<void>, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    void settled.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
