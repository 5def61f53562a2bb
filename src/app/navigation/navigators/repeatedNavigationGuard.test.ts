/*
 * Runs actions straight through the guarded router, without drawing a navigator, and looks at the
 * state that comes back. A plain `StackRouter` with the same initial route serves as the yardstick
 * for what the guard changes and what it must leave alone. Stacks are built with pushes, which the
 * guard does not consume.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';

import { GuardedStackRouter } from './repeatedNavigationGuard';

const routeNames = ['Home', 'Locations', 'LocationDetails', 'Setting'];
const config = { routeNames, routeParamList: {}, routeGetIdList: {} };

/**
 * The initial route is already there, so `stackOf(guarded, 'Locations', 'LocationDetails')` is
 * three routes deep: Home, Locations, LocationDetails.
 */
function stackOf(router: ReturnType<typeof StackRouter>, ...names: string[]) {
  let state = router.getInitialState(config) as StackNavigationState<ParamListBase>;
  for (const name of names) {
    state = router.getStateForAction(state, StackActions.push(name), config) as typeof state;
  }
  return state;
}

const names = (state: unknown) =>
  (state as StackNavigationState<ParamListBase>).routes.map((route) => route.name);

describe('repeated-navigation guard', () => {
  const guarded = GuardedStackRouter({ initialRouteName: 'Home' });
  const plain = StackRouter({ initialRouteName: 'Home' });

  it('consumes a navigate to the route on top: handled, stack unchanged', () => {
    const state = stackOf(guarded, 'LocationDetails');
    // The route on top has no params and this action brings some, yet the guard compares names
    // alone, so the new params are dropped with the navigate.
    const action = CommonActions.navigate('LocationDetails', { data: { id: 2 } });
    const next = guarded.getStateForAction(state, action, config);
    // `null` would mean "not handled" and let a parent navigator act on it.
    expect(next).toBe(state);
    // Without the guard the same action does change the stack.
    expect(plain.getStateForAction(stackOf(plain, 'LocationDetails'), action, config)).not.toBe(
      state,
    );
  });

  it('two quick navigates open the screen once', () => {
    let state: unknown = stackOf(guarded);
    // Each pass starts from the state the last one returned: the first adds Setting to Home, the
    // second finds Setting on top and gets the same state back.
    for (let tap = 0; tap < 2; tap += 1) {
      state = guarded.getStateForAction(
        state as StackNavigationState<ParamListBase>,
        CommonActions.navigate('Setting'),
        config,
      );
    }
    expect(names(state)).toEqual(['Home', 'Setting']);
  });

  it('lets a push of the route on top through: a second copy is added', () => {
    const state = stackOf(guarded, 'Setting');
    const next = guarded.getStateForAction(state, StackActions.push('Setting'), config);
    expect(names(next)).toEqual(['Home', 'Setting', 'Setting']);
  });

  it.each([
    ['a navigate to a new route', CommonActions.navigate('Setting')],
    ['a pop', StackActions.pop()],
    ['a reset', CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] })],
  ])('hands %s to the stack router unchanged', (_name, action) => {
    const state = stackOf(guarded, 'Locations', 'LocationDetails');
    // Names are compared rather than whole states because the router generates a key for each new
    // route. The navigate does get `pop: true` added on the way, but with no Setting lower down
    // there is nothing to go back to, so both routers add it.
    expect(names(guarded.getStateForAction(state, action, config))).toEqual(
      names(plain.getStateForAction(state, action, config)),
    );
  });

  // The action says nothing about popping, so the guard's inner wrapper sets `pop: true`;
  // LocationDetails is removed and Locations is reused.
  it('a navigate to a lower route goes back down to it, taking the new params', () => {
    const state = stackOf(guarded, 'Locations', 'LocationDetails');
    const next = guarded.getStateForAction(
      state,
      CommonActions.navigate('Locations', { from: 'details' }),
      config,
    ) as StackNavigationState<ParamListBase>;
    expect(names(next)).toEqual(['Home', 'Locations']);
    expect(next.routes[1].params).toEqual({ from: 'details' });
  });

  it('a navigate that asks not to pop adds a new copy instead', () => {
    const state = stackOf(guarded, 'Locations', 'LocationDetails');
    // Only an undefined `pop` is filled in, so an explicit `false` reaches the stack router as it
    // is and the lower Locations stays where it was.
    const action = CommonActions.navigate({ name: 'Locations', pop: false });
    expect(names(guarded.getStateForAction(state, action, config))).toEqual([
      'Home',
      'Locations',
      'LocationDetails',
      'Locations',
    ]);
  });
});
