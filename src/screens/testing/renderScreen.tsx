// One way to put a screen under test: a fresh store laid over the default state, the provider
// around the screen, the transport linked to that store, scripted server answers, fake timers,
// and one `flush()` that lets everything started so far finish (answers, toasts, re-renders).
import { act, render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore, type Reducer } from 'redux';

import { resetTransportLinks } from '@/api/links';
import { fakeServer, type FakeAnswer } from '@/api/testing/fakeServer';
import { linkTransportTo } from '@/app/start/linkTransport';
import { TOAST_DELAY_MS } from '@/services/utils';
import { defaultState, reducer, type AppAction, type AppState, type AppStore } from '@/store';

export type RenderScreenOptions = {
  /** Laid over the default state before the first draw. */
  state?: Partial<AppState>;
  /** The route's parameters, as a navigator would hand them over. */
  params?: object;
  /** The route's name; only screens that read it care. */
  routeName?: string;
  /** Standing server answers by path, as `fakeServer.reply` takes them. */
  answers?: Record<string, FakeAnswer>;
};

/** A recording stand-in for the navigation a navigator hands its screens. */
export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    pop: jest.fn(),
    setParams: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => undefined),
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

/** A store of the app's reducer without persistence: what a screen test reads and seeds. */
export function createScreenStore(state: Partial<AppState> = {}): AppStore {
  return createStore(reducer as Reducer<AppState, AppAction>, {
    ...defaultState,
    ...state,
  }) as AppStore;
}

/**
 * Long enough for a toast (shown a moment after the call) and the short hand-overs of the
 * pop-ups; the launch delay and the debounces are longer and are advanced by the test itself.
 */
const FLUSH_MS = TOAST_DELAY_MS + 50;

/**
 * Lets queued answers, promise chains and timers due within `ms` run, inside `act`, so that what
 * they change is drawn before the test reads the screen.
 */
export async function flush(ms: number = FLUSH_MS): Promise<void> {
  await act(async () => {
    const step = 10;
    for (let passed = 0; ; passed += step) {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
      if (passed >= ms) break;
      jest.advanceTimersByTime(Math.min(step, ms - passed));
    }
  });
}

// Captured before any test runs; a test that started the fake clock itself (to set the hour
// first) keeps its clock.
const realSetTimeout = globalThis.setTimeout;

/** Draws `Screen` as a navigator would, then lets its first requests answer. */
export async function renderScreen(Screen: ComponentType<any>, options: RenderScreenOptions = {}) {
  if (globalThis.setTimeout === realSetTimeout) jest.useFakeTimers();
  const store = createScreenStore(options.state);
  linkTransportTo(store);
  for (const [path, answer] of Object.entries(options.answers ?? {})) {
    fakeServer.reply(path, answer);
  }
  const navigation = fakeNavigation();
  const route = {
    key: `${options.routeName ?? 'Screen'}-test`,
    name: options.routeName ?? 'Screen',
    params: options.params,
  };
  const view = render(
    <Provider store={store}>
      <Screen navigation={navigation} route={route} />
    </Provider>,
  );
  await flush(0);
  return { ...view, store, navigation, route, flush };
}

afterEach(() => {
  resetTransportLinks();
  jest.useRealTimers();
});
