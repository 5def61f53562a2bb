/*
 * Tests the notification list and the notification detail against a fake server. A typical test
 * sets up answers, renders a screen, flushes so that pending answers arrive, and then checks the
 * text shown. The requests made are checked as well, because several rules are about what must not
 * be asked for, such as a page after the last one. The detail is tried both with a whole entry in
 * its parameters and with just an id, which it has to look up.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeServer } from '@/api/testing/fakeServer';
import { fakeDevice, fakeToast } from '@/platform/testing';
import { renderScreen } from '@/screens/testing/renderScreen';
import { LOOKUP_PAGES, NotificationDetailScreen } from './NotificationDetail';
import { UserNotificationScreen } from './UserNotification';

/**
 * created_at is in seconds: 1,600,000,000 is 13 September 2020, 12:26:40 UTC, the moment behind
 * the dates expected below. extra is spread last, so it can add fields or replace the defaults.
 */
const note = (id: number, type: number, extra: object = {}) => ({
  id,
  title: `Title ${id}`,
  description: `Body ${id}`,
  created_at: 1_600_000_000,
  notification_type: type,
  ...extra,
});

/**
 * next is the link to a following page, and null marks the last one. The bare word 'next' is
 * enough here, as the tests expect page=2 to be requested without any number in the link.
 */
const page = (notifications: unknown[], next: string | null) => ({
  body: { meta: { message: 'ok' }, data: { notifications }, pagination: { next_page_url: next } },
});

/**
 * Finds later pages too, since 'notifications?page=2' contains the same text. The first page is
 * requested with nothing after the equals sign.
 */
const pagePaths = () => fakeServer.requestsTo('notifications?page=').map((r) => r.path);
/**
 * Calls the list's onEndReached handler directly, as no real scrolling happens in a test.
 */
const endOfList = () => fireEvent(screen.getByTestId('notification-list'), 'endReached');

// The expected times are in UTC, so the zone is fixed before each test.
beforeEach(() => fakeDevice.set({ timeZone: 'UTC' }));

describe('notification list', () => {
  it("pages by the server's next link: page 2 is asked for once, a last page ends it", async () => {
    // Queued answers are used up in order: the first request gets two entries and a next link, the
    // second gets one entry and no link.
    fakeServer.replyOnce('notifications?page=', page([note(1, 1), note(2, 3)], 'next'));
    fakeServer.replyOnce('notifications?page=', page([note(3, 2)], null));
    const { flush } = await renderScreen(UserNotificationScreen, {
      answers: { read_notifications: { body: { meta: { message: 'ok' }, data: {} } } },
    });
    await flush();
    expect(screen.getAllByTestId('notification-row')).toHaveLength(2);
    expect(fakeServer.requestsTo('read_notifications')).toHaveLength(1);

    // Two events arrive before any answer does; the second must not request page 2 again.
    endOfList();
    endOfList();
    await flush();
    expect(pagePaths()).toEqual(['notifications?page=', 'notifications?page=2']);
    expect(screen.getAllByTestId('notification-row')).toHaveLength(3);

    // The last answer had no next link, so reaching the end once more must leave the count at two
    // requests.
    endOfList();
    await flush();
    expect(pagePaths()).toHaveLength(2);
    // Dates and times in the phone's zone.
    expect(screen.getAllByText('09-13-2020')).toHaveLength(3);
    expect(screen.getAllByText('12:26 PM')).toHaveLength(3);
  });

  it('shows "Notification not found" for an empty first page and for an empty later page', async () => {
    fakeServer.replyOnce('notifications?page=', page([note(1, 1)], 'next'));
    fakeServer.replyOnce('notifications?page=', page([], null));
    const { flush } = await renderScreen(UserNotificationScreen, {
      answers: { read_notifications: { body: { meta: { message: 'ok' }, data: {} } } },
    });
    await flush();
    expect(screen.getByText('Title 1')).toBeTruthy();
    endOfList();
    await flush();
    // The empty second page replaces the list with the message, so the entry from page 1
    // disappears as well.
    expect(screen.getByText('Notification not found')).toBeTruthy();
    expect(screen.queryByText('Title 1')).toBeNull();
  });

  it('opens the detail only for purchases and redemptions', async () => {
    const entries = [note(1, 1), note(2, 2), note(3, 3), note(4, 4)];
    const { navigation, flush } = await renderScreen(UserNotificationScreen, {
      answers: {
        'notifications?page=': page(entries, null),
        read_notifications: { body: { meta: { message: 'ok' }, data: {} } },
      },
    });
    await flush();
    // Types 1 to 4 are pressed in turn. Types 1 and 3 must do nothing, which leaves two calls, for
    // the entries at index 1 and 3.
    for (const title of ['Title 1', 'Title 2', 'Title 3', 'Title 4'])
      fireEvent.press(screen.getByText(title));
    // Comparing the full list of calls also catches an extra one, and shows that the whole entry
    // travels as the parameter, not just its id.
    expect(navigation.navigate.mock.calls).toEqual([
      ['NotificationDetail', { data: entries[1] }],
      ['NotificationDetail', { data: entries[3] }],
    ]);
  });

  it('keeps what it shows after a failed page and says why', async () => {
    fakeServer.replyOnce('notifications?page=', page([note(1, 1)], 'next'));
    // The second page fails with status 422, and its own message is expected as the toast.
    fakeServer.replyOnce('notifications?page=', {
      status: 422,
      body: { meta: { message: 'Try later.' } },
    });
    const { flush } = await renderScreen(UserNotificationScreen, {
      answers: { read_notifications: { body: { meta: { message: 'ok' }, data: {} } } },
    });
    await flush();
    endOfList();
    await flush();
    expect(screen.getByText('Title 1')).toBeTruthy();
    expect(fakeToast.messages).toEqual(['Try later.']);
  });
});

describe('notification detail', () => {
  it('shows "Not Available" for a purchase without size, colour and zip code', async () => {
    const entry = note(2, 2, {
      notificational: {
        points: 300,
        confirmation_number: 'AB12',
        address: '1 Main St',
        city: 'Chicago',
        state: 'IL',
        mobile_no: '555',
      },
      user_rewards: { reward: { name: 'Hoodie', image: null, description: null } },
    });
    await renderScreen(NotificationDetailScreen, { params: { data: entry } });
    // Size, colour, zip code and the missing description.
    expect(screen.getAllByText('Not Available')).toHaveLength(4);
    expect(screen.getByText('AB12')).toBeTruthy();
    expect(screen.getByText('300 Points')).toBeTruthy();
    // The entry came with the parameters, so showing a purchase needs no request.
    expect(fakeServer.requests()).toHaveLength(0);
  });

  it('fetches the venue of a redemption once and shows its name when it arrives', async () => {
    // Holding the answers keeps the venue pending, so the screen can be checked before the name
    // arrives.
    fakeServer.hold();
    const entry = note(4, 4, { notificational: { location_id: 12, description: 'Free game' } });
    const { flush } = await renderScreen(NotificationDetailScreen, { params: { data: entry } });
    expect(screen.getAllByText('Not Available')).toHaveLength(1);
    expect(screen.getByText('09-13-2020 12:26 PM')).toBeTruthy();
    // Path and body are compared together: exactly one request, for the location id in the entry.
    expect(fakeServer.requests().map((r) => [r.path, r.body])).toEqual([
      ['location_detail', { location_id: 12 }],
    ]);
    // The answer is set while the request is still waiting, and releaseAll then delivers it.
    fakeServer.reply('location_detail', {
      body: { meta: { message: 'ok' }, data: { location: { id: 12, name: 'The Loop' } } },
    });
    fakeServer.releaseAll();
    await flush();
    expect(screen.getByText('The Loop')).toBeTruthy();
    expect(screen.getByText('Free game')).toBeTruthy();
  });

  describe('opened by its address, with only the id', () => {
    // The confirmation number carries the id, so C7 on screen proves that entry 7 was shown and
    // not entry 2.
    const purchase = (id: number) =>
      note(id, 2, { notificational: { confirmation_number: `C${id}` }, user_rewards: {} });

    it('looks the entry up page by page and shows it', async () => {
      // Id 7 is not on the first page, so the lookup has to follow the next link to find it.
      fakeServer.replyOnce('notifications?page=', page([note(1, 1), purchase(2)], 'next'));
      fakeServer.replyOnce('notifications?page=', page([purchase(7)], null));
      const { navigation, flush } = await renderScreen(NotificationDetailScreen, {
        params: { id: 7 },
      });
      await flush();
      expect(pagePaths()).toEqual(['notifications?page=', 'notifications?page=2']);
      expect(screen.getByText('C7')).toBeTruthy();
      expect(screen.queryByText('Notification not found')).toBeNull();
      expect(navigation.navigate).not.toHaveBeenCalled();
    });

    it('fetches the venue of a redemption found that way', async () => {
      // Two steps are needed here: the page lookup finds the entry, and its location id then leads
      // to the venue request.
      fakeServer.reply(
        'notifications?page=',
        page([note(4, 4, { notificational: { location_id: 12 } })], null),
      );
      fakeServer.reply('location_detail', {
        body: { meta: { message: 'ok' }, data: { location: { id: 12, name: 'The Loop' } } },
      });
      const { flush } = await renderScreen(NotificationDetailScreen, { params: { id: 4 } });
      await flush();
      expect(screen.getByText('The Loop')).toBeTruthy();
    });

    // Each row holds a name, the parameters, the queued pages and the page requests expected. Id 9
    // is on neither of its two pages, giving 2; the type 1 entry is on its only page but is not
    // shown, giving 1; without an id nothing is requested, giving 0.
    it.each([
      ['an id no page holds', { id: 9 }, [page([purchase(2)], 'next'), page([], null)], 2],
      // The list opens no page for an entry of another kind, nor does its address.
      ['an entry without a page of its own', { id: 1 }, [page([note(1, 1)], null)], 1],
      ['no id at all', {}, [], 0],
    ])('says "Notification not found" for %s', async (_case, params, answers, asked) => {
      answers.forEach((answer) => fakeServer.replyOnce('notifications?page=', answer));
      const { navigation, flush } = await renderScreen(NotificationDetailScreen, { params });
      await flush();
      expect(pagePaths()).toHaveLength(asked);
      expect(screen.getByText('Notification not found')).toBeTruthy();
      expect(navigation.navigate).not.toHaveBeenCalled();
    });

    it(`stops looking after ${LOOKUP_PAGES} pages`, async () => {
      // reply gives the same answer to each request, with a next link every time, so the search
      // for id 9 would not end by itself. The limit has to stop it.
      fakeServer.reply('notifications?page=', page([purchase(2)], 'next'));
      const { flush } = await renderScreen(NotificationDetailScreen, { params: { id: 9 } });
      await flush();
      expect(pagePaths()).toHaveLength(LOOKUP_PAGES);
      expect(screen.getByText('Notification not found')).toBeTruthy();
    });
  });

  it('asks for nothing when the redemption names no venue', async () => {
    // Without a location_id there is nothing to look up, so the venue reads Not Available and no
    // request goes out.
    await renderScreen(NotificationDetailScreen, {
      params: { data: note(4, 4, { notificational: {} }) },
    });
    expect(screen.getByText('Not Available')).toBeTruthy();
    expect(fakeServer.requests()).toHaveLength(0);
  });
});
