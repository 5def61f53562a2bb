/*
 * Drives the venue list screen against fake server, location, network and device services, and
 * checks what it asks for, draws and stores. A test first queues replies or holds the server,
 * because the screen may send its first request as soon as it is shown; showList then renders it
 * and waits for that work to settle. Events such as typing, reaching the end or switching tabs
 * follow, usually with a flush so that timers and answers take effect. The outcome is read back
 * from the recorded requests, the drawn row ids and the store. Position, permission and platform
 * start from shared defaults that single tests replace before rendering.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeServer } from '@/api/testing/fakeServer';
import {
  fakeAlert,
  fakeDevice,
  fakeLocation,
  fakeNetwork,
  fakeSettings,
  fakeToast,
} from '@/platform/testing';
import { alertMessage, caption } from '@/resources';
import { renderScreen } from '@/screens/testing/renderScreen';
import { memberWith, type HometownCase } from '@/services/location/testing';
import type { AppState } from '@/store';
import { LocationListScreen } from './LocationList';
import { SEARCH_DEBOUNCE_MS } from './venueList/searchBox';
import {
  focus,
  fullPage,
  ids,
  listAnswer,
  nextPage,
  pullToRefresh,
  reachEnd,
  rowIds,
  typeSearch,
  venue,
  venues,
} from './testing/venues';
import { emitAppEvent, notificationKey } from '@/services/events';

/**
 * The keys match the request body, so this object can be handed to toMatchObject as it is. The
 * store keeps the same position under lat and lng, which is why that check spells the keys out.
 */
const phone = { latitude: 40.75, longitude: -73.99 };
const LIST = 'LocationList';

type Options = { hometown?: HometownCase; state?: Partial<AppState>; shown?: boolean };

/** The list tab, shown as the active screen unless told otherwise. */
async function showList({ hometown = 'absent', state = {}, shown = true }: Options = {}) {
  // The caller's state is spread last, so an activeScreen or user passed there replaces the one
  // built from shown or hometown.
  const view = await renderScreen(LocationListScreen, {
    state: {
      user: memberWith(hometown),
      activeScreen: shown ? { active: LIST, previous: 'Home' } : { active: 'Home' },
      ...state,
    },
  });
  await view.flush();
  return view;
}

/**
 * The page number is left off, so first and later pages are counted together, in the order they
 * were sent. It is a function because tests look again after further events.
 */
const listRequests = () => fakeServer.requestsTo('locations?page=');
const pagesAsked = () => listRequests().map((r) => r.path);

beforeEach(() => {
  // The browser takes one fix a time (iOS warms up with a second one) and asks like Android.
  fakeDevice.set({ platform: 'web' });
  // These are defaults for a phone that allows and delivers a position. A later answer or fixOnce
  // call in a test takes over from them.
  fakeLocation.answer('authorized');
  fakeLocation.fixAlways(phone);
});

/** Answers the held request at `index` (oldest first) and lets the screen take it in. */
async function answerHeld(
  view: { flush: () => Promise<void> },
  index: number,
  answer: ReturnType<typeof listAnswer> | { status: number; body: unknown },
) {
  // The index counts held requests only. When hold() comes after showList, page 1 has already been
  // answered and index 0 is the first request sent since then.
  fakeServer.held()[index].release(answer);
  await view.flush();
}

describe('the first page', () => {
  it('is asked for from the fix with the overlay, drawn in server order and written to the store', async () => {
    fakeServer.hold();
    const view = await showList();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The ids are out of numeric order on purpose of the check: a list sorted by id would give 1,
    // 2, 3 and fail the expectations on both the rows and the store.
    await answerHeld(view, 0, listAnswer(venues(3, 1, 2), null));
    expect(listRequests()).toEqual([
      expect.objectContaining({
        path: 'locations?page=1',
        method: 'POST',
        body: { latitude: phone.latitude, longitude: phone.longitude, keyword: '', is_redo: 0 },
      }),
    ]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(rowIds()).toEqual([3, 1, 2]);
    expect(view.store.getState().locationData?.map((l) => l.id)).toEqual([3, 1, 2]);
    expect(view.store.getState().currentLocation).toEqual({
      lat: phone.latitude,
      lng: phone.longitude,
    });
  });

  it('is not asked for until the tab becomes the active screen, and again each time it does', async () => {
    fakeServer.reply('locations?page=', listAnswer(venues(1), null));
    const view = await showList({ shown: false });
    expect(listRequests()).toHaveLength(0);
    // The screen loads when the active screen changes to the list, not on mount, so each showing
    // needs such a change. Coming back therefore takes two calls: one away to the details, one
    // back.
    focus(view.store, LIST, 'LocationMap');
    await view.flush();
    focus(view.store, 'LocationDetails', LIST);
    focus(view.store, LIST, 'LocationDetails');
    await view.flush();
    // Both requests are for page 1, because getLocationList resets currentPage whenever the list
    // is shown again.
    expect(pagesAsked()).toEqual(['locations?page=1', 'locations?page=1']);
    // Located once: coming back searches again without another fix.
    expect(fakeLocation.callKinds().filter((k) => k === 'fix')).toHaveLength(1);
  });

  it('shows "Location not found" for an empty answer and the list again for a later one', async () => {
    // The single reply is used up by the first request; the refresh then falls through to the
    // standing reply with venues 4 and 5.
    fakeServer.replyOnce('locations?page=', listAnswer([], null));
    fakeServer.reply('locations?page=', listAnswer(venues(4, 5), null));
    const view = await showList();
    expect(screen.getByText(caption.LOCATIONNOTFOUND)).toBeTruthy();
    expect(rowIds()).toEqual([]);
    pullToRefresh();
    await view.flush();
    expect(screen.queryByText(caption.LOCATIONNOTFOUND)).toBeNull();
    expect(rowIds()).toEqual([4, 5]);
  });

  it('keeps one row per venue id, and drops records without one', async () => {
    const [a, b] = venues(1, 2);
    // The spread makes a new object with the same id, so the duplicate has to be found by id and
    // not by object identity. Four records go in and two rows come out.
    fakeServer.reply('locations?page=', listAnswer([a, b, { ...a }, { name: 'no id' }], null));
    await showList();
    expect(rowIds()).toEqual([1, 2]);
  });
});

describe('favourite marks made elsewhere', () => {
  it('reach the records of rows out of view, so they are drawn with the new mark', async () => {
    // A full page is 15 venues, so venue 40 is the sixteenth record and lies below the rows drawn
    // at first.
    fakeServer.reply('locations?page=', listAnswer([...fullPage(1), venue(40)], null));
    const view = await showList();
    // Without this check the test could pass through a mounted row handling the event itself. Here
    // only the screen's own records can take the mark.
    expect(rowIds()).not.toContain(40);
    act(() => emitAppEvent(notificationKey.FAVOURITE_LOCATION, { id: 40 }));
    const record = () => view.store.getState().locationData?.find((l) => l.id === 40);
    // The mark is told by null or not null: favouriting puts a string in the field and
    // unfavouriting sets it back to null. A test for truthiness would not tell the two apart.
    expect(record()?.favorite_location).toBe('');
    act(() => emitAppEvent(notificationKey.UNFAVOURITE_LOCATION, { id: 40 }));
    expect(record()?.favorite_location).toBeNull();
  });
});

describe('paging', () => {
  it('asks for pages 1, 2 and 3 while the server offers one more, and nothing after', async () => {
    fakeServer
      .replyOnce('locations?page=1', listAnswer(fullPage(1), nextPage(2)))
      .replyOnce('locations?page=2', listAnswer(fullPage(16), nextPage(3)))
      .replyOnce('locations?page=3', listAnswer(venues(31), null));
    const view = await showList();
    await reachEnd(view.flush);
    await reachEnd(view.flush);
    // The first two end events fetched pages 2 and 3. Page 3 came with a null next page, so this
    // event and the one after it must return early in handleListEndEvent.
    await reachEnd(view.flush);
    await reachEnd(view.flush);
    expect(pagesAsked()).toEqual(['locations?page=1', 'locations?page=2', 'locations?page=3']);
    expect(view.store.getState().locationData?.map((l) => l.id)).toEqual(ids(1, 31));
    // Every page carries the same search as the first.
    expect(new Set(listRequests().map((r) => JSON.stringify(r.body))).size).toBe(1);
  });

  it.each([
    ['null', null],
    ['empty', ''],
  ])('a %s next_page_url ends the paging', async (_name, next) => {
    // A standing reply is used so that an unwanted second request would also be answered and show
    // up in pagesAsked.
    fakeServer.reply('locations?page=', listAnswer(venues(1, 2), next));
    const view = await showList();
    await reachEnd(view.flush);
    expect(pagesAsked()).toEqual(['locations?page=1']);
  });

  it('an answer without a paging block keeps the previous next page and counts on', async () => {
    fakeServer
      .replyOnce('locations?page=1', listAnswer(fullPage(1), nextPage(2)))
      .replyOnce('locations?page=2', listAnswer(fullPage(16)))
      .replyOnce('locations?page=3', listAnswer(venues(31), null));
    const view = await showList();
    await reachEnd(view.flush);
    await reachEnd(view.flush);
    await reachEnd(view.flush);
    expect(pagesAsked()).toEqual(['locations?page=1', 'locations?page=2', 'locations?page=3']);
  });

  it('two end events while a next page loads send one request, with the end spinner shown', async () => {
    fakeServer.reply('locations?page=', listAnswer(fullPage(1), nextPage(2)));
    const view = await showList();
    // Holding starts only now, so page 1 is answered at once and page 2 stays pending. The second
    // end event then meets footLoading, which is set directly and not through state, and sends
    // nothing.
    fakeServer.hold();
    await reachEnd(view.flush);
    await reachEnd(view.flush);
    expect(pagesAsked()).toEqual(['locations?page=1', 'locations?page=2']);
    expect(screen.getByTestId('list-foot-loading')).toBeTruthy();
    await answerHeld(view, 0, listAnswer(venues(16), null));
    expect(screen.queryByTestId('list-foot-loading')).toBeNull();
    expect(view.store.getState().locationData?.map((l) => l.id)).toEqual(ids(1, 16));
  });

  it('a failed next page keeps the list and asks for the same page at the next end', async () => {
    fakeServer
      .replyOnce('locations?page=1', listAnswer(fullPage(1), nextPage(2)))
      .replyOnce('locations?page=2', { status: 422, body: { meta: { message: 'Try later.' } } })
      .replyOnce('locations?page=2', listAnswer(venues(16), null));
    const view = await showList();
    await reachEnd(view.flush);
    expect(fakeToast.messages).toEqual(['Try later.']);
    expect(view.store.getState().locationData).toHaveLength(15);
    await reachEnd(view.flush);
    // onError clears footLoading but leaves currentPage and nextPageURL alone, so the next end
    // event asks for page 2 again and no page is skipped.
    expect(pagesAsked()).toEqual(['locations?page=1', 'locations?page=2', 'locations?page=2']);
    expect(view.store.getState().locationData?.map((l) => l.id)).toEqual(ids(1, 16));
  });

  it('an empty later page leaves the rows shown', async () => {
    fakeServer
      .replyOnce('locations?page=1', listAnswer(fullPage(1), nextPage(2)))
      .replyOnce('locations?page=2', listAnswer([], null));
    const view = await showList();
    await reachEnd(view.flush);
    expect(pagesAsked()).toEqual(['locations?page=1', 'locations?page=2']);
    // The empty label depends on the rows gathered so far, not on the latest page: 15 rows plus
    // none is still 15.
    expect(screen.queryByText(caption.LOCATIONNOTFOUND)).toBeNull();
    expect(rowIds()[0]).toBe(1);
  });
});

describe('stale answers', () => {
  // The numbers index both the held requests and the answers below, where 0 is the old next page
  // and 1 the new search. Both orders matter, since the old answer may land on the old rows or on
  // the new ones.
  it.each([
    ['after the new search', [1, 0]],
    ['before the new search', [0, 1]],
  ])('a next page answered %s is dropped', async (_name, order) => {
    fakeServer.reply('locations?page=', listAnswer(fullPage(1), nextPage(2)));
    const view = await showList();
    fakeServer.hold();
    await reachEnd(view.flush);
    typeSearch('reno');
    await view.flush(SEARCH_DEBOUNCE_MS);
    // The third request is for page 1 again because a new search starts the paging over, even with
    // page 2 still pending.
    expect(pagesAsked()).toEqual(['locations?page=1', 'locations?page=2', 'locations?page=1']);
    const answers = [listAnswer(fullPage(16), nextPage(3)), listAnswer(venues(71, 72), null)];
    // Released in the given order: held[0] is the old next page, held[1] the new search.
    const held = fakeServer.held();
    for (const index of order) {
      held[index].release(answers[index]);
      await view.flush();
    }
    expect(rowIds()).toEqual([71, 72]);
    expect(view.store.getState().locationData?.map((l) => l.id)).toEqual([71, 72]);
    // The answer that raised the end spinner is dropped, so the answer to the new search has to
    // clear it, through requestDone.
    expect(screen.queryByTestId('list-foot-loading')).toBeNull();
  });

  it('an older search answered last is dropped', async () => {
    fakeServer.reply('locations?page=', listAnswer(venues(1), null));
    const view = await showList();
    fakeServer.hold();
    typeSearch('a');
    await view.flush(SEARCH_DEBOUNCE_MS);
    // The first search has waited out its full delay and is already sent, so this one cannot
    // replace it in the timer. Two requests are pending, and the later text must win whatever the
    // order of answers.
    typeSearch('ab');
    await view.flush(SEARCH_DEBOUNCE_MS);
    const [older, newer] = fakeServer.held();
    newer.release(listAnswer(venues(2), null));
    await view.flush();
    older.release(listAnswer(venues(3), null));
    await view.flush();
    expect(rowIds()).toEqual([2]);
  });

  it('no end event asks for a next page while a new first page is on its way', async () => {
    fakeServer.reply('locations?page=', listAnswer(fullPage(1), nextPage(2)));
    const view = await showList();
    fakeServer.hold();
    typeSearch('x');
    await view.flush(SEARCH_DEBOUNCE_MS);
    // The next page of the old list is still remembered here, so firstPagePending is what blocks
    // the event. Without it a second request for page 1 would go out, as currentPage has already
    // been reset.
    await reachEnd(view.flush);
    expect(pagesAsked()).toEqual(['locations?page=1', 'locations?page=1']);
  });

  it('answers that arrive after the screen closed leave the store empty', async () => {
    fakeServer.hold();
    const view = await showList();
    view.unmount();
    // Unmounting empties the stored list by itself. The second check below shows that the late
    // answer does not fill it again.
    expect(view.store.getState().locationData).toEqual([]);
    fakeServer.held()[0].release(listAnswer(venues(1), null));
    await view.flush();
    expect(view.store.getState().locationData).toEqual([]);
  });
});

describe('search', () => {
  it('three letters within 500 ms send one search, 500 ms after the last, without the overlay', async () => {
    fakeServer.reply('locations?page=', listAnswer(venues(1), null));
    const view = await showList();
    typeSearch('r');
    await view.flush(200);
    typeSearch('re');
    await view.flush(200);
    typeSearch('ren');
    // Each letter restarts the wait. With 500 ms the letters fall at 0, 200 and 400, so this
    // reaches 850 and the search is due at 900; a timer not restarted would have fired at 500.
    await view.flush(SEARCH_DEBOUNCE_MS - 50);
    expect(listRequests()).toHaveLength(1);
    // The search is kept pending so that the overlay is looked for while the request is under way.
    // Once answered, requestDone would have hidden it and the check would prove nothing.
    fakeServer.hold();
    await view.flush(50);
    expect(listRequests().map((r) => r.body)).toEqual([
      expect.objectContaining({ keyword: '' }),
      expect.objectContaining({ keyword: 'ren' }),
    ]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Clearing the field loads the whole list, with the overlay.
    typeSearch('');
    await view.flush(SEARCH_DEBOUNCE_MS);
    expect(listRequests()[2].body).toMatchObject({ keyword: '' });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });

  it('Enter applies the text at once', async () => {
    fakeServer.reply('locations?page=', listAnswer(venues(1), null));
    const view = await showList();
    typeSearch('reno');
    act(() => screen.getByLabelText(caption.SEARCH).props.onSubmitEditing());
    // Twice the delay gives the timer started by typing ample time to fire. If submitting left it
    // running, a second request for the same text would appear.
    await view.flush(SEARCH_DEBOUNCE_MS * 2);
    expect(listRequests().map((r) => r.body?.['keyword' as never])).toEqual(['', 'reno']);
  });
});

describe('the position', () => {
  it('a search sent before any position carries 0, 0', async () => {
    fakeLocation.answer('denied');
    fakeServer.reply('locations?page=', listAnswer(venues(1), null));
    const view = await showList();
    expect(listRequests()).toHaveLength(0);
    // Only the first load waits for a position. A search goes out without one, and the server
    // still gets numbers for both coordinates.
    typeSearch('reno');
    await view.flush(SEARCH_DEBOUNCE_MS);
    expect(listRequests()[0].body).toEqual({
      latitude: 0,
      longitude: 0,
      keyword: 'reno',
      is_redo: 0,
    });
  });

  it('a failed fix loads around the hometown, and the next showing tries for a fix again', async () => {
    // Only the first fix fails; the next one falls back to the phone position set in beforeEach.
    fakeLocation.fixOnce('fail');
    fakeServer.reply('locations?page=', listAnswer(venues(1), null));
    const view = await showList({ hometown: 'active' });
    expect(listRequests()[0].body).toMatchObject({ latitude: 39.53, longitude: -119.81 });
    expect(view.store.getState().currentLocation).toEqual({ lat: 39.53, lng: -119.81 });
    focus(view.store, 'LocationMap', LIST);
    focus(view.store, LIST, 'LocationMap');
    await view.flush();
    // Falling back to the hometown after a failed fix does not count as being located, so the
    // second showing tries again. With the permission refused, as in the next test, the hometown
    // is kept instead.
    expect(fakeLocation.callKinds().filter((k) => k === 'fix')).toHaveLength(2);
    expect(listRequests()[1].body).toMatchObject(phone);
  });

  it('without the permission an active hometown is used at once and kept', async () => {
    fakeLocation.answer('denied');
    fakeServer.reply('locations?page=', listAnswer(venues(1), null));
    const view = await showList({ hometown: 'active' });
    expect(fakeAlert.shown).toHaveLength(0);
    expect(listRequests()[0].body).toMatchObject({ latitude: 39.53, longitude: -119.81 });
    focus(view.store, 'LocationMap', LIST);
    focus(view.store, LIST, 'LocationMap');
    await view.flush();
    // Located by the hometown: shown again, it searches without asking.
    expect(fakeLocation.callKinds().filter((k) => k === 'check')).toHaveLength(1);
    expect(listRequests()).toHaveLength(2);
  });

  it('a failed fix without a hometown tells the member and sends nothing', async () => {
    fakeLocation.fixAlways('fail');
    await showList();
    expect(fakeToast.messages).toEqual([alertMessage.locationError]);
    expect(listRequests()).toHaveLength(0);
    // Nothing was sent, so no answer will come to hide the overlay; a failed fix must not leave it
    // up.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('pull-to-refresh asks for the permission and a fix again, then loads the first page', async () => {
    fakeServer.reply('locations?page=', listAnswer(venues(1), null));
    const view = await showList();
    fakeLocation.fixOnce({ latitude: 1, longitude: 2 });
    pullToRefresh();
    await view.flush();
    // A refresh goes through checkLocationPermission and takes a new fix, unlike a return to the
    // tab, which reuses the known position.
    expect(fakeLocation.callKinds().filter((k) => k === 'fix')).toHaveLength(2);
    expect(listRequests()[1]).toMatchObject({
      path: 'locations?page=1',
      body: { latitude: 1, longitude: 2 },
    });
  });

  describe('refused, without a hometown', () => {
    beforeEach(() => {
      // The outer beforeEach runs first, so this refusal replaces its authorized answer.
      fakeLocation.answer('denied');
    });

    it('"Add Hometown Location" opens the setting', async () => {
      const view = await showList();
      expect(fakeAlert.last()?.buttons.map((b) => b.text)).toEqual([
        'Add Hometown Location',
        'Open Settings',
      ]);
      act(() => fakeAlert.press('Add Hometown Location'));
      expect(view.navigation.push).toHaveBeenCalledWith('Setting');
    });

    it('"Open Settings" on Android leaves the venue tabs first', async () => {
      fakeDevice.set({ platform: 'android' });
      const view = await showList();
      const parent = { goBack: jest.fn() };
      // leaveScreen looks up the parent when the button is pressed, so it can be put in place
      // after rendering. The same object is returned on each call, which lets its goBack be
      // counted.
      Object.assign(view.navigation, { getParent: () => parent });
      act(() => fakeAlert.press('Open Settings'));
      expect(parent.goBack).toHaveBeenCalledTimes(1);
      expect(view.navigation.goBack).not.toHaveBeenCalled();
      expect(fakeSettings.calls).toEqual(['openNetworkSettings']);
    });

    it('"Open Settings" on iOS loads from the first watched position', async () => {
      fakeServer.reply('locations?page=', listAnswer(venues(1), null));
      const view = await showList();
      act(() => fakeAlert.press('Open Settings'));
      await view.flush();
      // The position is reported only after the button has been pressed and its work has settled.
      // The single request expected below shows that nothing was sent before this report.
      act(() => fakeLocation.report(5, 6));
      await view.flush();
      expect(listRequests().map((r) => r.body)).toEqual([
        { latitude: 5, longitude: 6, keyword: '', is_redo: 0 },
      ]);
      expect(rowIds()).toEqual([1]);
    });
  });
});

it('Android asks for the location service when first drawn and shows the overlay when it is on', async () => {
  fakeDevice.set({ platform: 'android' });
  fakeServer.hold();
  await showList({ shown: false });
  // The list is not the active screen, so no locating has begun; the one call comes from the check
  // made on mount. With no request sent either, the overlay can only stem from that check.
  expect(fakeLocation.callKinds()).toEqual(['gps']);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  expect(fakeServer.requests()).toHaveLength(0);
});

describe('offline', () => {
  const OFFLINE = 'Internet connection not available.';

  it('says why the list is empty, and loads it once the connection is back', async () => {
    fakeServer.reply('locations?page=', listAnswer(venues(4, 5), null));
    // The connection is cut before rendering, so the very first load fails and there are no rows
    // to fall back on.
    fakeNetwork.setConnected(false);
    const view = await showList();
    expect(listRequests()).toHaveLength(0);
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.queryByText(caption.LOCATIONNOTFOUND)).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // Nothing else happens between the failure and the reload: the return of the connection alone
    // has to trigger getLocationList.
    act(() => fakeNetwork.setConnected(true));
    await view.flush();
    expect(pagesAsked()).toEqual(['locations?page=1']);
    expect(rowIds()).toEqual([4, 5]);
    expect(screen.queryByText(OFFLINE)).toBeNull();
    // Once the list has loaded, the screen must stop following the network, or a later reconnect
    // could load it again unasked.
    expect(fakeNetwork.followers).toBe(0);
  });

  it('keeps the rows already shown when a refresh cannot be sent', async () => {
    fakeServer.reply('locations?page=', listAnswer(venues(1, 2), null));
    const view = await showList();
    fakeNetwork.setConnected(false);
    pullToRefresh();
    await view.flush();
    expect(rowIds()).toEqual([1, 2]);
    // The offline text needs both a failed send and no rows. Here two rows remain, so the label
    // stays away although the refresh failed.
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(view.store.getState().locationData?.map((l) => l.id)).toEqual([1, 2]);
  });

  it('stops waiting for the connection when the screen closes', async () => {
    fakeNetwork.setConnected(false);
    const view = await showList();
    // This proves that the failed load did start a wait, so the zero after unmounting means it was
    // cancelled and not that it never existed.
    expect(fakeNetwork.followers).toBe(1);
    view.unmount();
    expect(fakeNetwork.followers).toBe(0);
  });
});
