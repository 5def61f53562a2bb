import { Routes } from './routes';

// An address the app has no page for opens this page over the dashboard, keeping the address in
// the bar; its texts are here, apart from the screen, so the stack's header can name it without
// loading the screen.
export const NOT_FOUND_TITLE = 'PAGE NOT FOUND';
export const NOT_FOUND_MESSAGE = 'There is no page at this address.';
export const NOT_FOUND_HOME = 'GO TO DASHBOARD';

/** The not-found page's parameters: the address it answers for, shown again in the bar. */
export type NotFoundParams = { path: string };

/** The state of the not-found page for `path`: the signed-in area, the dashboard under it. */
export function notFoundState(path: string) {
  const params: NotFoundParams = { path };
  return {
    routes: [
      {
        name: Routes.Authenticated,
        state: { index: 1, routes: [{ name: Routes.Home }, { name: Routes.NotFound, params }] },
      },
    ],
  };
}
