/*
 * Checks what the two closing screens say and where their OK leads, and what the instruction page
 * draws from the store. The root navigation functions are replaced by spies for each test, so a
 * press on OK shows up as a recorded call and moves nothing.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { act } from 'react';

import * as navigationRef from '@/app/navigation/rootMoves';
import { fakeHtmlRenderer, fakePush } from '@/platform/testing';
import { renderScreen } from '@/screens/testing/renderScreen';
import { setCardInstruction } from '@/store';
import { InstructionScreen } from './Instruction';
import { OfferRedeem } from './OfferRedeem';
import { PunchCongratulation } from './PunchCongratulation';

let resetRoot: jest.SpyInstance;
let resetRootTo: jest.SpyInstance;
// Set up anew each time because restoreAllMocks below removes the spies after each test.
beforeEach(() => {
  resetRoot = jest.spyOn(navigationRef, 'resetRoot').mockImplementation(() => undefined);
  resetRootTo = jest.spyOn(navigationRef, 'resetRootTo').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * user-event waits between the steps of a press; moving Jest's fake clock lets those waits end.
 */
const press = (text: string) =>
  userEvent
    .setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) })
    .press(screen.getByText(text));

describe('punch congratulation', () => {
  // Of these cases, '1' alone gives the redeemed text; missing params and the unknown '7' fall
  // back to the punch text.
  it.each([
    [{ type: '2' }, 'Congratulations!'],
    [undefined, 'Congratulations!'],
    [{ type: '7' }, 'Congratulations!'],
    [{ type: '1' }, 'OFFER REDEEMED'],
  ])('with %j shows %s', async (params, title) => {
    await renderScreen(PunchCongratulation, { params });
    expect(screen.getByText(title)).toBeTruthy();
    const punch = title === 'Congratulations!';
    // Exactly one of the two body texts may show, so each is checked for presence and for absence.
    expect(screen.queryByText(/show the full punch card/) !== null).toBe(punch);
    expect(screen.queryByText(/has been redeemed/) !== null).toBe(!punch);
  });

  it('leaves the dashboard with My Cards on top', async () => {
    await renderScreen(PunchCongratulation, { params: { type: '2' } });
    await press('OK');
    expect(resetRootTo).toHaveBeenCalledWith('Authenticated', ['Home', 'PuchCards']);
    expect(resetRoot).not.toHaveBeenCalled();
  });
});

describe('offer redeemed', () => {
  it('leaves the dashboard alone and handles notifications from here', async () => {
    const { navigation } = await renderScreen(OfferRedeem);
    expect(screen.getByText('OFFER REDEEMED')).toBeTruthy();
    expect(fakePush.permissionRequests).toBe(1);
    await press('OK');
    expect(resetRoot).toHaveBeenCalledWith('Authenticated');
    expect(resetRootTo).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('instructions', () => {
  it('shows an empty page before any card list and follows the store afterwards', async () => {
    const { store } = await renderScreen(InstructionScreen);
    expect(screen.queryByTestId('instruction-text')).toBeNull();
    // Dispatching inside act applies the redraw before the next check.
    act(() => {
      store.dispatch(setCardInstruction({ description: '<h3>How</h3><ol><li>Scan</li></ol>' }));
    });
    expect(screen.getByTestId('instruction-text')).toHaveTextContent('HowScan');
    expect(fakeHtmlRenderer.last()).toBe('<h3>How</h3><ol><li>Scan</li></ol>');
  });

  // Each inner array is one argument list, so [null] passes null as the instruction itself.
  it.each([[null], [{}], [{ description: null }]])(
    'shows an empty page for %j',
    async (instruction) => {
      await renderScreen(InstructionScreen, { state: { instruction } });
      expect(screen.queryByTestId('instruction-text')).toBeNull();
    },
  );
});
