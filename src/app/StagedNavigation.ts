/* eslint-disable @typescript-eslint/no-require-imports */
import { nextTask } from './nextTask';

type NavigationModule = typeof import('./AppNavigation');

/**
 * The browser's navigators' chunk (RootNavigation.web fetches it with the launch screen up). Its
 * modules are run in a few stages, a task each, rather than all at once as the navigators'
 * module is first required: at once they were one long task of several hundred milliseconds on
 * a slow phone, during which the page could not answer a tap. The stages follow the chunk's
 * weight: the navigation library's core, its shared views, its stack navigator, the sign-in
 * screens, the rest, then the address table's compilation.
 * Each `require` names its module literally so that the bundler keeps it in this chunk.
 */
export async function runNavigationInStages(): Promise<NavigationModule> {
  require('@react-navigation/native');
  await nextTask();
  require('@react-navigation/elements');
  await nextTask();
  require('@react-navigation/stack');
  await nextTask();
  require('./screenRegistry');
  await nextTask();
  const navigation = require('./AppNavigation') as NavigationModule;
  await nextTask();
  (require('./addresses') as typeof import('./addresses')).prepareAddresses();
  await nextTask();
  return navigation;
}
