/*
 * Drives the scanning screen through a fake camera, server, alert and app state, from reading a
 * code to leaving the page. Most tests open the screen as the active one, scan a code, let the
 * fake clock run and then look at the requests, the camera and the navigation calls. The clock
 * steps are chosen to fall just before or after the screen's own delays, so changing a delay there
 * means changing the steps here.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { envelope, fakeServer, type FakeAnswer } from '@/api/testing/fakeServer';
import { fakeAlert, fakeAppState, fakeCamera, fakeToast } from '@/platform/testing';
import { renderScreen } from '@/screens/testing/renderScreen';
import { setActiveScreen } from '@/store';
import { card } from './cardFixtures';
import { GetAPunchScreen } from './GetAPunch';

const QR = 'VEXO-STRIP-0003';

/**
 * Opens the screen as the active one, so mounting it asks for the camera permission; the flush
 * lets that answer arrive and the camera turn on. Without a screenType there are no params at all,
 * which the screen treats as type 1.
 */
async function open(screenType?: number, answer?: FakeAnswer) {
  const view = await renderScreen(GetAPunchScreen, {
    params: screenType === undefined ? undefined : { screenType },
    routeName: 'GetAPunch',
    state: { activeScreen: { active: 'GetAPunch', previous: 'MyCardList' } },
    answers: answer ? { user_punch: answer } : {},
  });
  await view.flush();
  return view;
}

async function scan(data: string, type = 'qr') {
  act(() => {
    fakeCamera.scan({ type, data });
  });
  // An empty async act lets pending promises settle after the scan without moving the clock on
  // purpose.
  await act(async () => undefined);
}

const user = () => userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });

describe('Get-a-punch', () => {
  // A venue here takes 10 punches: 10 leaves 0 empty cells and offers the redemption, 4 leaves 6
  // empty cells and offers a plain OK.
  it.each([
    ['9 to 10', 10, 'REDEEM NOW'],
    ['3 to 4', 4, 'OK'],
  ])('shows the card after a punch from %s', async (_name, punches, button) => {
    const { flush } = await open(1, { body: envelope({ cards: card(punches) }) });
    expect(fakeCamera.isOn()).toBe(true);
    await scan(QR);
    // Checked before the flush: the read itself turns the camera off, not the server's answer.
    expect(fakeCamera.isOn()).toBe(false);
    await flush();
    expect(fakeServer.requestsTo('user_punch').map((r) => r.body)).toEqual([{ qr_code: QR }]);
    expect(screen.getAllByTestId('punch-cell-punched')).toHaveLength(punches);
    expect(screen.queryAllByTestId('punch-cell-empty')).toHaveLength(10 - punches);
    expect(screen.getByText(button)).toBeTruthy();
  });

  // REDEEM NOW sets openCongratulationRoute. The first app state event finds it set, clears it and
  // stays; the second finds it cleared and goes back after 250 ms, which the 300 ms step covers.
  it('opens the congratulation from a punch that completes the card', async () => {
    const { navigation, flush } = await open(2, { body: envelope({ cards: card(10) }) });
    await scan(QR);
    await flush();
    await user().press(screen.getByText('REDEEM NOW'));
    expect(navigation.navigate).toHaveBeenCalledWith('PunchCongratulation', { type: '2' });
    // The redirect that follows (the app going to the background) is skipped once.
    act(() => fakeAppState.set('background'));
    await flush(1000);
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => fakeAppState.set('active'));
    await flush(300);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Type 1 navigates at once. Type 2 goes back 500 ms after the press, so nothing has happened at
  // 400 and one call is there at 550.
  it.each([
    [1, 'navigate'],
    [2, 'goBack'],
  ])('leaves after an incomplete punch (screen type %s)', async (screenType, how) => {
    const { navigation, flush } = await open(screenType, { body: envelope({ cards: card(4) }) });
    await scan(QR);
    await flush();
    await user().press(screen.getByText('OK'));
    if (how === 'navigate') {
      expect(navigation.navigate).toHaveBeenCalledWith('MyCardList');
    } else {
      await flush(400);
      expect(navigation.goBack).not.toHaveBeenCalled();
      await flush(150);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    }
  });

  // The close control never looks at punchComplete, so a full card also leads to My Cards from
  // here.
  it('closes the pop-up after a complete punch with its control to My Cards, not the congratulation', async () => {
    const { navigation, flush } = await open(1, { body: envelope({ cards: card(10) }) });
    await scan(QR);
    await flush();
    await user().press(screen.getByLabelText('Close'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('MyCardList');
  });

  // A code of another kind is dropped before anything changes, so the camera stays on. An empty QR
  // text counts as a read: the camera goes off, but there is nothing to send.
  it.each([
    ['a barcode that is not QR', 'ean13', QR, true],
    ['an empty QR text', 'qr', '', false],
  ])('sends nothing for %s', async (_name, type, data, cameraOn) => {
    const { flush } = await open(1);
    await scan(data, type);
    await flush();
    expect(fakeServer.requestsTo('user_punch')).toHaveLength(0);
    expect(fakeCamera.isOn()).toBe(cameraOn);
  });

  it('sends neither a text too long for a venue code nor opens it', async () => {
    const { flush } = await open(1);
    // The text has 15 + 2001 = 2016 characters; the length is compared with MAX_QR_TEXT before
    // anything is sent.
    await scan(`https://x.test/${'a'.repeat(2001)}`);
    await flush();
    expect(fakeServer.requestsTo('user_punch')).toHaveLength(0);
    expect(fakeToast.last()).toMatch(/not a punch card QR code/);
  });

  it('reads one code only, however many the camera reports at once', async () => {
    const { flush } = await open(1, { body: envelope({ cards: card(4) }) });
    // Both scans fall in one act, before the screen can redraw without its camera. The reading
    // flag, set at once by the first, is what stops the second.
    act(() => {
      fakeCamera.scan({ type: 'qr', data: QR });
      fakeCamera.scan({ type: 'qr', data: QR });
    });
    await flush();
    expect(fakeServer.requestsTo('user_punch')).toHaveLength(1);
  });

  // The alert is due 1000 ms after the refusal: nothing at 900, shown by 1050. Pressing OK then
  // navigates at once for type 1 and goes back after 250 ms for type 3.
  it.each([
    [1, 'navigate'],
    [3, 'goBack'],
  ])(
    'shows a refused code in the PunchCard alert a second later (screen type %s)',
    async (screenType, how) => {
      const refusal = {
        status: 422,
        body: envelope(null, 'You have already been punched here today.'),
      };
      const { navigation, flush } = await open(screenType, refusal);
      await scan(QR);
      await flush(900);
      expect(fakeAlert.last()).toBeUndefined();
      expect(fakeCamera.isOn()).toBe(false);
      await flush(150);
      expect(fakeCamera.isOn()).toBe(true);
      expect(fakeAlert.last()).toMatchObject({
        title: 'PunchCard',
        message: 'You have already been punched here today.',
        options: { cancelable: false },
      });
      // The refused code, still in front of the camera, is not sent again while the alert is open.
      await scan(QR);
      // Longer than the one second delay, so a second refusal would have had time to raise its
      // alert.
      await flush(1500);
      expect(fakeServer.requestsTo('user_punch')).toHaveLength(1);
      expect(fakeAlert.shown).toHaveLength(1);
      act(() => fakeAlert.press('OK'));
      await flush(300);
      if (how === 'navigate') expect(navigation.navigate).toHaveBeenCalledWith('MyCardList');
      else expect(navigation.goBack).toHaveBeenCalledTimes(1);
    },
  );

  // Two ways out, each cancelling the timer: unmounting does it directly, and the store change
  // does it because GetAPunch becomes the previous screen.
  it.each([
    ['closes', (view: Awaited<ReturnType<typeof open>>) => view.unmount()],
    [
      'is left for another screen',
      (view: Awaited<ReturnType<typeof open>>) =>
        view.store.dispatch(setActiveScreen({ active: 'MyCardList', previous: 'GetAPunch' })),
    ],
  ])('shows no refusal alert when the screen %s within the second', async (_name, leave) => {
    const refusal = {
      status: 422,
      body: envelope(null, 'You have already been punched here today.'),
    };
    const view = await open(1, refusal);
    await scan(QR);
    // Half of the second has passed when the member leaves; the 1500 ms afterwards run well beyond
    // the moment the alert was due.
    await view.flush(500);
    act(() => leave(view));
    await view.flush(1500);
    expect(fakeAlert.shown).toHaveLength(0);
  });

  // A status other than 422 starts no timer, so camera and toast are there without waiting a
  // second.
  it('turns the camera back on at once with a toast after another failure', async () => {
    const { flush } = await open(1, { status: 500, body: envelope(null, 'Server Error.') });
    await scan(QR);
    await flush();
    expect(fakeCamera.isOn()).toBe(true);
    expect(fakeToast.messages).toContain('Server Error.');
  });

  // No button was pressed, so openCongratulationRoute is unset and the first app state event
  // already leaves.
  it('closes the pop-up and leaves when the app goes to the background', async () => {
    const { navigation, flush } = await open(1, { body: envelope({ cards: card(4) }) });
    await scan(QR);
    await flush();
    expect(screen.getByText('OK')).toBeTruthy();
    act(() => fakeAppState.set('background'));
    await flush(700);
    expect(screen.queryByText('OK')).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith('MyCardList');
  });

  it.each([
    [1, 0, 'navigate'],
    [2, 500, 'goBack'],
  ])(
    'without the camera permission (screen type %s) asks to open the settings after %s ms',
    async (screenType, delay, how) => {
      // Must come before rendering, since mounting the screen asks for the permission.
      fakeCamera.answer('denied');
      const { navigation, flush } = await renderScreen(GetAPunchScreen, {
        params: { screenType },
        state: { activeScreen: { active: 'GetAPunch' } },
      });
      // With a delay of 500 this stops at 450 and the next step reaches 550. With 0 the
      // subtraction would give -50, so it is held at 0.
      await flush(Math.max(0, delay - 50));
      if (delay > 0) expect(fakeAlert.last()).toBeUndefined();
      await flush(100);
      expect(fakeAlert.last()).toMatchObject({
        title: 'Camera Access Disabled',
        options: { cancelable: false },
      });
      expect(fakeCamera.isOn()).toBe(false);
      act(() => fakeAlert.press('Cancel'));
      if (how === 'navigate') expect(navigation.navigate).toHaveBeenCalledWith('MyCardList');
      else expect(navigation.goBack).toHaveBeenCalledTimes(1);
    },
  );

  // One request comes from mounting and the second from GetAPunch becoming active again. Leaving
  // is noticed through the previous screen in the store, which turns the camera off.
  it('asks again each time it becomes active and stops the camera when left', async () => {
    const { store, flush } = await open(1);
    expect(fakeCamera.permissionRequests()).toBe(1);
    act(() => {
      store.dispatch(setActiveScreen({ active: 'Instruction', previous: 'GetAPunch' }));
    });
    await flush();
    expect(fakeCamera.isOn()).toBe(false);
    act(() => {
      store.dispatch(setActiveScreen({ active: 'GetAPunch', previous: 'Instruction' }));
    });
    await flush();
    expect(fakeCamera.permissionRequests()).toBe(2);
    expect(fakeCamera.isOn()).toBe(true);
  });

  it('leaves its camera off while another scanner of the same name is the one in view', async () => {
    const { store, navigation, flush } = await open(1);
    act(() => {
      store.dispatch(setActiveScreen({ active: 'LocationDetails', previous: 'GetAPunch' }));
    });
    await flush();
    expect(fakeCamera.isOn()).toBe(false);
    // The venue details open their own Get-a-punch over the tabs; this tab is not in view.
    Object.assign(navigation, { isFocused: () => false });
    // The store names GetAPunch as active again, but isFocused now answers false, so no second
    // permission request is made and the camera stays off.
    act(() => {
      store.dispatch(setActiveScreen({ active: 'GetAPunch', previous: 'LocationDetails' }));
    });
    await flush();
    expect(fakeCamera.permissionRequests()).toBe(1);
    expect(fakeCamera.isOn()).toBe(false);
  });
});
