import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/store/createAppStore';
import { AppNavigation } from './AppNavigation';
import { navigationRef } from './navigationContainerRef';
import { navigate, resetRoot } from './rootMoves';
import { Routes } from './routes';

// The navigators are under test here, not the screens.
// Every route shows a stand-in whichever registry names it; the launch screen stays put.
function mockStandInRegistry(name: string) {
  // jest.mock calls are hoisted above the imports, and their factories may use outer names only if
  // these begin with "mock"; hence this function's name, and the components required inside it.
  const { Text, View } = jest.requireActual('react-native');
  const standIn = (route: string) => {
    const StandIn = () => (
      <View testID={`stand-in-${route}`}>
        <Text>{route}</Text>
      </View>
    );
    return StandIn;
  };
  // One component per route name, kept for later reads. A new function on each read would be a new
  // component type to React, which would remount the screen.
  const made = new Map<string, unknown>();
  return {
    [name]: new Proxy(
      {},
      {
        get(_target, key: string) {
          if (!made.has(key)) made.set(key, standIn(key));
          return made.get(key);
        },
      },
    ),
  };
}
jest.mock('./signedOutScreens', () => mockStandInRegistry('screenRegistry'));
jest.mock('../launch/SplashScreen', () => {
  const { View } = jest.requireActual('react-native');
  return { SplashScreen: () => <View testID="splash" /> };
});
jest.mock('./signedInScreens', () => mockStandInRegistry('signedInScreens'));

async function renderApp() {
  const { store, persistor } = createAppStore();
  await persistor.restored();
  // Installed before the render so that useDispatch hands out the spy. The spy still calls
  // through, so the store really changes.
  const dispatch = jest.spyOn(store, 'dispatch');
  render(
    <Provider store={store}>
      <AppNavigation />
    </Provider>,
  );
  await screen.findByTestId('splash');
  return { store, dispatch };
}

/**
 * Read afresh on each call, since a navigation change replaces the state object rather than
 * altering it.
 */
const rootState = () => {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('the navigator container is not ready');
  return state;
};

/**
 * The store also receives other actions, so only the activeScreen writes are kept, in the order
 * they were sent.
 */
const activeScreenWrites = (dispatch: jest.SpyInstance) =>
  dispatch.mock.calls.map(([action]) => action).filter((a) => a.type === 'SCREEN_WILL_APPEAR');

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('navigation and activeScreen', () => {
  it('the first display of the launch screen writes nothing; the first reset does', async () => {
    const { store, dispatch } = await renderApp();
    expect(store.getState().activeScreen).toBeUndefined();
    await act(async () => resetRoot(Routes.NotAuthenticated));
    expect(await screen.findByTestId('stand-in-Login')).toBeTruthy();
    // A single record, naming Splash as previous: the container kept the launch state when it
    // became ready without dispatching it, and the reset was compared against that.
    expect(activeScreenWrites(dispatch)).toEqual([
      { type: 'SCREEN_WILL_APPEAR', activeScreen: { active: 'Login', previous: 'Splash' } },
    ]);
  });

  it('switching from the list tab to the map tab records LocationMap after LocationList', async () => {
    const { store } = await renderApp();
    await act(async () => resetRoot(Routes.Authenticated));
    await act(async () => navigate(Routes.Locations));
    expect(await screen.findByTestId('stand-in-LocationList')).toBeTruthy();
    // The record names the innermost route, so entering the Locations navigator is noted as its
    // focused tab, LocationList.
    expect(store.getState().activeScreen).toEqual({ active: 'LocationList', previous: 'Home' });

    await act(async () => navigate(Routes.LocationMap));
    expect(store.getState().activeScreen).toEqual({
      active: 'LocationMap',
      previous: 'LocationList',
    });
  });

  it('a parameter update and a repeated navigate to the top route dispatch nothing', async () => {
    const { dispatch } = await renderApp();
    await act(async () => resetRoot(Routes.Authenticated));
    await act(async () => navigate(Routes.Setting));
    // The reset and the move to Setting have already written records, so the test compares counts
    // instead of expecting none.
    const before = activeScreenWrites(dispatch).length;
    const signedIn = () => rootState().routes[0].state;

    // This changes the navigation state, but the innermost route is Setting before and after, so
    // the tracker has nothing to dispatch.
    await act(async () => navigationRef.setParams({ anything: 1 } as never));
    // The guard consumes it: without the guard the top route would take the new params.
    await act(async () => navigate(Routes.Setting, { second: true }));
    expect(activeScreenWrites(dispatch)).toHaveLength(before);
    expect(signedIn()?.routes.map((route) => route.name)).toEqual(['Home', 'Setting']);
    expect(signedIn()?.routes[1].params).toEqual({ anything: 1 });
  });

  // A navigate to the route on top normally hands it the new parameters; the guard consumes it.
  it.each([
    ['signed-out', true, Routes.NotAuthenticated, Routes.Login],
    ['signed-in', true, Routes.Authenticated, Routes.Home],
    ['pending-redemption', false, Routes.RedeemPending, Routes.RedeemPunchCardTimer],
    ['offer-redeemed', false, Routes.Congratulation, Routes.OfferRedeem],
  ] as const)(
    'the %s stack consumes a repeated navigate: %p',
    async (_name, guarded, root, top) => {
      await renderApp();
      await act(async () => resetRoot(root));
      await act(async () => navigate(top, { again: true }));
      const inner = rootState().routes[0].state;
      expect(inner?.routes).toHaveLength(1);
      expect(inner?.routes[0].name).toBe(top);
      // The route count is one with or without the guard; the parameters tell them apart. A
      // guarded stack drops the repeated navigate and leaves them undefined, an unguarded one
      // takes the new object.
      expect(inner?.routes[0].params).toEqual(guarded ? undefined : { again: true });
    },
  );

  it('a navigate to a punch-card tab from inside the tabs selects that tab', async () => {
    const { store } = await renderApp();
    await act(async () => resetRoot(Routes.Authenticated));
    await act(async () => navigate(Routes.PunchCards));
    expect(store.getState().activeScreen?.active).toBe('MyCardList');
    await act(async () => navigate(Routes.GetAPunch));
    const signedIn = rootState().routes[0].state;
    // Still two entries: the second navigate changed the focused tab inside the one already open
    // and pushed nothing on the stack.
    expect(signedIn?.routes.map((route) => route.name)).toEqual(['Home', 'PuchCards']);
    expect(store.getState().activeScreen).toEqual({ active: 'GetAPunch', previous: 'MyCardList' });
  });

  it('the pending-redemption stack holds the timer alone', async () => {
    const { store } = await renderApp();
    await act(async () => resetRoot(Routes.RedeemPending));
    expect(await screen.findByTestId('stand-in-RedeemPunchCardTimer')).toBeTruthy();
    expect(screen.getByText('REDEEM PUNCH CARD')).toBeTruthy();
    expect(rootState().routes.map((route) => route.name)).toEqual(['RedeemPending']);
    expect(store.getState().activeScreen?.active).toBe('RedeemPunchCardTimer');
  });
});
