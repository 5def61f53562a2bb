/*
 * Checks the punch card list: loading it for the phone's position, searching, opening a card or
 * venue, and redeeming a full card. Each test prepares the fake server's answers, opens the screen
 * and reads the outcome from the requests sent, the store, the navigation calls and the page. A
 * new answer for my_cards is set after opening, so the first load and the later search can differ.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import * as navigationRef from '@/app/navigation/rootMoves';
import { envelope, fakeServer } from '@/api/testing/fakeServer';
import { fakeLocation, fakeToast } from '@/platform/testing';
import { renderScreen } from '@/screens/testing/renderScreen';
import { setActiveScreen } from '@/store';
import { card, venue } from './cardFixtures';
import { MyCardListScreen } from './MyCardList';

const phone = { latitude: 41.88, longitude: -87.63 };
/**
 * The name doubles as the key in the answer, through the shorthand property in listAnswer, so
 * renaming the constant would change what the server sends.
 */
const instrction = { description: '<p>How punch cards work</p>' };

let resetRoot: jest.SpyInstance;
// Position and permission must be ready before the screen opens, because its first request carries
// the position.
beforeEach(() => {
  fakeLocation.answer('authorized');
  fakeLocation.fixAlways(phone);
  resetRoot = jest.spyOn(navigationRef, 'resetRoot').mockImplementation(() => undefined);
});
afterEach(() => resetRoot.mockRestore());

/**
 * Without the second argument the answer has no other_locations key at all; an empty array is
 * truthy and is kept, so the two cases stay distinct.
 */
function listAnswer(cards: unknown[], other_locations?: unknown[]) {
  return { body: envelope({ cards, instrction, ...(other_locations ? { other_locations } : {}) }) };
}

/**
 * Opens the tab as the active screen and waits for its first load, so a test starts with one
 * my_cards request already sent.
 */
async function open(answer = listAnswer([])) {
  const view = await renderScreen(MyCardListScreen, {
    routeName: 'MyCardList',
    state: { activeScreen: { active: 'MyCardList', previous: 'Home' } },
    answers: { my_cards: answer },
  });
  await view.flush();
  return view;
}

/**
 * The parameter type is taken from user-event's own press, so it follows the library.
 */
const press = (element: Parameters<ReturnType<typeof userEvent.setup>['press']>[0]) =>
  userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) }).press(element);

/**
 * Finds the entry whose text equals the name. The exclamation mark silences the compiler alone:
 * with no match this returns undefined, and the step that uses it fails.
 */
const entry = (name: string) =>
  screen.getAllByTestId('my-card-entry').find((e) => within(e).queryByText(name))!;

describe('My Cards', () => {
  // With 10 punches to a card, 3 leave 10 - 3 = 7 to go, while 10 leave none and give the offer
  // text. The request body is compared whole, so a stray keyword would fail here.
  it('lists the cards for the phone position and keeps the instructions', async () => {
    const { store } = await open(
      listAnswer([card(3, { name: 'Three' }, 1), card(10, { name: 'Ten', id: 4 }, 2)]),
    );
    expect(fakeServer.requestsTo('my_cards').map((r) => r.body)).toEqual([phone]);
    expect(within(entry('Three')).getByTestId('card-status')).toHaveTextContent(
      '7 out of 10 Punches left',
    );
    expect(within(entry('Ten')).getByTestId('card-status')).toHaveTextContent('REDEEM OFFER');
    expect(store.getState().instruction).toEqual(instrction);
  });

  // The card has 3 of 10 punches, so the pop-up for full cards must stay away in both cases;
  // is_special alone decides whether a press leads on.
  it.each([
    ['is_special 1 opens Get-a-punch', 1, true],
    ['is_special 0 does nothing', 0, false],
  ])('a card that is not full at a venue with %s', async (_name, special, opens) => {
    const { navigation } = await open(listAnswer([card(3, { is_special: special })]));
    await press(entry('VEXO Gaming Strip'));
    if (opens) expect(navigation.navigate).toHaveBeenCalledWith('GetAPunch', { screenType: 1 });
    else expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByText('REDEEM NOW')).toBeNull();
  });

  // Full means having at least as many punches as the venue asks for: 12 passes 10, and 0 meets 0.
  it.each([
    ['10 of 10', 10, {}],
    ['12 of 10', 12, {}],
    ['0 at a venue with no punches', 0, { location_punches: 0 }],
  ])('opens the punch pop-up of a full card (%s)', async (_name, punches, fields) => {
    await open(listAnswer([card(punches, fields)]));
    expect(screen.getByTestId('card-status')).toHaveTextContent('REDEEM OFFER');
    await press(entry('VEXO Gaming Strip'));
    expect(screen.getByText('REDEEM NOW')).toBeTruthy();
  });

  it('shows searched venues with distance and address and opens their details', async () => {
    const others = [
      venue({ id: 8, name: 'North', distance: 1500, address: '8 North St' }),
      venue({ id: 9, name: 'South', distance: 320, address: '9 South St' }),
    ];
    const { navigation, flush } = await open();
    fakeServer.reply('my_cards', listAnswer([], others));
    fireEvent.changeText(screen.getByLabelText('Search by name, city, address...'), 'th');
    await flush(600);
    // The last request is the search; the one before it came from opening the screen.
    expect(fakeServer.requestsTo('my_cards').at(-1)?.body).toEqual({ ...phone, keyword: 'th' });
    expect(screen.getAllByTestId('my-card-entry')).toHaveLength(2);
    expect(screen.getByText('8 North St')).toBeTruthy();
    expect(screen.queryByTestId('card-status')).toBeNull();
    await press(entry('South'));
    // South is the second venue in the list, so its own record, others[1], has to be handed on
    // unchanged.
    expect(navigation.navigate).toHaveBeenCalledWith('LocationDetails', {
      data: others[1],
      specialLocation: false,
    });
  });

  // In the second case the answer does hold a venue, yet without a keyword it must not be listed.
  it.each([
    ['a search with neither cards nor venues', 'zz', listAnswer([], [])],
    ['no keyword and no cards', '', listAnswer([], [venue()])],
  ])('says "Punch card not found" for %s', async (_name, keyword, answer) => {
    const { flush } = await open(listAnswer([card(3)]));
    fakeServer.reply('my_cards', answer);
    fireEvent.changeText(screen.getByLabelText('Search by name, city, address...'), keyword || 'x');
    // For the empty keyword the box is filled with x and cleared again with no time in between, so
    // the search runs on the empty text.
    if (!keyword)
      fireEvent.changeText(screen.getByLabelText('Search by name, city, address...'), '');
    await flush(600);
    expect(screen.getByText('Punch card not found')).toBeTruthy();
    expect(screen.queryAllByTestId('my-card-entry')).toHaveLength(0);
  });

  it('sends the last text only, without a keyword once cleared, with the overlay only then', async () => {
    const { flush } = await open(listAnswer([card(3)]));
    // Held requests stay unanswered, which keeps the loading state in place long enough to look at
    // it.
    fakeServer.hold();
    const search = screen.getByLabelText('Search by name, city, address...');
    fireEvent.changeText(search, 'st');
    // Too short for the search to start, so 'str' replaces 'st' before anything is sent and one
    // request is held after the next 600 ms.
    await flush(200);
    fireEvent.changeText(search, 'str');
    await flush(600);
    expect(fakeServer.held().map((h) => h.request.body)).toEqual([{ ...phone, keyword: 'str' }]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    fireEvent.changeText(search, '');
    await flush(600);
    expect(fakeServer.held().at(-1)?.request.body).toEqual(phone);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Lets the held answers arrive inside act, so their updates finish within the test.
    await act(async () => fakeServer.releaseAll());
  });

  describe('redemption', () => {
    // Walks a full card to the confirmation: press the entry, press REDEEM NOW, then wait 700 ms
    // for the second pop-up, which does not follow at once.
    async function toConfirmation() {
      const view = await open(listAnswer([card(10)]));
      await press(entry('VEXO Gaming Strip'));
      await press(screen.getByText('REDEEM NOW'));
      await view.flush(700);
      return view;
    }

    it('confirms, asks for the pending redemption and opens the timer', async () => {
      fakeServer.reply('redeem_confirm', { body: envelope(null, 'ok') });
      const pendingCard = { ...card(10), redeem_start_time: 1_766_516_400 };
      fakeServer.reply('current_reedem', { body: envelope({ card: pendingCard }) });
      const { store, flush } = await toConfirmation();
      expect(
        screen.getByText('Your offer will expire in 5 minutes after selecting "CONFIRM" '),
      ).toBeTruthy();
      await press(screen.getByText('CONFIRM'));
      await flush();
      // Both ids come from the card fixture. Confirming takes two requests: this one, then
      // current_reedem, whose card goes to the store before the timer screen is checked.
      expect(fakeServer.requestsTo('redeem_confirm').map((r) => r.body)).toEqual([
        { card_id: 40, location_id: 3 },
      ]);
      expect(fakeServer.requestsTo('current_reedem')).toHaveLength(1);
      expect(store.getState().pendingRedeem).toEqual(pendingCard);
      expect(resetRoot).toHaveBeenCalledWith('RedeemPending');
    });

    // The confirmation succeeds but there is no card to time, so the store stays empty, the root
    // is not reset and the overlay has to go away. The ?? null accepts a missing value as well as
    // null.
    it('stays on My Cards when the pending answer carries no card', async () => {
      fakeServer.reply('redeem_confirm', { body: envelope(null, 'ok') });
      fakeServer.reply('current_reedem', { body: envelope({ card: null }) });
      const { store, flush } = await toConfirmation();
      await press(screen.getByText('CONFIRM'));
      await flush();
      expect(store.getState().pendingRedeem ?? null).toBeNull();
      expect(resetRoot).not.toHaveBeenCalled();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    });

    it('sends nothing when the confirmation is closed with its header control', async () => {
      const { flush } = await toConfirmation();
      await press(screen.getByLabelText('Close'));
      // Waits as long as the confirmation took to open, so a delayed request would have shown up.
      await flush(700);
      expect(fakeServer.requestsTo('redeem_confirm')).toHaveLength(0);
      expect(screen.queryByText('CONFIRM')).toBeNull();
    });

    it('opens no confirmation after the punch pop-up is closed with its control', async () => {
      const { flush } = await open(listAnswer([card(10)]));
      await press(entry('VEXO Gaming Strip'));
      await press(screen.getByLabelText('Close'));
      // The same 700 ms that opens the confirmation after REDEEM NOW; closing must not start that
      // step.
      await flush(700);
      expect(screen.queryByText('CONFIRM')).toBeNull();
    });

    it('shows the refusal of a confirmation as a toast', async () => {
      fakeServer.reply('redeem_confirm', {
        status: 422,
        body: envelope(null, 'This punch card is not full yet.'),
      });
      const { flush } = await toConfirmation();
      await press(screen.getByText('CONFIRM'));
      await flush();
      expect(fakeToast.last()).toBe('This punch card is not full yet.');
      // A refused confirmation ends there: the pending redemption is not asked for.
      expect(fakeServer.requestsTo('current_reedem')).toHaveLength(0);
    });
  });

  it('asks again with the keyword kept each time the tab becomes active', async () => {
    const { store, flush } = await open(listAnswer([card(3)]));
    fireEvent.changeText(screen.getByLabelText('Search by name, city, address...'), 'strip');
    await flush(600);
    // Leaving and returning are two separate acts, so the screen sees both changes; in a single
    // one it might see no change of active screen.
    act(() => {
      store.dispatch(setActiveScreen({ active: 'GetAPunch', previous: 'MyCardList' }));
    });
    act(() => {
      store.dispatch(setActiveScreen({ active: 'MyCardList', previous: 'GetAPunch' }));
    });
    await flush();
    // Nothing was typed after the return, so the keyword comes from what the screen kept.
    expect(fakeServer.requestsTo('my_cards').at(-1)?.body).toEqual({ ...phone, keyword: 'strip' });
  });
});
