/* eslint-disable @typescript-eslint/no-require-imports */
import { nextTask } from './nextTask';
import { evaluateInSlices } from './slicedEvaluation';

type NavigationModule = typeof import('./AppNavigation');

/**
 * The browser's navigators' chunk (RootNavigation.web fetches it with the launch screen up). Its
 * modules (the navigation library, the root and signed-out stacks, the sign-in screens) are run a
 * slice of a few milliseconds at a time, in the order requiring the navigators would run them,
 * rather than all at once as the navigators' module is first required: at once they were one long
 * task of several hundred milliseconds on a slow phone, during which the page could not answer a
 * tap. The address table's compilation follows, in two tasks of its own.
 * `require.resolveWeak` names the navigators' module (by its number in the bundle) without
 * running it; the `require` below keeps it in this chunk.
 */
export async function runNavigationInStages(): Promise<NavigationModule> {
  await evaluateInSlices(() => require.resolveWeak('./AppNavigation'));
  const navigation = require('./AppNavigation') as NavigationModule;
  await nextTask();
  await (require('./addresses') as typeof import('./addresses')).prepareAddresses();
  await nextTask();
  return navigation;
}
