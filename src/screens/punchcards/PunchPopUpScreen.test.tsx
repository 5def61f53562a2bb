/*
 * Renders the pop-up route with a hand-made navigator and checks how it leaves. With a card it
 * must wait until the pop-up has closed; without one it leaves on mount, by going back or by
 * opening the dashboard.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import type { ScreenProps } from '@/app/navigation/routeParams';
import { PunchPopUpScreen } from './PunchPopUpScreen';

/**
 * One punch of five. No type is passed, so the pop-up falls back to redeem mode and its button
 * reads "REDEEM NOW".
 */
const card = {
  id: 40,
  location: { name: 'VEXO Gaming Strip', location_punches: 5 },
  user_punches: [{}],
};

function navigation(canGoBack: boolean) {
  return { canGoBack: () => canGoBack, goBack: jest.fn(), navigate: jest.fn() };
}

// The three calls the route makes are all a navigator has to supply here.
function show(params: object | undefined, nav: ReturnType<typeof navigation>) {
  const props = { route: { key: 'PunchPopUp-1', name: 'PunchPopUp', params }, navigation: nav };
  return render(<PunchPopUpScreen {...(props as unknown as ScreenProps<'PunchPopUp'>)} />);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the punch pop-up route', () => {
  it('shows the card it was given and goes back once the card is closed', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const nav = navigation(true);
    show({ data: card }, nav);
    expect(screen.getByRole('header', { name: 'VEXO Gaming Strip' })).toBeTruthy();
    expect(nav.goBack).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'REDEEM NOW' }));
    // The route leaves on the pop-up's closed event, not on the press, so the closing needs time
    // to finish.
    act(() => jest.advanceTimersByTime(1000));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['goes back', true, 'goBack'],
    ['opens the dashboard when there is no way back', false, 'navigate'],
  ] as const)('without a card it %s', (_name, canGoBack, call) => {
    const nav = navigation(canGoBack);
    show(undefined, nav);
    expect(screen.queryByTestId('punch-pop-up')).toBeNull();
    // The effect has already run when render returns, so no waiting is needed.
    expect(nav[call]).toHaveBeenCalledTimes(1);
    if (call === 'navigate') expect(nav.navigate).toHaveBeenCalledWith('Home');
  });
});
