// Phones carry all code in one bundle: the navigators are drawn at once, and the launch screen is
// the root stack's first route.
export { AppNavigation as RootNavigation } from './AppNavigation';
