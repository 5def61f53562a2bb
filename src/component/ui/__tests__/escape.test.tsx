// Escape in the browser, over every pop-up of the app: it does what the pop-up's close or cancel
// control does, and nothing where the pop-up has neither. The browser's layer (Overlay.web, tested
// on its own) hands the key to the top-most layer's `onEscape`, which each pop-up's frame sets.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { PlacePickerPopUp } from '@/component/places/PlacePickerPopUp';
import { AppUpdatePopUp, DropDownChooser } from '@/component/ui';
import { Overlay, type OverlayProps } from '@/component/ui/Overlay';
import { VenuePopUp } from '@/screens/account/locationReference/VenuePopUp';
import { ForgotPasswordPopUp } from '@/screens/account/login/ForgotPasswordPopUp';
import { CheckInFailPopUp } from '@/screens/locations/home/CheckInFailPopUp';
import { CheckInSuccessPopUp } from '@/screens/locations/home/CheckInSuccessPopUp';
import { ThankYouPopUp } from '@/screens/profile/aboutUs/ThankYouPopUp';
import { HometownPopUp } from '@/screens/profile/setting/HometownPopUp';
import { AvatarListPopUp } from '@/screens/profile/updateProfile/AvatarListPopUp';
import { AvatarOptionsPopUp } from '@/screens/profile/updateProfile/AvatarOptionsPopUp';
import { card, venue } from '@/screens/punchcards/cardFixtures';
import { ScanPunchPopUp } from '@/screens/punchcards/getAPunch/ScanPunchPopUp';
import { PunchPopUp, type PunchPopUpHandle } from '@/screens/punchcards/PunchPopUp';
import { RedeemConfirmationPopUp } from '@/screens/punchcards/RedeemConfirmationPopUp';
import { RewardConfirmationPopUp } from '@/screens/rewards/reedeemPoints/RewardConfirmationPopUp';
import { RewardImagePopUp } from '@/screens/rewards/RewardImagePopUp';

/** Escape on the top-most pop-up, as the browser's layer sends it. */
function pressEscape() {
  // Visible layers come back in tree order, so the last one is taken as the top-most. The filter
  // matters because an Overlay can stay mounted with `visible` off, and Escape must not reach a
  // closed one.
  const open = screen.UNSAFE_getAllByType(Overlay).filter((layer) => layer.props.visible);
  // With no visible layer the index is -1, `top` is undefined and the press does nothing.
  const top = open[open.length - 1]?.props as OverlayProps | undefined;
  // Inside `act`, the state changes the handler makes are rendered before the caller's next
  // assertion.
  act(() => top?.onEscape?.());
}

/**
 * Makes a mock that records its name when called, whatever arguments the pop-up passes.
 */
type Spy = (name: string) => jest.Mock;
/**
 * `draw` receives the spy maker instead of closing over one, so each test records into its own
 * list. `escapeDoes` is the name of the one handler expected, or null when none may run.
 */
type Row = [name: string, draw: (spy: Spy) => ReactElement, escapeDoes: string | null];

/**
 * These handlers are plain no-ops, not spies, so a call to them would not show in a row's result.
 */
const email = { value: 'a@b.example', errorLabel: '', onChangeText: () => {}, onFocus: () => {} };

/**
 * Every row keeps `visible` on, so the pop-up stays open after Escape: a row checks which handler
 * is asked, not that the panel goes away. Rival handlers carry spies with names of their own, so
 * that confirming or choosing by mistake shows up. The place search has no separate cancel handler
 * here; its cancel is expected through `onResult`.
 */
const rows: Row[] = [
  [
    'check-in success: its close (and OK)',
    (spy) => <CheckInSuccessPopUp visible location={venue()} onClose={spy('close')} />,
    'close',
  ],
  [
    'check-in failure: its close (and OK)',
    (spy) => <CheckInFailPopUp visible message="Too far" onClose={spy('close')} />,
    'close',
  ],
  [
    'card after a scan: its close',
    (spy) => (
      <ScanPunchPopUp
        visible
        card={card(3)}
        punchComplete={false}
        onClose={spy('close')}
        onButton={spy('button')}
      />
    ),
    'close',
  ],
  [
    'redeem confirmation: its close, not CONFIRM',
    (spy) => (
      <RedeemConfirmationPopUp
        visible
        name="VEXO Gaming Strip"
        address="1 Strip Ave"
        onConfirm={spy('confirm')}
        onClose={spy('close')}
      />
    ),
    'close',
  ],
  [
    'reward confirmation: its close, which is OK',
    (spy) => (
      <RewardConfirmationPopUp
        visible
        confirmNumber="A1"
        onOk={spy('ok')}
        onClosed={spy('closed')}
      />
    ),
    'ok',
  ],
  [
    'thank-you: its close',
    (spy) => <ThankYouPopUp visible message="Thanks" onClose={spy('close')} />,
    'close',
  ],
  [
    'avatar list: its close, choosing none',
    (spy) => (
      <AvatarListPopUp
        visible
        avatars={[{ avatar: 'https://example.test/a.png' }]}
        onClose={spy('close')}
        onChoose={spy('choose')}
      />
    ),
    'close',
  ],
  [
    'picture source: its close',
    (spy) => (
      <AvatarOptionsPopUp
        visible
        onClose={spy('close')}
        onClosed={spy('closed')}
        onCamera={spy('camera')}
        onGallery={spy('gallery')}
        onSelectAvatar={spy('select')}
        onRemoveAvatar={spy('remove')}
      />
    ),
    'close',
  ],
  [
    'hometown offer: its close, not ADD',
    (spy) => <HometownPopUp visible onClose={spy('close')} onAdd={spy('add')} />,
    'close',
  ],
  [
    'place search: its cancel',
    (spy) => <PlacePickerPopUp visible onResult={spy('result')} />,
    'result',
  ],
  [
    'venue of the referral question: its close, choosing none',
    (spy) => (
      <VenuePopUp
        visible
        locationList={[{ id: 1, name: 'Strip' }]}
        onClose={spy('close')}
        onSelectedItemsChange={spy('choose')}
      />
    ),
    'close',
  ],
  [
    'forgot password: its close, not the backdrop nor OK',
    (spy) => (
      <ForgotPasswordPopUp
        visible
        email={email}
        onClose={spy('close')}
        onBackdrop={spy('backdrop')}
        onOk={spy('ok')}
      />
    ),
    'close',
  ],
  [
    'reward picture: its close',
    (spy) => <RewardImagePopUp visible imagePath={null} onClose={spy('close')} />,
    'close',
  ],
  [
    'optional update: LATER',
    (spy) => (
      <AppUpdatePopUp visible forceUpdate={false} onLater={spy('later')} onUpdate={spy('update')} />
    ),
    'later',
  ],
  [
    'forced update: nothing, it must be answered',
    (spy) => <AppUpdatePopUp visible forceUpdate onLater={spy('later')} onUpdate={spy('update')} />,
    null,
  ],
];

describe('Escape on a pop-up', () => {
  // Each tuple is spread over the three parameters, and `%s` takes the first as the test's title.
  it.each(rows)('%s', (_name, draw, escapeDoes) => {
    const called: string[] = [];
    // `void` drops the number `push` returns, so the handlers give back undefined.
    const spy: Spy = (name) => jest.fn(() => void called.push(name));
    render(draw(spy));
    pressEscape();
    // Comparing the whole list catches extra calls too: `['close', 'confirm']` or `['close',
    // 'close']` fails where `['close']` is expected, and null demands an empty list.
    expect(called).toEqual(escapeDoes ? [escapeDoes] : []);
  });

  it('closes a punch card, whose close is its own, and tells the owner once it is gone', () => {
    // Installed before the render, so that timers started while the card opens or closes run on
    // the fake clock.
    jest.useFakeTimers();
    try {
      let handle: PunchPopUpHandle | undefined;
      const onCloseEvent = jest.fn();
      const onRedeemEvent = jest.fn();
      render(
        <PunchPopUp
          data={card(4)}
          onRef={(h) => (handle = h)}
          onRedeemEvent={onRedeemEvent}
          onCloseEvent={onCloseEvent}
        />,
      );
      // This pop-up has no `visible` prop here; it is opened through the handle it passes to
      // `onRef`.
      act(() => handle?.showPopUp());
      // Proves the card was drawn, so its absence later means that Escape closed it.
      expect(screen.getByTestId('punch-address')).toBeTruthy();
      pressEscape();
      // Well past the 600 ms after which PopUpFrame reports a closing by itself if no dismissal
      // event has come.
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByTestId('punch-address')).toBeNull();
      // Exactly once: the frame can hear of the end from both the dismissal and its timer, and its
      // `closing` flag lets only the first through.
      expect(onCloseEvent).toHaveBeenCalledTimes(1);
      expect(onRedeemEvent).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed assertion does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });

  it('closes the colour list without choosing', () => {
    const onSelect = jest.fn();
    render(
      <DropDownChooser placeholder="Color" value={null} options={['Red']} onSelect={onSelect} />,
    );
    // With no value chosen, the button is found by its placeholder.
    fireEvent.press(screen.getByRole('button', { name: 'Color' }));
    expect(screen.getByRole('radio', { name: 'Red' })).toBeTruthy();
    pressEscape();
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('radio', { name: 'Red' })).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
