// Edge to edge, the window runs under the navigation bar: with a bottom inset, every area's
// screens end above it, and the launch screen stays whole.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigation } from '@/app/navigation/AppNavigation';
import { resetRoot } from '@/app/navigation/rootMoves';
import { Routes } from '@/app/navigation/routes';
import { createAppStore } from '@/store/createAppStore';

/**
 * Reading any key of the proxy yields a component, so the registries need no list of screens here.
 * The `mock` prefix is what lets Jest's hoisted `jest.mock` factories refer to this function, and
 * `requireActual` keeps it independent of the file's imports.
 */
function mockStandIns() {
  const { View } = jest.requireActual('react-native');
  return new Proxy(
    {},
    {
      get: (_target, key: string) =>
        function StandIn() {
          return <View testID={key === 'Splash' ? 'splash' : `stand-in-${key}`} />;
        },
    },
  );
}
jest.mock('@/app/navigation/signedOutScreens', () => ({ screenRegistry: mockStandIns() }));
jest.mock('@/app/navigation/signedInScreens', () => ({ signedInScreens: mockStandIns() }));

const BOTTOM = 48;
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, right: 0, bottom: BOTTOM, left: 0 },
};

/** The bottom padding of the screen's frame and every view around it, added up. */
function paddingBelow(node: ReactTestInstance): number {
  let total = 0;
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    // Only host elements count: a composite `View` hands the same style to its host, so counting
    // both would double the padding.
    if (typeof at.type !== 'string') continue;
    const style = StyleSheet.flatten(at.props.style) ?? {};
    // The most specific padding wins, as in layout: `{ padding: 10, paddingBottom: 48 }` adds 48,
    // not 58. A percentage string adds 0.
    const padding = style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0;
    total += typeof padding === 'number' ? padding : 0;
  }
  return total;
}

async function renderApp() {
  const { store, persistor } = createAppStore();
  // Restoring is awaited before the first render, so the app never draws on a store still being
  // filled.
  await persistor.restored();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <AppNavigation />
      </Provider>
    </SafeAreaProvider>,
  );
  return screen.findByTestId('splash');
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the bottom inset', () => {
  it('leaves the launch screen whole', async () => {
    expect(paddingBelow(await renderApp())).toBe(0);
  });

  it.each`
    area                       | top
    ${Routes.NotAuthenticated} | ${'Login'}
    ${Routes.Authenticated}    | ${'Home'}
    ${Routes.RedeemPending}    | ${'RedeemPunchCardTimer'}
    ${Routes.Congratulation}   | ${'OfferRedeem'}
  `('keeps $top ($area) above the navigation bar', async ({ area, top }) => {
    await renderApp();
    // The reset comes from outside any screen, so `act` lets the new area mount before the query.
    await act(async () => resetRoot(area));
    // An exact match catches both mistakes: an inset nobody applies gives 0, and one applied by
    // two nested views gives 96.
    expect(paddingBelow(await screen.findByTestId(`stand-in-${top}`))).toBe(BOTTOM);
  });
});
