/*
 * Drives the browser's launch from the first black frame to the shown sign-in screen, with fake
 * timers and a fake server. A launch stage runs the version check and then asks for the
 * navigators' code, which a test hands over when it likes through `deferredNavigation`. The tests
 * then tell apart three states of a screen: absent, drawn but hidden, and shown with its effects
 * run. The store and the fake server are shared by all tests, so the set-up signs out and sets the
 * version answer again before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ApiURL } from '@/api/ApiURL';
import { envelope, fakeServer } from '@/api/testing/fakeServer';
import { logout, store } from '@/store';
import { AppNavigation, startStateFor } from './AppNavigation';
import { linkTransportTo } from './linkTransport';
import { LaunchStage, launchWhenRehydrated } from './browserLaunch';
import { navigationWhileLaunching } from './RootNavigation.web';
import { resetLaunchListenerForTests } from './launchSequence';

// The navigators' own routing is under test in AppNavigation.test; here every route is a
// stand-in, and the root stack's first route is the plain black area the browser build gives it.
function mockStandInRegistry(name: string) {
  const { Text, View } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  // Kept per route so that a screen has the same component type on every read; otherwise a redraw
  // would remount it and add a second entry to `mockMounted`.
  const made = new Map<string, unknown>();
  const standIn = (route: string) => {
    const StandIn = () => {
      // Effects do not run inside a hidden `Activity`, so an entry in `mockMounted` means the
      // screen was really shown and not just drawn.
      useEffect(() => {
        mockMounted.push(route);
      }, []);
      return (
        <View testID={route === 'Splash' ? 'splash' : `stand-in-${route}`}>
          <Text>{route}</Text>
        </View>
      );
    };
    return StandIn;
  };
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
// The stand-in screens that have run their effects (mounted as a member would see them).
const mockMounted: string[] = [];
// The factory can reach `mockMounted` because of the name's prefix, and the array is touched only
// when an effect runs, long after the constant has been set.
jest.mock('./screenRegistry', () => mockStandInRegistry('screenRegistry'));
jest.mock('./signedInScreens', () => mockStandInRegistry('signedInScreens'));

// The navigators' code as the browser fetches it: the test hands it over when it chooses.
function deferredNavigation() {
  // Does nothing until `load` has been called, as there is no promise to resolve yet. A later
  // `load` replaces it, so `deliver` settles the most recent request.
  let deliver: () => void = () => undefined;
  const load = () =>
    new Promise<typeof import('./AppNavigation')>((resolve) => {
      deliver = () => resolve({ AppNavigation, startStateFor });
    });
  return { load, deliver: () => act(async () => deliver()) };
}

/**
 * The default argument builds a new stage for each call. A stage starts its launch once, so
 * sharing the module's own between tests would leave the later ones without a launch.
 */
function renderRoot(
  load: () => Promise<typeof import('./AppNavigation')>,
  RootNavigation = navigationWhileLaunching(new LaunchStage(store, load)),
) {
  render(
    <Provider store={store}>
      <RootNavigation />
    </Provider>,
  );
}

const versionChecks = () => fakeServer.requestsTo(ApiURL.CHECK_APP_VERSION).length;

type Drawn = { props?: { testID?: string }; children?: (Drawn | string)[] | null };

// Whether an element is on show: the renderer's output leaves out what is hidden.
function shown(testID: string): boolean {
  // Walks the tree depth first. Text children are strings and an empty tree is null, so both are
  // turned away before `props` is read.
  const visit = (node: Drawn | string | null | undefined): boolean =>
    typeof node === 'object' &&
    node !== null &&
    (node.props?.testID === testID || (node.children ?? []).some(visit));
  const tree = screen.toJSON() as Drawn | Drawn[] | null;
  // The renderer gives an array when the root draws siblings, as it does while the hidden area and
  // the launch screen are both up.
  return (Array.isArray(tree) ? tree : [tree]).some(visit);
}

beforeEach(() => {
  mockMounted.length = 0;
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  linkTransportTo(store);
  resetLaunchListenerForTests();
  // Without a token the launch makes no pending-redemption check and always chooses sign-in, so
  // `Login` is the screen to wait for throughout.
  store.dispatch(logout());
  fakeServer.reply(ApiURL.CHECK_APP_VERSION, { body: envelope({ is_new_version: 0 }, 'ok') });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the browser launch screen, drawn while the navigators load', () => {
  it('runs the launch from its first frame; a reset asked before the navigators are in is carried out when they are', async () => {
    const code = deferredNavigation();
    renderRoot(code.load);
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: '#000000' });
    // The version answer arrives without any time passing and the launch wait is 2000 ms, so 2500
    // ms lies safely beyond the moment of the move.
    await act(async () => jest.advanceTimersByTimeAsync(2500));
    // The version check has been answered and the 2 s wait is over: sign-in is asked for.
    expect(versionChecks()).toBe(1);
    expect(screen.queryByTestId('stand-in-Login')).toBeNull();
    expect(screen.getByTestId('splash')).toBeTruthy();

    // The move to sign-in was due 500 ms ago; delivering the code is now all that is needed, with
    // no further timer.
    await code.deliver();
    expect(await screen.findByTestId('stand-in-Login')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(versionChecks()).toBe(1);
  });

  it('draws the chosen area out of sight during the launch wait and only shows it when the wait is over', async () => {
    const code = deferredNavigation();
    renderRoot(code.load);
    // The version check is answered on the next turn: sign-in is chosen and the code asked for.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    await code.deliver();
    await act(async () => jest.advanceTimersByTimeAsync(1500));
    // Drawn behind the launch screen, which stays up, and nothing of it has mounted.
    expect(screen.getByTestId('stand-in-Login', { includeHiddenElements: true })).toBeTruthy();
    expect(shown('stand-in-Login')).toBe(false);
    expect(shown('splash')).toBe(true);
    expect(mockMounted).toEqual([]);

    // Together with the 1500 ms above this makes 2500 ms, which passes the 2000 ms wait.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(shown('stand-in-Login')).toBe(true);
    expect(shown('splash')).toBe(false);
    // One entry proves that showing the area ran its effects once and did not mount it twice.
    expect(mockMounted).toEqual(['Login']);
    expect(versionChecks()).toBe(1);
  });

  it("runs the navigators' code, and lets the app's views start, only once the version check has settled, answered or failed", async () => {
    for (const answer of ['answered', 'failed'] as const) {
      let asked = 0;
      const code = deferredNavigation();
      if (answer === 'failed') fakeServer.reply(ApiURL.CHECK_APP_VERSION, { status: 500 });
      // The request is sent but its answer is kept back, so the state before the check has settled
      // can be looked at for as long as needed.
      fakeServer.hold();
      const stage = new LaunchStage(store, () => {
        asked += 1;
        return code.load();
      });
      let settled = false;
      void stage.versionChecked.then(() => {
        settled = true;
      });
      // With a root given, `renderRoot` leaves its first argument unused; the code is fetched by
      // the stage's own loader above, which counts the calls.
      renderRoot(code.load, navigationWhileLaunching(stage));
      await act(async () => jest.advanceTimersByTimeAsync(500));
      expect(fakeServer.held()).toHaveLength(1);
      expect(asked).toBe(0);
      expect(settled).toBe(false);

      await act(async () => fakeServer.releaseAll());
      expect(settled).toBe(true);
      await act(async () => jest.advanceTimersByTimeAsync(0));
      expect(asked).toBe(1);
      await code.deliver();
      await act(async () => jest.advanceTimersByTimeAsync(2500));
      expect(await screen.findByTestId('stand-in-Login')).toBeTruthy();
      expect(asked).toBe(1);
      // The second pass draws a root of its own, and the tree of the first must be gone before its
      // queries run.
      screen.unmount();
    }
  });

  it('starts the launch as soon as the stored state is back, before anything is drawn, and only once', async () => {
    const code = deferredNavigation();
    const RootNavigation = navigationWhileLaunching(new LaunchStage(store, code.load));
    let bootstrapped = false;
    const listeners = new Set<() => void>();
    // Stands in for the persistor with the two members this launch uses. `subscribe` returns the
    // function that removes the listener, which makes the unsubscribing visible in the size of the
    // set.
    const persistor = {
      getState: () => ({ bootstrapped }),
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    } as unknown as Parameters<typeof launchWhenRehydrated>[0];
    launchWhenRehydrated(persistor, RootNavigation.startLaunch);
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(versionChecks()).toBe(0);

    // The flag is set before the listeners are told, since they read it from `getState` when
    // called.
    bootstrapped = true;
    listeners.forEach((listener) => listener());
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(versionChecks()).toBe(1);
    // The listener has removed itself, so later changes of the persistor cannot start another
    // launch.
    expect(listeners.size).toBe(0);

    // Drawn later, the launch screen goes on with the launch already under way.
    renderRoot(code.load, RootNavigation);
    await code.deliver();
    // The wait has been running since the version answer and not since the first draw, so exactly
    // 2000 ms is enough here.
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    expect(shown('stand-in-Login')).toBe(true);
    expect(versionChecks()).toBe(1);
  });

  it('keeps the launch screen while the fetch of the navigators fails, and tries again', async () => {
    const code = deferredNavigation();
    let attempts = 0;
    renderRoot(() => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error('offline')) : code.load();
    });
    await act(async () => jest.advanceTimersByTimeAsync(2500));
    // The first fetch was refused and the second is still open. A count above two would mean that
    // the stage asks again while a request is under way.
    expect(attempts).toBe(2);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await code.deliver();
    expect(await screen.findByTestId('stand-in-Login')).toBeTruthy();
  });
});
