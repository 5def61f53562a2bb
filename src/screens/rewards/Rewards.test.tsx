/*
 * Drives the rewards list, the earn-points page and a reward's details against a fake server,
 * network, toast and HTML renderer. `renderScreen` mounts a screen with a store state, route
 * params and ready answers, `flush` lets the pending work settle, and the checks then read the
 * screen, the store, the navigation calls and the requests sent. Where the moment between request
 * and answer matters, `fakeServer.hold()` keeps answers back until they are released one by one.
 * Whole lists of requests and toasts are compared, so a test counts on the fakes starting empty.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { envelope, fakeServer } from '@/api/testing/fakeServer';
import { fakeHtmlRenderer, fakeNetwork, fakeToast } from '@/platform/testing';
import { flush, renderScreen } from '@/screens/testing/renderScreen';
import type { AppState } from '@/store';
import { RewardsDetailsScreen } from './RewardsDetails';
import { RewardsScreen } from './Rewards';
import { VEXORewards } from './VEXORewards';

/**
 * 100 points are fewer than either item costs, and differ from the 12500 that the profile answers
 * bring, so a stale total is told apart from a fresh one.
 */
const member = { id: 7, first_name: 'Dee', last_name: 'Mo', username: 'demo', points: 100 };
/**
 * Its price of 350 is the number behind the shortfalls in the details tests: 350 - 100 = 250.
 */
const hoodie = {
  id: 4,
  name: 'VEXO Hoodie',
  image: 'https://x.test/hoodie.png',
  description: 'Warm',
  points: 350,
  product_other_details: [{ type: 2, detail: 'M' }],
};
/**
 * The counterpart of the hoodie: no picture, no options, and a price above 999, so that the
 * thousands separator shows in "12,000".
 */
const mug = { id: 5, name: 'Mug', image: null, description: 'Coffee', points: 12000 };
/**
 * The answer's names differ from the route's: `instruction.description` reaches the other screens
 * as the plain text `instructions`, and `ETA` as the object `eta`.
 */
const catalogue = {
  items: [hoodie, mug],
  instruction: { description: '<p>Check in to earn</p>' },
  ETA: { description: '<p>Ships in a week</p>' },
};

/**
 * The default stands in for an omitted user; an explicit `null` would be kept as no user, with the
 * token still set.
 */
const signedIn = (user: AppState['user'] = member): Partial<AppState> => ({ user, token: 't' });

describe('the rewards list', () => {
  it('loads the list under the overlay, then refreshes the member without one', async () => {
    // Held before the screen is drawn, because the list is requested as it opens.
    fakeServer.hold();
    const view = await renderScreen(RewardsScreen, { state: signedIn() });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(fakeServer.held().map((h) => h.request.path)).toEqual(['items']);
    // The list's answer is what sends the profile request, so the second entry below can appear
    // only after this release.
    fakeServer.held()[0].release({ body: envelope(catalogue) });
    await flush();
    // The profile request is out and still unanswered: no overlay over the list meanwhile.
    expect(fakeServer.held().map((h) => h.request.path)).toEqual(['items', 'get_profile']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('reward-points')).toHaveTextContent('100');
    // `held()` still lists the request already answered, so the profile request is at index 1, not
    // 0.
    fakeServer.held()[1].release({ body: envelope({ user: { ...member, points: 12500 } }) });
    await flush();
    expect(screen.getByTestId('reward-points')).toHaveTextContent('12,500');
    // The fresh total must reach the store as well as the label, since the details screen compares
    // prices with the user kept there.
    expect(view.store.getState().user?.points).toBe(12500);
  });

  it('shows the items in server order, keeps them in the store and shows the fresh points', async () => {
    const view = await renderScreen(RewardsScreen, {
      state: signedIn(),
      answers: {
        items: { body: envelope(catalogue) },
        get_profile: { body: envelope({ user: { ...member, points: 12500 } }) },
      },
    });
    await flush();
    expect(fakeServer.requests().map((r) => r.path)).toEqual(['items', 'get_profile']);
    // The store gets the bare items; the two texts of the answer travel by route params instead.
    expect(view.store.getState().rewards).toEqual(catalogue.items);
    expect(screen.getByTestId('reward-points')).toHaveTextContent('12,500');
    expect(screen.getByText('Points Available')).toBeTruthy();
    expect(screen.getByTestId('reward-user-name')).toHaveTextContent('Dee Mo');
    // The rows are picked out by labels ending in "Points", which leaves out the "Enlarge the
    // picture of" buttons. A button may have no label, hence the fallback to an empty text.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names.filter((n) => /Points$/.test(n ?? ''))).toEqual([
      'VEXO Hoodie, 350 Points',
      'Mug, 12,000 Points',
    ]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The second case has no `items` key at all and a null `instruction`; it must read like an empty
  // list and not throw.
  it.each([
    ['an empty list', { ...catalogue, items: [] }, true],
    ['no list at all', { instruction: null }, true],
    ['items', catalogue, false],
  ])('"Rewards not found" for %s', async (_name, data, empty) => {
    // The profile request fails here, so the null points are not replaced and the label has to
    // draw them as 0.
    await renderScreen(RewardsScreen, {
      state: signedIn({ ...member, points: null }),
      answers: {
        items: { body: envelope(data) },
        get_profile: { status: 404, body: envelope(null) },
      },
    });
    await flush();
    expect(screen.queryByText('Rewards not found') !== null).toBe(empty);
    expect(screen.getByTestId('reward-points')).toHaveTextContent('0');
  });

  describe('offline', () => {
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, which the case with
    // nothing kept may need.
    const names = () =>
      screen
        .queryAllByRole('button')
        .map((b) => b.props.accessibilityLabel as string | undefined)
        .filter((n) => /Points$/.test(n ?? ''));

    // The catalogue last received (kept by the store across restarts) stays on screen; without
    // one the label says why. Either way the list loads once the connection is back.
    it.each([
      ['with a catalogue kept', [mug], ['Mug, 12,000 Points'], null],
      ['with none kept', null, [], 'Internet connection not available.'],
    ])('%s', async (_case, kept, shown, label) => {
      // The connection is cut before the first drawing, so that the screen finds itself offline
      // when it would send its first request.
      fakeNetwork.setConnected(false);
      const view = await renderScreen(RewardsScreen, {
        state: { ...signedIn(), rewards: kept },
        answers: {
          items: { body: envelope(catalogue) },
          get_profile: { body: envelope({ user: member }) },
        },
      });
      await flush();
      expect(fakeServer.requests()).toHaveLength(0);
      expect(names()).toEqual(shown);
      if (label) expect(screen.getByText(label)).toBeTruthy();
      else expect(screen.queryByText('Internet connection not available.')).toBeNull();
      // One follower is the screen waiting for the connection; a second would load the list twice
      // on its return.
      expect(fakeNetwork.followers).toBe(1);

      act(() => fakeNetwork.setConnected(true));
      await flush();
      expect(fakeServer.requests().map((r) => r.path)).toEqual(['items', 'get_profile']);
      // With the mug alone kept, the hoodie's arrival shows that the answer replaces the kept
      // catalogue and is not added to it.
      expect(names()).toEqual(['VEXO Hoodie, 350 Points', 'Mug, 12,000 Points']);
      expect(screen.queryByText('Internet connection not available.')).toBeNull();
      // The wait ends with the first reconnection, so later changes of the network do not load the
      // list again.
      expect(fakeNetwork.followers).toBe(0);
      view.unmount();
    });

    it('stops waiting for the connection when the screen closes', async () => {
      fakeNetwork.setConnected(false);
      const view = await renderScreen(RewardsScreen, { state: signedIn() });
      await flush();
      expect(fakeNetwork.followers).toBe(1);
      view.unmount();
      expect(fakeNetwork.followers).toBe(0);
      // The connection returns after the screen is gone: a follower left behind would send a
      // request here.
      fakeNetwork.setConnected(true);
      await flush();
      expect(fakeServer.requests()).toHaveLength(0);
    });
  });

  it('a failed list shows the server message and no second request', async () => {
    await renderScreen(RewardsScreen, {
      state: signedIn(),
      answers: { items: { status: 404, body: envelope(null, 'Rewards are resting') } },
    });
    await flush();
    // The toast carries the message from the server's envelope. The profile request follows a
    // successful list, so it is not sent.
    expect(fakeToast.messages).toEqual(['Rewards are resting']);
    expect(fakeServer.requests().map((r) => r.path)).toEqual(['items']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('an item without a picture shows the logo and opens an empty picture pop-up', async () => {
    await renderScreen(RewardsScreen, {
      state: signedIn(),
      answers: {
        items: { body: envelope(catalogue) },
        get_profile: { body: envelope({ user: member }) },
      },
    });
    await flush();
    const row = screen.getByTestId('reward-5');
    expect(within(row).getByTestId('reward-picture-logo')).toBeTruthy();
    fireEvent.press(within(row).getByLabelText('Enlarge the picture of Mug'));
    await flush();
    expect(screen.getByTestId('rewards-image-empty')).toBeTruthy();
    // "Close picture" is the label of the backdrop; the close glyph is plain "Close" and is
    // pressed in the details tests.
    fireEvent.press(screen.getByLabelText('Close picture'));
    await flush();
    expect(screen.queryByTestId('rewards-image-empty')).toBeNull();

    // Both rows have an "Enlarge" button, so the search is kept within one row; over the whole
    // screen it would find two and throw.
    fireEvent.press(within(screen.getByTestId('reward-4')).getByLabelText(/Enlarge/));
    await flush();
    expect(screen.getByTestId('rewards-image-picture').props.source).toEqual({ uri: hoodie.image });
  });

  it('"How to earn points" before the list has arrived hands on an empty text', async () => {
    // The answer is never released, so the press comes while there is no text yet; the route must
    // still get a string.
    fakeServer.hold();
    const view = await renderScreen(RewardsScreen, { state: signedIn() });
    fireEvent.press(screen.getByText('How to earn points'));
    expect(view.navigation.navigate).toHaveBeenCalledWith('VEXORewards', { instructions: '' });
  });

  it("an item opens its details with its own fields and the answer's texts", async () => {
    const view = await renderScreen(RewardsScreen, {
      state: signedIn(),
      answers: {
        items: { body: envelope(catalogue) },
        get_profile: { body: envelope({ user: member }) },
      },
    });
    await flush();
    fireEvent.press(screen.getByLabelText('VEXO Hoodie, 350 Points'));
    // The item is spread flat into the params, beside the two texts, so the details screen can
    // draw it without a request.
    expect(view.navigation.navigate).toHaveBeenCalledWith('RewardsDetails', {
      ...hoodie,
      instructions: '<p>Check in to earn</p>',
      eta: { description: '<p>Ships in a week</p>' },
    });
    fireEvent.press(screen.getByText('How to earn points'));
    expect(view.navigation.navigate).toHaveBeenLastCalledWith('VEXORewards', {
      instructions: '<p>Check in to earn</p>',
    });
  });
});

describe('the VEXO rewards page', () => {
  it.each([
    ['the text it was given', { instructions: '<b>Check in</b> daily' }, 'Check in daily'],
    ['an empty text, as given', { instructions: '' }, ''],
  ])('draws %s through the HTML renderer and asks for nothing', async (_name, params, text) => {
    // An empty text still counts as given: it is drawn as it is and no request goes out. The next
    // test gives no params at all, and that does lead to the catalogue.
    await renderScreen(VEXORewards, { params });
    expect(fakeHtmlRenderer.last()).toBe(params.instructions);
    expect(screen.getByTestId('vexo-rewards-text')).toHaveTextContent(text);
    expect(fakeServer.requests()).toEqual([]);
  });

  it('opened by its address, given nothing, takes the text from the catalogue', async () => {
    await renderScreen(VEXORewards, { answers: { items: { body: envelope(catalogue) } } });
    await flush();
    expect(fakeServer.requests().map((r) => r.path)).toEqual(['items']);
    expect(screen.getByTestId('vexo-rewards-text')).toHaveTextContent('Check in to earn');
  });
});

describe("a reward's details", () => {
  // The params as the list hands them over, complete, so the details need nothing from the server.
  const params = { ...hoodie, instructions: '<p>earn</p>', eta: { description: 'eta' } };

  // The toast names what is missing, not the price: 350 - 100 = 250. Null points count as 0, so
  // all 350 are missing, and 350 against 350 is enough.
  it.each([
    ['too few points', 100, 'You need 250 Points', false],
    ['no points at all', null, 'You need 350 Points', false],
    ['exactly enough', 350, null, true],
  ])('"REDEEM POINTS" with %s', async (_name, points, toast, opens) => {
    const view = await renderScreen(RewardsDetailsScreen, {
      state: signedIn({ ...member, points }),
      params,
    });
    fireEvent.press(screen.getByText('REDEEM POINTS'));
    await flush();
    expect(fakeToast.messages).toEqual(toast ? [toast] : []);
    if (opens) {
      // The form gets the item and its `eta` but not `instructions`; the comparison fails if that
      // text is passed along too.
      expect(view.navigation.navigate).toHaveBeenCalledWith('ReedeemPoints', {
        id: 4,
        name: 'VEXO Hoodie',
        points: 350,
        description: 'Warm',
        image: hoodie.image,
        eta: { description: 'eta' },
        product_other_details: hoodie.product_other_details,
      });
    } else {
      expect(view.navigation.navigate).not.toHaveBeenCalled();
    }
    // The points are checked against the user in the store, so a press sends nothing, whichever
    // way it ends.
    expect(fakeServer.requests()).toEqual([]);
  });

  it('shows the price, opens the picture, and leads to the earn-points page', async () => {
    const view = await renderScreen(RewardsDetailsScreen, { state: signedIn(), params });
    expect(screen.getByTestId('reward-price')).toHaveTextContent('350 Points');
    fireEvent.press(screen.getByLabelText('Enlarge the picture of VEXO Hoodie'));
    await flush();
    expect(screen.getByTestId('rewards-image-picture')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    await flush();
    expect(screen.queryByTestId('rewards-image-picture')).toBeNull();
    act(() => {
      fireEvent.press(screen.getByText('How to earn points'));
    });
    expect(view.navigation.navigate).toHaveBeenCalledWith('VEXORewards', {
      instructions: '<p>earn</p>',
    });
  });

  it('draws no picture for an item without one', async () => {
    await renderScreen(RewardsDetailsScreen, {
      state: signedIn(),
      params: { ...params, image: null },
    });
    expect(screen.queryByTestId('reward-detail-picture')).toBeNull();
  });

  describe('opened by its address, with only the id', () => {
    // The stored copy has another name than the catalogue's, so the heading tells which of the two
    // is drawn, before and after the release.
    it("shows the stored copy at once, then the catalogue's, with its texts", async () => {
      fakeServer.hold();
      const view = await renderScreen(RewardsDetailsScreen, {
        state: { ...signedIn(), rewards: [{ ...hoodie, name: 'Old hoodie' }] },
        params: { id: 4 },
      });
      expect(screen.getByTestId('reward-name')).toHaveTextContent('Old hoodie');
      expect(fakeServer.held().map((h) => h.request.path)).toEqual(['items']);
      fakeServer.held()[0].release({ body: envelope(catalogue) });
      await flush();
      expect(screen.getByTestId('reward-name')).toHaveTextContent('VEXO Hoodie');
      fireEvent.press(screen.getByText('How to earn points'));
      expect(view.navigation.navigate).toHaveBeenCalledWith('VEXORewards', {
        instructions: '<p>Check in to earn</p>',
      });
      // The answer also replaces the stored list, "Old hoodie" included.
      expect(view.store.getState().rewards).toEqual(catalogue.items);
    });

    // The second case has no params object at all, not just no id, so reading the id must allow
    // for that.
    it.each([
      ['an id the catalogue lacks', { id: 99 }],
      ['no id at all', undefined],
    ])('%s reads "Rewards not found"', async (_name, params) => {
      await renderScreen(RewardsDetailsScreen, {
        state: signedIn(),
        params,
        answers: { items: { body: envelope(catalogue) } },
      });
      await flush();
      expect(screen.getByText('Rewards not found')).toBeTruthy();
      // With no item there is nothing to redeem, so the button must be absent and not merely
      // without effect.
      expect(screen.queryByText('REDEEM POINTS')).toBeNull();
    });
  });
});
