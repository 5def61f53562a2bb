/*
 * Drives the redeem timer screen with a fake clock, server, alert and app state. Each case opens
 * it on a redemption started a given number of seconds ago, moves the clock, and reads the time
 * left, the alert, the store or the requested root. The window is 300 seconds, and time left
 * follows from the clock rather than from counted ticks. The last block checks the formatting
 * function alone.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import * as navigationRef from '@/app/navigation/rootMoves';
import { envelope, fakeServer } from '@/api/testing/fakeServer';
import { fakeAlert, fakeAppState, fakeToast } from '@/platform/testing';
import { renderScreen } from '@/screens/testing/renderScreen';
import { pending, punchOffer } from './cardFixtures';
import { RedeemPunchCardTimerScreen } from './RedeemPunchCardTimer';
import { formatTimeLeft } from './redeemClock';

/**
 * The 400 ms matter: they put the opening inside a second, so the turn of a whole second comes 600
 * ms later.
 */
const NOW = Date.UTC(2026, 11, 23, 19, 0, 0, 400);

let resetRoot: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // A stub that does nothing, so the screen stays mounted after asking to leave and later ticks
  // can still be checked.
  resetRoot = jest.spyOn(navigationRef, 'resetRoot').mockImplementation(() => undefined);
});
afterEach(() => resetRoot.mockRestore());

async function open(startedSecondsAgo: number, venue = {}) {
  return renderScreen(RedeemPunchCardTimerScreen, {
    state: { pendingRedeem: pending(startedSecondsAgo, NOW, venue) },
  });
}

const timeLeft = () => screen.getByTestId('redeem-time-left');
/**
 * Wrapped in act so that state set by the timer is rendered before the next expectation.
 */
const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

describe('redeem timer', () => {
  // Columns are seconds since the start, text, and percent used. 10 of 300 is 3.3, shown as 3; 299
  // is 99.7, shown as 100. A start 20 s ahead of the phone's clock gives 320 s, or 05:20, while
  // the ring stays at 0.
  it.each([
    [10, '04:50', 3],
    [0, '05:00', 0],
    [299, '00:01', 100],
    [300, '00:00', 100],
    [-20, '05:20', 0],
  ])('started %s s ago reads %s with the ring %s %% full', async (ago, text, percent) => {
    await open(ago);
    expect(timeLeft()).toHaveTextContent(text);
    expect(screen.getByRole('timer').props.accessibilityValue.now).toBe(percent);
    expect(resetRoot).not.toHaveBeenCalled();
  });

  it('counts down to 00:01 and shows the end alert one tick later, without 00:00', async () => {
    // 297 s used leaves 3: two ticks reach 00:01, and the third reaches 300 and ends the window.
    const { store } = await open(297);
    tick();
    expect(timeLeft()).toHaveTextContent('00:02');
    tick();
    expect(timeLeft()).toHaveTextContent('00:01');
    expect(fakeAlert.last()).toBeUndefined();
    tick();
    // The last tick opens the alert in place of a new time, so 00:00 is not drawn.
    expect(timeLeft()).toHaveTextContent('00:01');
    expect(fakeAlert.last()).toMatchObject({
      title: 'Redeem Timer',
      message: 'Your timer is expire',
      options: { cancelable: false },
    });
    // No second alert from a timer that kept running.
    tick(5000);
    expect(fakeAlert.shown).toHaveLength(1);
    // The redemption is dropped and the root replaced only when OK is pressed.
    act(() => fakeAlert.press('OK'));
    expect(store.getState().pendingRedeem).toBeNull();
    expect(resetRoot).toHaveBeenCalledWith('Authenticated');
  });

  // Exactly 300 s still opens the screen, and the end comes with the tick; 301 s, in the next
  // case, does not wait for one.
  it('opens the end alert at the first tick of a window started 300 s ago', async () => {
    await open(300);
    expect(fakeAlert.last()).toBeUndefined();
    tick();
    expect(fakeAlert.last()?.title).toBe('Redeem Timer');
  });

  it('leaves at once, without an alert, for a window that closed while the app was away', async () => {
    const { store } = await open(301);
    expect(fakeAlert.last()).toBeUndefined();
    expect(store.getState().pendingRedeem).toBeNull();
    expect(resetRoot).toHaveBeenCalledWith('Authenticated');
  });

  it('follows the clock, not the ticks, after the phone slept', async () => {
    await open(10);
    tick();
    expect(timeLeft()).toHaveTextContent('04:49');
    // Asleep for two minutes: no ticks arrive, the clock moves on.
    act(() => jest.setSystemTime(Date.now() + 120_000));
    // 11 s used, 120 asleep and 1 for this tick make 132, which leaves 168 s, or 02:48. Counting
    // ticks would have given 04:48.
    tick();
    expect(timeLeft()).toHaveTextContent('02:48');
    act(() => jest.setSystemTime(Date.now() + 400_000));
    tick();
    expect(fakeAlert.last()?.title).toBe('Redeem Timer');
  });

  it('turns over when the clock passes a whole second, not a second after opening', async () => {
    // Opened 400 ms into a second: the time left is one second shorter 600 ms later.
    await open(10);
    // 400 + 599 is 999 ms, still the same second; one more millisecond turns it over.
    tick(599);
    expect(timeLeft()).toHaveTextContent('04:50');
    tick(1);
    expect(timeLeft()).toHaveTextContent('04:49');
  });

  it('reads the clock at once when the app comes back to the foreground', async () => {
    await open(10);
    act(() => fakeAppState.set('background'));
    // Suspended: the clock moves on, no timer fires.
    act(() => jest.setSystemTime(Date.now() + 90_000));
    act(() => fakeAppState.set('active'));
    // 10 + 90 is 100 s used, leaving 200. No tick has run, so the change of app state alone caused
    // the reading.
    expect(timeLeft()).toHaveTextContent('03:20');
    act(() => fakeAppState.set('background'));
    act(() => jest.setSystemTime(Date.now() + 400_000));
    act(() => fakeAppState.set('active'));
    // A window that ends behind a screen already open is announced by the alert, unlike one
    // already over at opening.
    expect(fakeAlert.shown).toHaveLength(1);
  });

  it('comes back in the middle of a window with the time that remains', async () => {
    // A restart: the persisted redemption is all the screen has.
    await open(125);
    // 300 - 125 is 175 s, or 02:55.
    expect(timeLeft()).toHaveTextContent('02:55');
  });

  it('reports the offer redeemed and replaces everything with the offer-redeemed screen', async () => {
    fakeServer.reply('offer_reedem', { body: envelope(null, 'Offer redeemed. Enjoy!') });
    const { store, flush } = await open(30);
    expect(screen.getByText(punchOffer.description)).toBeTruthy();
    await userEvent
      .setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) })
      .press(screen.getByText('OFFER REDEEMED'));
    await flush();
    // The body carries the card, the venue and the offer of the stored redemption, and it is sent
    // once.
    expect(fakeServer.requestsTo('offer_reedem').map((r) => r.body)).toEqual([
      { card_id: 40, location_id: 3, offer_id: punchOffer.id },
    ]);
    expect(store.getState().pendingRedeem).toBeNull();
    expect(resetRoot).toHaveBeenCalledWith('Congratulation');
    // Runs well past the window's end: a successful report must stop the timer, or the end alert
    // would appear over the next screen.
    tick(400_000);
    expect(fakeAlert.last()).toBeUndefined();
  });

  it('keeps running with a toast when the report fails', async () => {
    fakeServer.reply('offer_reedem', {
      status: 422,
      body: envelope(null, 'The redeem time is over. Confirm the redemption again.'),
    });
    const { store, flush } = await open(30);
    await userEvent
      .setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) })
      .press(screen.getByText('OFFER REDEEMED'));
    await flush();
    expect(fakeToast.last()).toBe('The redeem time is over. Confirm the redemption again.');
    // A refused report keeps the redemption, so the member can press again while time remains.
    expect(store.getState().pendingRedeem).not.toBeNull();
    expect(resetRoot).not.toHaveBeenCalled();
    tick();
    // 30 s used read 04:30, and one more tick gives 04:29, so the failure did not stop the clock.
    expect(timeLeft()).toHaveTextContent('04:29');
  });

  it('shows no offer text for a venue without a punch-card offer and lets the server decide', async () => {
    fakeServer.reply('offer_reedem', {
      status: 422,
      body: envelope(null, 'This offer does not belong to the punch card.'),
    });
    // The venue's only offer is not the punch-card one, so no text is drawn and the request leaves
    // out offer_id.
    const { flush } = await open(30, { location_offers: [{ id: 6, offer_type: 1 }] });
    expect(screen.queryByTestId('redeem-offer')).toBeNull();
    await userEvent
      .setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) })
      .press(screen.getByText('OFFER REDEEMED'));
    await flush();
    expect(fakeServer.requestsTo('offer_reedem')[0].body).toEqual({ card_id: 40, location_id: 3 });
    expect(fakeToast.last()).toBe('This offer does not belong to the punch card.');
  });
});

describe('redeem clock', () => {
  // The text is total minus used, in minutes and seconds. Negative use adds time: 300 + 61 is 361
  // s, or 06:01. Minutes do not roll over into hours, so 6300 s reads 105:00.
  it.each([
    [0, 300, '05:00'],
    [299, 300, '00:01'],
    [300, 300, '00:00'],
    [-61, 300, '06:01'],
    [-6000, 300, '105:00'],
  ])('writes %s s used of %s as %s', (pass, total, text) => {
    expect(formatTimeLeft(pass, total)).toBe(text);
  });
});
