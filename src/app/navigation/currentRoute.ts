type NavState = {
  index?: number;
  routes: readonly { name: string; state?: NavState | unknown }[];
};

const isNavState = (value: unknown): value is NavState =>
  typeof value === 'object' &&
  value !== null &&
  Array.isArray((value as NavState).routes) &&
  (value as NavState).routes.length > 0;

/**
 * The name of the innermost focused route: from the top navigator, follow the focused route down
 * while it holds a navigator of its own. Nothing when there is no state.
 */
export function getCurrentRouteName(state: unknown): string | undefined {
  if (!isNavState(state)) return undefined;
  let current: NavState = state;
  for (;;) {
    // A state not yet filled in by its navigator may lack an index; a stack then shows its last.
    const index = current.index ?? current.routes.length - 1;
    const route = current.routes[Math.min(Math.max(index, 0), current.routes.length - 1)];
    if (!isNavState(route.state)) return route.name;
    current = route.state;
  }
}
