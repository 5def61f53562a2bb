import { Routes } from './routes';

// An address the app has no page for opens this page over the dashboard, keeping the address in
// the bar; its texts are here, apart from the screen, so the stack's header can name it without
// loading the screen.
export const NOT_FOUND_TITLE = 'PAGE NOT FOUND';
export const NOT_FOUND_MESSAGE = 'There is no page at this address.';
export const NOT_FOUND_HOME = 'GO TO DASHBOARD';

/** The state of the not-found page: the signed-in area, the dashboard under the page. */
export function notFoundState() {
  return {
    routes: [
      {
        name: Routes.Authenticated,
        state: { index: 1, routes: [{ name: Routes.Home }, { name: Routes.NotFound }] },
      },
    ],
  };
}
