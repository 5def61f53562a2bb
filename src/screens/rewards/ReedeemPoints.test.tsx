/*
 * Drives the reward redemption form from opening to the return to the list, against fakes for the
 * server, alerts, toasts, app state and HTML rendering. The helpers follow the path a member
 * takes: the form is shown, filled in, submitted, and the question that follows is answered.
 * Submitting alone sends no purchase; the request goes out after "YES", and a profile request
 * follows a successful purchase. Tests that look at steps in between hold the server's answers and
 * release them one by one. The fakes are shared module objects, so checks for empty request or
 * message lists rely on each test starting with them cleared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { envelope, fakeServer } from '@/api/testing/fakeServer';
import { fakeAlert, fakeAppState, fakeHtmlRenderer, fakeToast } from '@/platform/testing';
import { flush, renderScreen } from '@/screens/testing/renderScreen';
import type { AppState } from '@/store';
import { ReedeemPointsScreen } from './ReedeemPoints';

/**
 * Enough points and complete address fields, so a test only has to spoil the one value it is
 * about. The 1000 points cover the 350 of the reward and would leave 650.
 */
const member = {
  id: 7,
  username: 'demo',
  points: 1000,
  address: '1 Main Street',
  city: 'Springfield',
  state: 'Illinois',
  zipcode: '62701',
};
/**
 * In the option list type 1 is a colour and type 2 a size. The two are interleaved so that a test
 * sees them separated into their own drop-downs with their order kept.
 */
const hoodie = {
  id: 4,
  name: 'VEXO Hoodie',
  image: 'https://x.test/hoodie.png',
  description: 'Warm',
  points: 350,
  eta: { description: '<p>Ships in a week</p>' },
  product_other_details: [
    { type: 1, detail: 'Red' },
    { type: 2, detail: 'M' },
    { type: 1, detail: 'Black' },
    { type: 2, detail: 'XL' },
  ],
};

/**
 * Tests override the member to break a field or the balance, and the params to change the reward
 * or to pass its id alone. The returned view gives access to the store, the navigation and
 * unmounting.
 */
async function showForm(user: AppState['user'] = member, params: object = hoodie) {
  return renderScreen(ReedeemPointsScreen, { state: { user, token: 't' }, params });
}

const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Ends either with messages on the form or with the question open; the purchase itself needs
 * confirm() afterwards.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('redeem-points-submit'));
  await flush();
}

/**
 * The fake alert calls the button's handler directly, outside any rendered element, so act() is
 * needed to apply the state changes it causes.
 */
async function confirm() {
  act(() => fakeAlert.press('YES'));
  await flush();
}

/** Opens a drop-down and picks one of its choices. */
async function choose(dropDown: 'Color' | 'Size', option: string) {
  // The button carries the bare label only until something is chosen; then it reads like "Size:
  // XL". This lookup therefore works for the first choice in a drop-down, not for changing it.
  fireEvent.press(screen.getByRole('button', { name: dropDown }));
  await flush();
  fireEvent.press(screen.getByRole('radio', { name: option }));
  await flush();
}

const fieldText = (label: string) => screen.getByLabelText(label).props.value;

describe('the form as it opens', () => {
  it('fills the shipping fields from the member, the mobile number never', async () => {
    await showForm();
    expect(fieldText('Shipping Address')).toBe('1 Main Street');
    expect(fieldText('City')).toBe('Springfield');
    expect(fieldText('State')).toBe('Illinois');
    expect(fieldText('Zipcode')).toBe('62701');
    expect(fieldText('Mobile Number')).toBe('');
    // The delivery text has to reach the renderer with its markup intact.
    expect(fakeHtmlRenderer.last()).toBe('<p>Ships in a week</p>');
  });

  it.each([
    ['colour and size', hoodie.product_other_details, ['Color', 'Size']],
    ['sizes only', [{ type: 2, detail: 'M' }], ['Size']],
    ['no options', [], []],
    ['no option list', null, []],
  ])('an item with %s shows those drop-downs', async (_name, options, shown) => {
    await showForm(member, { ...hoodie, product_other_details: options });
    // queryByRole gives null for an absent drop-down where getByRole would throw, so filtering
    // yields just those shown. The order of the result comes from this array, not from the screen.
    const combos = ['Color', 'Size'].filter((name) => screen.queryByRole('button', { name }));
    expect(combos).toEqual(shown);
  });

  it('offers the colours of the item in their order', async () => {
    await showForm();
    fireEvent.press(screen.getByRole('button', { name: 'Color' }));
    await flush();
    expect(screen.getAllByRole('radio').map((m) => m.props.accessibilityLabel)).toEqual([
      'Red',
      'Black',
    ]);
  });
});

describe('checking the fields', () => {
  it('a two-character zipcode shows its message and clears the others', async () => {
    // Two fields start out empty so that the first submit leaves messages behind; the second must
    // drop them once the fields are filled and show only what is still wrong.
    await showForm({ ...member, address: '', city: '' });
    await submit();
    expect(screen.getByText('Enter address')).toBeTruthy();
    typeInto('Shipping Address', '1 Main Street');
    typeInto('City', 'Springfield');
    // Two characters, one below the minimum of 3, so this is a length error rather than an empty
    // field.
    typeInto('Zipcode', 'AB');
    typeInto('Mobile Number', '5551234567');
    await submit();
    expect(screen.getByText('Length must be 3 to 10')).toBeTruthy();
    expect(screen.queryByText('Enter address')).toBeNull();
    expect(screen.queryByText('Enter city')).toBeNull();
    expect(fakeAlert.shown).toEqual([]);
    expect(fakeServer.requests()).toEqual([]);
  });

  it('checks the texts trimmed: blanks alone are no address', async () => {
    // Five blanks are a non-empty text, so the message appears only if the check trims first.
    await showForm({ ...member, address: '     ' });
    typeInto('Mobile Number', '5551234567');
    await submit();
    expect(screen.getByText('Enter address')).toBeTruthy();
  });

  it('focusing a field clears its own message only', async () => {
    await showForm({ ...member, city: '' });
    await submit();
    expect(screen.getByText('Enter city')).toBeTruthy();
    expect(screen.getByText('Please enter phone number')).toBeTruthy();
    // Focus alone, with no text changed, must remove the message. The phone message stays as proof
    // that the whole form was not cleared.
    fireEvent(screen.getByLabelText('City'), 'focus');
    await flush();
    expect(screen.queryByText('Enter city')).toBeNull();
    expect(screen.getByText('Please enter phone number')).toBeTruthy();
  });

  it('too few points: the toast, no question, nothing sent', async () => {
    // The reward costs 350, so 100 points leave the 250 named in the toast.
    await showForm({ ...member, points: 100 });
    // A size and a phone number are supplied so that the balance is the only thing left to stop
    // the submit.
    await choose('Size', 'M');
    typeInto('Mobile Number', '5551234567');
    await submit();
    expect(fakeToast.messages).toEqual(['You need 250 Points']);
    expect(fakeAlert.shown).toEqual([]);
    expect(fakeServer.requests()).toEqual([]);
  });
});

describe('colour and size', () => {
  const SELECT = 'Please select a color or size';
  // Builds a reward from option types alone: [1, 2] offers Red and M, [2] only M, and [] nothing.
  // The list comes after the spread so that it replaces the hoodie's own.
  const shirt = (types: number[]) => ({
    ...hoodie,
    product_other_details: types.map((type) => ({ type, detail: type === 1 ? 'Red' : 'M' })),
  });

  // Offered in colours or sizes, the item is not bought with neither chosen; one is enough.
  it.each<[string, number[], ['Color' | 'Size', string] | null, boolean]>([
    ['both offered, none chosen', [1, 2], null, true],
    ['only sizes offered, none chosen', [2], null, true],
    ['only colours offered, none chosen', [1], null, true],
    ['both offered, a colour chosen', [1, 2], ['Color', 'Red'], false],
    ['both offered, a size chosen', [1, 2], ['Size', 'M'], false],
    ['none offered', [], null, false],
  ])('%s', async (_case, types, choice, stopped) => {
    await showForm(member, shirt(types));
    if (choice) await choose(...choice);
    typeInto('Mobile Number', '5551234567');
    await submit();
    if (stopped) {
      expect(screen.getByTestId('options-error')).toHaveTextContent(SELECT);
      expect(fakeAlert.shown).toEqual([]);
    } else {
      expect(screen.queryByText(SELECT)).toBeNull();
      // The question opens only when the checks before it have passed, so its title stands for an
      // accepted form.
      expect(fakeAlert.last()?.title).toBe('Redeem Points');
    }
  });

  it("shows the message with the fields' own, and a choice takes it away", async () => {
    await showForm(member);
    // An empty city with no option chosen makes both kinds of message due at once, showing that
    // neither check cuts the other short.
    typeInto('City', '');
    await submit();
    expect(screen.getByText(SELECT)).toBeTruthy();
    expect(screen.getByText('Enter city')).toBeTruthy();
    // No submit comes between the choice and the next check: choosing has to remove the message by
    // itself.
    await choose('Size', 'M');
    expect(screen.queryByText(SELECT)).toBeNull();
    typeInto('City', 'Springfield');
    typeInto('Mobile Number', '5551234567');
    await submit();
    expect(fakeAlert.last()?.title).toBe('Redeem Points');
    expect(fakeServer.requests()).toEqual([]);
  });
});

describe('the purchase', () => {
  // Leaves the form valid, Black chosen and the question still open, so each test decides how to
  // answer it and what the server does. Replies may be set before this call because nothing is
  // sent until "YES".
  async function readyToBuy(user: AppState['user'] = member, params: object = hoodie) {
    const view = await showForm(user, params);
    await choose('Color', 'Black');
    typeInto('Mobile Number', '5551234567');
    await submit();
    expect(fakeAlert.last()).toMatchObject({
      title: 'Redeem Points',
      message: 'Do you want to redeem your points',
    });
    return view;
  }

  it('"NO" sends nothing', async () => {
    await readyToBuy();
    act(() => fakeAlert.press('NO'));
    await flush();
    expect(fakeServer.requests()).toEqual([]);
  });

  it('sends the texts as typed, pincode and mobile_no, and only the options chosen', async () => {
    await showForm(member);
    await choose('Size', 'XL');
    expect(screen.getByRole('button', { name: 'Size: XL' })).toBeTruthy();
    // The blanks around the city pass the check, which trims, yet must still be in the body that
    // is sent.
    typeInto('City', ' Springfield ');
    typeInto('Mobile Number', '5551234567');
    // Holding the answer stops the flow at the purchase, so its body can be examined before
    // anything follows.
    fakeServer.hold();
    await submit();
    await confirm();
    expect(fakeServer.requests()[0]).toMatchObject({
      method: 'POST',
      path: 'purchase_item',
      body: {
        item_id: 4,
        address: '1 Main Street',
        city: ' Springfield ',
        state: 'Illinois',
        pincode: '62701',
        mobile_no: '5551234567',
        size: 'XL',
      },
    });
    // toMatchObject ignores extra properties, so the absence of an unchosen colour needs its own
    // check.
    expect(fakeServer.requests()[0].body).not.toHaveProperty('color');
  });

  it('runs purchase, profile, pop-up, back to the list, in that order', async () => {
    const view = await readyToBuy();
    // With answers held, each release moves the flow one step: index 0 is the purchase and index 1
    // the profile request it triggers.
    fakeServer.hold();
    await confirm();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    fakeServer.held()[0].release({ body: envelope({ number: 'VX12345678' }) });
    await flush();
    // The pop-up waits for the fresh profile, still under the overlay.
    expect(fakeServer.held().map((h) => h.request.path)).toEqual(['purchase_item', 'get_profile']);
    expect(screen.queryByTestId('confirm-number')).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    fakeServer.held()[1].release({ body: envelope({ user: { ...member, points: 650 } }) });
    await flush();
    // The new balance is the one in the profile answer, not a subtraction made on the device.
    expect(view.store.getState().user?.points).toBe(650);
    expect(screen.getByTestId('confirm-number')).toHaveTextContent('VX12345678');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The pop-up being open must not navigate yet; the return to the list waits for the press on
    // "OK".
    expect(view.navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    await flush(700);
    expect(view.navigation.navigate).toHaveBeenCalledTimes(1);
    expect(view.navigation.navigate).toHaveBeenCalledWith('Rewards');
  });

  it('the pop-up\'s close control goes back to the list as "OK" does', async () => {
    fakeServer
      .reply('purchase_item', { body: envelope({ number: 'VX1' }) })
      .reply('get_profile', { body: envelope({ user: member }) });
    const view = await readyToBuy();
    await confirm();
    fireEvent.press(screen.getByLabelText('Close'));
    await flush(700);
    expect(view.navigation.navigate).toHaveBeenCalledWith('Rewards');
  });

  it('a second "YES" while the purchase runs buys once', async () => {
    await readyToBuy();
    fakeServer.hold();
    // Both presses share one act(), so no new render happens between them. A guard that relied on
    // rendered state would let the second purchase through.
    act(() => {
      fakeAlert.press('YES');
      fakeAlert.press('YES');
    });
    await flush();
    expect(fakeServer.requestsTo('purchase_item')).toHaveLength(1);
  });

  it('a refused purchase: the message, the form as it was, no profile request', async () => {
    fakeServer.reply('purchase_item', {
      status: 422,
      body: envelope(null, 'You do not have enough points for this reward.'),
    });
    const view = await readyToBuy();
    await confirm();
    expect(fakeToast.messages).toEqual(['You do not have enough points for this reward.']);
    // The profile is requested only after a purchase that succeeded, so a refusal ends the chain
    // here.
    expect(fakeServer.requestsTo('get_profile')).toHaveLength(0);
    expect(fieldText('Mobile Number')).toBe('5551234567');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(view.navigation.navigate).not.toHaveBeenCalled();
  });

  it('bought but the profile failed: the member stays on the form, no pop-up', async () => {
    // The two steps get different outcomes: the purchase is accepted and the profile is not. The
    // confirmation number is then never shown, and the store keeps its 1000 points because no new
    // profile arrived.
    fakeServer
      .reply('purchase_item', { body: envelope({ number: 'VX1' }) })
      .reply('get_profile', { status: 404, body: envelope(null, 'Profile not found') });
    const view = await readyToBuy();
    await confirm();
    expect(fakeToast.messages).toEqual(['Profile not found']);
    expect(screen.queryByTestId('confirm-number')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(view.navigation.navigate).not.toHaveBeenCalled();
    expect(view.store.getState().user?.points).toBe(1000);
  });
});

describe('leaving on an app-state change', () => {
  it.each(['background', 'inactive'] as const)(
    'going %s from the form returns to the list, even before any purchase',
    async (next) => {
      const view = await showForm();
      act(() => fakeAppState.set(next));
      // Coming back to the foreground must not navigate a second time, hence the count of exactly
      // one below.
      act(() => fakeAppState.set('active'));
      expect(view.navigation.navigate).toHaveBeenCalledTimes(1);
      expect(view.navigation.navigate).toHaveBeenCalledWith('Rewards');
      view.unmount();
      // The screen has to remove its app-state listener on unmount; one left behind would go on
      // reacting for a form that is gone.
      expect(fakeAppState.listenerCount()).toBe(0);
    },
  );
});

describe('opened by its address, with only the id', () => {
  it("asks for the catalogue and draws the item's options from it", async () => {
    // The item's own delivery text is taken out, so "Soon" can only come from the catalogue's
    // shared ETA entry.
    fakeServer.reply('items', {
      body: envelope({ items: [{ ...hoodie, eta: undefined }], ETA: { description: 'Soon' } }),
    });
    // Only the id is passed, so name, price and options have to come from the catalogue item with
    // the same id.
    await showForm(member, { id: 4 });
    await flush();
    expect(['Color', 'Size'].filter((name) => screen.queryByRole('button', { name }))).toEqual([
      'Color',
      'Size',
    ]);
    expect(fakeHtmlRenderer.last()).toBe('Soon');
    await choose('Size', 'XL');
    typeInto('Mobile Number', '5551234567');
    // Set only now, because the catalogue request has to be answered first for the form to have
    // options to choose from.
    fakeServer.hold();
    await submit();
    await confirm();
    expect(fakeServer.requestsTo('purchase_item')[0].body).toMatchObject({ item_id: 4 });
  });

  it('a reward the catalogue no longer has returns to the list', async () => {
    // The catalogue answers successfully but without id 4, so this covers a reward that is gone
    // rather than a failed request.
    fakeServer.reply('items', { body: envelope({ items: [] }) });
    const view = await showForm(member, { id: 4 });
    await flush();
    expect(view.navigation.navigate).toHaveBeenCalledWith('Rewards');
  });
});
