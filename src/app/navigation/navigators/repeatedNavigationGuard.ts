import {
  StackRouter,
  type ParamListBase,
  type Router,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';

type StackState = StackNavigationState<ParamListBase>;

/**
 * Wraps a stack router so that a navigate to the route already on top is consumed: two quick taps
 * on a control that navigates open its screen once. Push, pop, reset and every other action reach
 * the router untouched, and so does a navigate to a route lower down the stack.
 */
export function withRepeatedNavigationGuard<R extends Router<StackState, any>>(router: R): R {
  return {
    ...router,
    getStateForAction(state, action, options) {
      if (state && action.type === 'NAVIGATE') {
        const payload = (action as { payload?: { name?: string } }).payload;
        const top = state.routes[state.routes.length - 1];
        // Returning the unchanged state reports the action as handled, so it does not bubble up.
        if (top !== undefined && payload?.name === top.name) return state;
      }
      return router.getStateForAction(state, action, options);
    },
  };
}

type NavigatePayload = { name?: string; pop?: boolean };

/**
 * The app's screens say "navigate" when they mean "go to that screen, back down the stack if it
 * is already there" (points redemption back to the rewards overview, say) and "push" when they
 * want a new copy. This router version pushes on a navigate to a lower route unless asked to
 * pop, so a navigate that does not say either way is asked to.
 */
export function withNavigateBackToExisting<R extends Router<StackState, any>>(router: R): R {
  return {
    ...router,
    getStateForAction(state, action, options) {
      const payload = (action as { payload?: NavigatePayload }).payload;
      if (action.type === 'NAVIGATE' && payload && payload.pop === undefined) {
        const popping = { ...action, payload: { ...payload, pop: true } } as typeof action;
        return router.getStateForAction(state, popping, options);
      }
      return router.getStateForAction(state, action, options);
    },
  };
}

/** The router of the signed-out and signed-in stacks. */
export function GuardedStackRouter(options: StackRouterOptions) {
  return withRepeatedNavigationGuard(withNavigateBackToExisting(StackRouter(options)));
}
