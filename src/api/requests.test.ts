/*
 * Checks both ends of the API layer without a network: the requests that the endpoint functions
 * prepare, and the typed values `readAnswer` makes of raw data. On the request side a table
 * compares id, path, method and body, and a second test compares the ids in use with `RequestIds`.
 * On the answer side fixed samples show what is converted, dropped or defaulted, then generated
 * and very deep data show that reading does not throw. Requests are built but `doRequest` is not
 * called, so no callback is needed.
 */
import * as fc from 'fast-check';

import { readAnswer } from './answers';
import type { ApiResponse } from './ApiResponse';
import { MultipartForm } from './multipart';
import {
  API_CHECK_APP_VERSION,
  API_GET_PROFILE,
  API_LOCATIONS_LIST,
  API_PENDING_REDEEM,
  API_PUNCH_CARD_LIST,
  API_REWARDS,
  RequestIds,
} from './requestIds';
import { requests, type PreparedRequest } from './requests';

/**
 * Spread into arguments and expected bodies alike. The cards row expects exactly this object, so
 * its empty keyword must not reach the body, while the "list page 2" row expects the empty keyword
 * to be sent.
 */
const here = { latitude: 1, longitude: 2 };

/** The request as the transport would receive it. */
const built = (request: PreparedRequest) => request.build().build();

// Some rows fix easily lost details: the list and the map share id 4 and differ by page and
// `is_redo`; page 1 of the notifications leaves the page number blank; a null `location_id` is
// sent on check-in, but a null `offer_id` is left out of a redemption.
describe('endpoint functions', () => {
  // Every id the app sends, with the path, method and body the server expects for it.
  it.each<[string, PreparedRequest, number, string, string, unknown]>([
    [
      'login',
      requests.login({ username: 'u', password: 'p', os: 'web' }),
      1,
      'signin',
      'post',
      { username: 'u', password: 'p', os: 'web' },
    ],
    ['logout', requests.logout(), 3, 'logout', 'get', undefined],
    [
      'list page 2',
      requests.locationList(2, { ...here, keyword: '' }),
      4,
      'locations?page=2',
      'post',
      { ...here, keyword: '', is_redo: 0 },
    ],
    [
      'map',
      requests.locationMap({ ...here, distance: 3 }),
      4,
      'locations?page=',
      'post',
      { ...here, is_redo: 1, distance: 3 },
    ],
    [
      'mark',
      requests.favourite({ location_id: 9, favourite: true }),
      7,
      'location_favorite_unfavorite',
      'post',
      { location_id: 9, slug: 1 },
    ],
    [
      'unmark',
      requests.favourite({ location_id: 9, favourite: false }),
      8,
      'location_favorite_unfavorite',
      'post',
      { location_id: 9, slug: 2 },
    ],
    ['notifications 1', requests.notifications(1), 14, 'notifications?page=', 'get', undefined],
    ['notifications 2', requests.notifications(2), 14, 'notifications?page=2', 'get', undefined],
    [
      'check-in',
      requests.checkIn({ ...here, offset: 'UTC', location_id: null }),
      15,
      'check_in',
      'post',
      { ...here, offset: 'UTC', location_id: null },
    ],
    ['details', requests.gamingDetails(), 16, 'vexo_gaming_details', 'get', undefined],
    ['cards', requests.punchCards({ ...here, keyword: '' }), 24, 'my_cards', 'post', here],
    ['pending', requests.pendingRedeem(), 27, 'current_reedem', 'get', undefined],
    [
      'redeemed',
      requests.offerRedeemed({ card_id: 1, location_id: 2, offer_id: null }),
      26,
      'offer_reedem',
      'post',
      { card_id: 1, location_id: 2 },
    ],
    [
      'referral',
      requests.locationReferral({ location_id: 4, employee_name: '' }),
      34,
      'user_referral_detail',
      'post',
      { location_id: 4, employee_name: '' },
    ],
  ])('%s', (_name, request, id, url, method, body) => {
    // The id is compared twice because it is held twice, on the prepared request and on the built
    // one, and callbacks tell answers apart by it.
    const sent = built(request);
    expect([request.reqID, sent.reqID, sent.url, sent.method, sent.params]).toEqual([
      id,
      id,
      url,
      method,
      body,
    ]);
  });

  it('covers every id the app sends, and only those', () => {
    // A set, because `locationList` and `locationMap` both add id 4, which must count once.
    const sent = new Set<number>();
    // Keyed by every name in `requests`, so a new endpoint function is a type error here until it
    // has a sample. `favourite` needs two samples because its argument chooses between two ids.
    const sample: Record<keyof typeof requests, PreparedRequest[]> = {
      login: [requests.login({ username: '', password: '', os: 'ios' })],
      signUp: [
        requests.signUp({ email: '', username: '', password: '', confirm_password: '', os: 'ios' }),
      ],
      logout: [requests.logout()],
      facebookLogin: [
        requests.facebookLogin({
          provider_id: '',
          email: '',
          provider_token: '',
          first_name: '',
          last_name: '',
          os: 'ios',
        }),
      ],
      googleLogin: [requests.googleLogin({ os: 'ios', first_name: '' })],
      forgotPassword: [requests.forgotPassword({ email: '' })],
      checkAppVersion: [
        requests.checkAppVersion({ version: '1', buildNumber: '1', device_type: 'ios' }),
      ],
      gamingDetails: [requests.gamingDetails()],
      locationReferral: [requests.locationReferral({ location_id: 1, employee_name: '' })],
      profile: [requests.profile()],
      updateProfile: [
        requests.updateProfile({
          first_name: '',
          last_name: '',
          username: '',
          address: '',
          email: '',
          city: '',
          state: '',
          latitude: null,
          longitude: null,
          zipcode: '',
          birthdate: '',
          gender: null,
        }),
      ],
      removeAvatar: [requests.removeAvatar()],
      checkInHistory: [requests.checkInHistory()],
      hometown: [requests.hometown({ ...here, hometown: '', is_active: true })],
      notificationStatus: [requests.notificationStatus()],
      notifications: [requests.notifications(1)],
      readNotifications: [requests.readNotifications()],
      adminMessage: [requests.adminMessage({ message: '' })],
      locationList: [requests.locationList(1, { ...here, keyword: '' })],
      locationMap: [requests.locationMap({ ...here, distance: 1 })],
      favouriteList: [requests.favouriteList({ ...here, keyword: '' })],
      specialLocations: [requests.specialLocations({ ...here, keyword: '' })],
      favourite: [
        requests.favourite({ location_id: 1, favourite: true }),
        requests.favourite({ location_id: 1, favourite: false }),
      ],
      locationDetails: [requests.locationDetails({ location_id: 1 })],
      checkIn: [requests.checkIn({ ...here, offset: '', location_id: 1 })],
      punchCards: [requests.punchCards({ ...here, keyword: '' })],
      punch: [requests.punch({ qr_code: '' })],
      confirmRedeem: [requests.confirmRedeem({ card_id: 1, location_id: 1 })],
      pendingRedeem: [requests.pendingRedeem()],
      offerRedeemed: [requests.offerRedeemed({ card_id: 1, location_id: 1, offer_id: 1 })],
      rewards: [requests.rewards()],
      itemPurchase: [
        requests.itemPurchase({
          item_id: 1,
          address: '',
          city: '',
          state: '',
          pincode: '',
          mobile_no: '',
        }),
      ],
    };
    // Reads only the preset id and builds nothing, so the profile form, which is assembled inside
    // `build`, is not exercised here.
    for (const list of Object.values(sample)) for (const request of list) sent.add(request.reqID);
    // No function in `requests` uses these two ids. If one is added that does, this test fails
    // until its id is taken off this list.
    const neverSent = [RequestIds.API_FACEBOOK_SIGNUP, RequestIds.API_GOOGLE_SIGNUP];
    const expected = Object.values(RequestIds).filter((id) => !neverSent.includes(id as never));
    // The comparator matters: the default sort compares as text and would put 14 before 3. Since
    // the expected side is not a set, two names sharing one number in `RequestIds` would also fail
    // here.
    expect([...sent].sort((a, b) => a - b)).toEqual([...expected].sort((a, b) => a - b));
  });

  // Kept out of the table because its body is a form object, not a plain record that can be
  // compared whole. Only the kind of body is checked, not its fields.
  it('sends the profile as a multipart form', () => {
    const sent = built(
      requests.updateProfile({
        first_name: 'A',
        last_name: '',
        username: '',
        address: '',
        email: '',
        city: '',
        state: '',
        latitude: 1,
        longitude: null,
        zipcode: '',
        birthdate: '',
        gender: 1,
      }),
    );
    expect(sent.method).toBe('post');
    expect(sent.reqType).toBe('form-data');
    expect(sent.params).toBeInstanceOf(MultipartForm);
  });
});

/**
 * Wraps `data` as a successful answer. The cast lets the tests pass values the type would refuse,
 * such as plain text or a number.
 */
const answer = (data: unknown): ApiResponse => ({ status: 200, meta: {}, data: data as never });

describe('answers', () => {
  it('read every member of the right kind and leave the rest out', () => {
    const read = readAnswer(
      API_PUNCH_CARD_LIST,
      answer({
        cards: [{ id: 3, user_punches: [1], location: { id: '8', name: 'A' } }, 'junk', null],
        other_locations: { not: 'a list' },
        instrction: { description: '<p>x</p>' },
      }),
    );
    // The id "8" becomes the number 8, while the text and the null entry drop out of the list
    // without costing the good card.
    expect(read.cards).toEqual([{ id: 3, user_punches: [1], location: { id: 8, name: 'A' } }]);
    expect(read.other_locations).toEqual([]);
    expect(read.instrction).toEqual({ description: '<p>x</p>' });
  });

  // The last two rows matter because an array is also an object: a record inside a list must not
  // be taken for the answer itself. Absent lists read as empty, but an absent single record stays
  // undefined.
  it.each([null, undefined, 'text', 12, [], [{ user: {} }]])(
    'read data %p as an answer whose members are all absent',
    (data) => {
      expect(readAnswer(API_GET_PROFILE, answer(data)).user).toBeUndefined();
      expect(readAnswer(API_LOCATIONS_LIST, answer(data)).locations).toEqual([]);
      expect(readAnswer(API_REWARDS, answer(data)).items).toEqual([]);
    },
  );

  // `pendingRedeemSchema` decides emptiness by counting the keys left after reading, so reading
  // must not add keys for missing fields: `{}` has none and gives null, while the second card has
  // two and is kept.
  it('read an empty redemption as none', () => {
    expect(readAnswer(API_PENDING_REDEEM, answer({ card: {} })).card).toBeNull();
    expect(
      readAnswer(API_PENDING_REDEEM, answer({ card: { id: '1', redeem_start_time: 17 } })).card,
    ).toEqual({ id: 1, redeem_start_time: 17 });
  });

  it('never throw, whatever the server sends', () => {
    // Up to six characters, possibly none, drawn from control characters, invisible and
    // text-direction marks, surrogate halves and a plain "a".
    const awkward = fc.stringMatching(
      /^[\u0000-\u001f\u200b-\u200f\u202a-\u202e\ud800\udfffa]{0,6}$/,
    );
    // `tie` lets a node contain further nodes, and the small depth size keeps that recursion
    // short. The dictionary keys are names the readers look for, so random values reach the nested
    // schemas instead of being passed through as unknown fields.
    const deep = fc.letrec((tie) => ({
      node: fc.oneof(
        { depthSize: 'small' },
        fc.jsonValue(),
        awkward,
        fc.array(tie('node')),
        fc.dictionary(
          fc.constantFrom('user', 'locations', 'cards', 'card', 'id', 'location', 'items'),
          tie('node'),
        ),
      ),
    })).node;
    const ids = [
      API_GET_PROFILE,
      API_LOCATIONS_LIST,
      API_PUNCH_CARD_LIST,
      API_PENDING_REDEEM,
      API_REWARDS,
      API_CHECK_APP_VERSION,
    ] as const;
    fc.assert(
      fc.property(deep, (data) => {
        // The result is ignored, since the property fails only on a throw or a returned false.
        // Each value is read under all six ids, so data shaped for one answer also meets the
        // readers of the others.
        for (const id of ids) readAnswer(id, answer(data));
      }),
    );
    // Each round adds two levels, so 5000 rounds wrap the first record 10000 levels deep. The
    // schemas read card, venue, card, venue and keep the rest as received; a reader that followed
    // the nesting to its end could exhaust the call stack.
    let nested: unknown = { id: 1 };
    for (let i = 0; i < 5000; i += 1) nested = { location: { location_punch: nested } };
    expect(() => readAnswer(API_PUNCH_CARD_LIST, answer({ cards: [nested] }))).not.toThrow();
  });
});
