/*
 * Pins down what the request catalogue puts on the wire: ids, paths, the members of each body
 * under test and how the builder assembles a request. The body functions are called directly and
 * their results compared, while the profile form goes through a real builder and is read back from
 * the built request, so nothing is sent. Expected values are written out by hand instead of being
 * taken from the constants under test. A deliberate change to an id, path or field name therefore
 * has to be made here as well.
 */
import { APIRequest } from './APIRequest';
import { ApiURL, locationListPath, notificationsPath } from './ApiURL';
import {
  checkAppVersionBody,
  checkInBody,
  facebookLoginBody,
  googleLoginBody,
  itemPurchaseBody,
  punchCardListBody,
  updateProfileForm,
} from './bodies';
import { MultipartForm } from './multipart';
import { RequestIds } from './requestIds';

describe('endpoint catalogue', () => {
  // There is one path fewer than there are ids because marking and unmarking a favourite, ids 7
  // and 8, share "location_favorite_unfavorite"; the slug in the body tells them apart.
  it('has 34 distinct request ids over 33 distinct paths', () => {
    const ids = Object.values(RequestIds);
    expect(ids).toHaveLength(34);
    // The length alone would not notice a number used twice; the set would shrink to 33.
    expect(new Set(ids).size).toBe(34);
    expect(new Set(Object.values(ApiURL)).size).toBe(33);
  });

  // The names, numbers and paths are shared with the server and with stored data, misspellings
  // included: a "corrected" name or a renumbered id breaks them.
  it.each([
    [1, 'API_LOGIN', 'LOGIN', 'signin'],
    [2, 'API_SIGNUP', 'SIGNUP', 'signup'],
    [3, 'API_LOGOUT', 'LOGOUT', 'logout'],
    [4, 'API_LOCATIONS_LIST', 'LOCATION_LIST', 'locations?page='],
    [5, 'API_UPDATE_PROFILE', 'UPDATEPROFILE', 'change_profile'],
    [6, 'API_CHECKIN_HISTORY', 'CHECKIN_HISTORY', 'check_in_history'],
    [7, 'API_MARK_LOCATION_FAVOURITE', 'MARK_FAV_UNFAV_LOCATION', 'location_favorite_unfavorite'],
    [8, 'API_MARK_LOCATION_UNFAVOURITE', 'MARK_FAV_UNFAV_LOCATION', 'location_favorite_unfavorite'],
    [9, 'API_FAVOURITE_LOCATION_LIST', 'FAVOURIE_LOCATION_LIST', 'favorite_locations'],
    [10, 'API_FACEBOOK_LOGIN', 'FACEBOOK_LOGIN', 'facebook'],
    [11, 'API_GOOGLE_LOGIN', 'GOOGLE_LOGIN', 'google_plus'],
    [12, 'API_SPECIAL_LOCATION', 'SPECIAL_LOCATIONS', 'special_offer_locations'],
    [13, 'API_FORGOT_PASSWORD', 'FORGOT_PASSWORD', 'forgot_password'],
    [14, 'API_MY_NOTIFICATIONS', 'MY_NOTIFICATIONS', 'notifications?page='],
    [15, 'API_CHECKIN_LOCAITON', 'CHECKIN_LOCAITON', 'check_in'],
    [16, 'API_VEXO_GMANING_DETAILS', 'VEXO_GAMING_DETAILS', 'vexo_gaming_details'],
    [17, 'API_REWARDS', 'REWARDS', 'items'],
    [18, 'API_ITEM_PURCHASE', 'ITEM_PURCHASE', 'purchase_item'],
    [19, 'API_REMOVE_AVTAR', 'REMOVE_AVTAR', 'delete_image'],
    [20, 'API_GET_PROFILE', 'GET_PROFILE', 'get_profile'],
    [21, 'API_FACEBOOK_SIGNUP', 'FACEBOOK_SIGNUP', 'facebook_signup'],
    [22, 'API_GOOGLE_SIGNUP', 'GOOGLE_SIGNUP', 'google_plus_signup'],
    [23, 'API_USER_PUNCH', 'USER_PUNCH', 'user_punch'],
    [24, 'API_PUNCH_CARD_LIST', 'PUNCH_CARD_LIST', 'my_cards'],
    [25, 'API_CONFIRN_REDEEM_OFFER', 'CONFIRN_REDEEM_OFFER', 'redeem_confirm'],
    [26, 'API_OFFER_REDEEMED', 'OFFER_REDEEMED', 'offer_reedem'],
    [27, 'API_PENDING_REDEEM', 'PENDING_REDEEM', 'current_reedem'],
    [28, 'API_CHECK_APP_VERSION', 'CHECK_APP_VERSION', 'check_app_version'],
    [29, 'API_HOMETOWN', 'HOMETOWN', 'hometown'],
    [30, 'API_LOCATION_DETAILS', 'LOCATION_DETAILS', 'location_detail'],
    [31, 'API_READ_NOTIFICATIONS', 'READ_NOTIFICATIONS', 'read_notifications'],
    [32, 'API_NOTIFICATION_STATUS', 'NOTIFICATION_STATUS', 'push_notification_status'],
    [33, 'API_VEXO_ADMIN_MESSAGE', 'VEXO_ADMIN_MESSAGE', 'message_to_admin'],
    [34, 'API_LOCATION_REFERRAL', 'LOCATION_REFERRAL', 'user_referral_detail'],
  ] as const)('id %i is %s on %s ("%s")', (id, name, key, path) => {
    // The table is declared "as const", so name and key keep their literal types and a name
    // missing from either record is also a type error.
    expect(RequestIds[name]).toBe(id);
    expect(ApiURL[key]).toBe(path);
  });

  // The two lists treat their first page differently: venues ask for "page=1", while notifications
  // end in a bare "?page=" and carry a number only from 2 on. Without an argument the venue path
  // has the bare ending too, which is the form the map uses.
  it.each`
    path                    | expected
    ${locationListPath(1)}  | ${'locations?page=1'}
    ${locationListPath(3)}  | ${'locations?page=3'}
    ${locationListPath()}   | ${'locations?page='}
    ${notificationsPath(1)} | ${'notifications?page='}
    ${notificationsPath(2)} | ${'notifications?page=2'}
  `('pages as $expected', ({ path, expected }) => {
    expect(path).toBe(expected);
  });
});

describe('request bodies', () => {
  it('leaves the card keyword out while the search box is empty', () => {
    expect(punchCardListBody({ latitude: 1, longitude: 2, keyword: '' })).toEqual({
      latitude: 1,
      longitude: 2,
    });
    // A single character is enough to bring the keyword back, since the builder tests only for the
    // empty string.
    expect(punchCardListBody({ latitude: 1, longitude: 2, keyword: 'k' })).toEqual({
      latitude: 1,
      longitude: 2,
      keyword: 'k',
    });
  });

  it('sends a dashboard check-in with location_id as JSON null', () => {
    const body = checkInBody({
      latitude: 1,
      longitude: 2,
      offset: 'Europe/Berlin',
      location_id: null,
    });
    // The serialised text is compared because JSON.stringify drops a member that is undefined but
    // writes null. This shows that location_id really travels, and it also fixes the order of the
    // members.
    expect(JSON.stringify(body)).toBe(
      '{"latitude":1,"longitude":2,"offset":"Europe/Berlin","location_id":null}',
    );
  });

  // Only the first two words count, so "Ann Mary Lee" gives the last name "Mary". Outer spaces are
  // trimmed before the split. A null name ends as an empty word list, which gives first_name ""
  // and no last_name.
  it.each`
    displayName       | names
    ${'Ann Lee'}      | ${{ first_name: 'Ann', last_name: 'Lee' }}
    ${'Ann Mary Lee'} | ${{ first_name: 'Ann', last_name: 'Mary' }}
    ${'Ann'}          | ${{ first_name: 'Ann' }}
    ${'  Ann  '}      | ${{ first_name: 'Ann' }}
    ${null}           | ${{ first_name: '' }}
  `('splits the Google name $displayName', ({ displayName, names }) => {
    const body = googleLoginBody({
      email: 'e',
      provider_id: 'p',
      provider_token: 't',
      displayName,
      os: 'ios',
    });
    expect(body).toEqual({
      email: 'e',
      provider_id: 'p',
      provider_token: 't',
      os: 'ios',
      ...names,
    });
    // toEqual treats a member set to undefined like an absent one, so the presence of last_name is
    // checked on its own.
    expect('last_name' in body).toBe('last_name' in names);
  });

  it('leaves out of the Facebook body what Facebook did not give', () => {
    // Both kinds of missing value are covered, undefined for the e-mail and null for the last
    // name. The builder keeps values that are strings, so an empty string would stay in the body,
    // unlike these two.
    expect(
      facebookLoginBody({
        provider_id: 'fb-9',
        email: undefined,
        provider_token: 'fb-token',
        first_name: 'Bo',
        last_name: null,
        os: 'ios',
      }),
    ).toEqual({ provider_id: 'fb-9', provider_token: 'fb-token', first_name: 'Bo', os: 'ios' });
  });

  it('sends colour and size only when chosen', () => {
    // Serves as input and as expected result, because the builder passes these six members on
    // under the same names.
    const base = { item_id: 3, address: 'a', city: 'c', state: 's', pincode: 'p', mobile_no: 'm' };
    // Null and "" both count as not chosen, and neither leaves a member behind.
    expect(itemPurchaseBody({ ...base, color: null, size: '' })).toEqual(base);
    expect(itemPurchaseBody({ ...base, color: 'Red', size: 'XL' })).toEqual({
      ...base,
      color: 'Red',
      size: 'XL',
    });
  });

  // Only "android" selects the build number, so web falls in with iOS and repeats the version
  // text.
  it.each`
    device_type  | version_code
    ${'ios'}     | ${'1.2.0'}
    ${'android'} | ${'42'}
    ${'web'}     | ${'1.2.0'}
  `('sends $version_code as the $device_type version code', ({ device_type, version_code }) => {
    expect(checkAppVersionBody({ version: '1.2.0', buildNumber: '42', device_type })).toEqual({
      version: '1.2.0',
      version_code,
      device_type,
    });
  });

  // Position and gender are numbers here, so the tests also cover their conversion to text. The
  // object lists the same twelve fields the form must contain.
  const fields = {
    first_name: 'Ann',
    last_name: 'Lee',
    username: 'ann',
    address: 'Main St 1',
    email: 'ann@example.com',
    city: 'Chicago',
    state: 'IL',
    latitude: 41.8,
    longitude: -87.6,
    zipcode: '60606',
    birthdate: '1990-01-31',
    gender: 2,
  };

  // Builds a real request around the form and returns its parts. The type of extras is taken from
  // updateProfileForm itself, so it follows that signature.
  function formOf(extras: Parameters<typeof updateProfileForm>[2]) {
    const builder = new APIRequest.Builder().post();
    // The returned builder is ignored: the calls change the builder passed in, and build below
    // reads the form from it.
    updateProfileForm(builder, fields, extras);
    const params = builder.build().params;
    // Comes before the cast, so a body of another kind fails here and not as a confusing undefined
    // list of parts.
    expect(params).toBeInstanceOf(MultipartForm);
    return (params as MultipartForm).parts;
  }

  it('sends only the twelve text fields, in order, without a new picture', () => {
    const parts = formOf({});
    // Comparing the names as one array checks order and completeness together; an extra, missing
    // or moved field fails.
    expect(parts.map((p) => p.name)).toEqual([
      'first_name',
      'last_name',
      'username',
      'address',
      'email',
      'city',
      'state',
      'latitude',
      'longitude',
      'zipcode',
      'birthdate',
      'gender',
    ]);
    expect(parts.every((p) => p.kind === 'text')).toBe(true);
    // Index 7 is latitude, the first numeric field: 41.8 goes in as a number and comes out as the
    // text "41.8".
    expect(parts[7]).toEqual({ kind: 'text', name: 'latitude', value: '41.8' });
  });

  it('adds the photo after the text fields and the avatar last', () => {
    // The last argument sets 37 milliseconds, the only part of the time that enters the file name,
    // hence "37_image.jpg". Passing the time in keeps the name the same on each run.
    const now = new Date(2024, 0, 1, 12, 0, 0, 37);
    const parts = formOf({ photoUri: 'file:///p.jpg', avatar: 'https://x/a.png', now });
    // Parts 0 to 11 are the text fields, so the slice holds what the extras added, and it must be
    // exactly these two.
    expect(parts.slice(12)).toEqual([
      {
        kind: 'file',
        name: 'profile_picture',
        uri: 'file:///p.jpg',
        type: 'image/jpeg',
        fileName: '37_image.jpg',
      },
      { kind: 'text', name: 'avatar', value: 'https://x/a.png' },
    ]);
  });
});

describe('Builder', () => {
  it('records every setting and leaves the method unset for a POST', () => {
    const onResponse = jest.fn();
    const onError = jest.fn();
    const request = new APIRequest.Builder()
      .reqURL('signin')
      .setReqId(1)
      .setLoading(true)
      .jsonParams({ a: 1 })
      .response(onResponse)
      .error(onError)
      .build();
    // toMatchObject ignores members it is not given, which is why the method and the two handlers
    // are checked separately below.
    expect(request).toMatchObject({
      url: 'signin',
      reqID: 1,
      isLoading: true,
      reqType: 'json',
      params: { a: 1 },
    });
    // Nothing in this chain sets a method, and build leaves it undefined instead of filling one
    // in.
    expect(request.method).toBeUndefined();
    // toBe asks for the very same function, so a wrapper around the handler would fail.
    expect(request.onResponse).toBe(onResponse);
    expect(request.onError).toBe(onError);
  });

  it('starts one form for text fields and files, with a default type and an empty name', () => {
    // The JSON body set first gives way to the form: once params is called the type is "form-data"
    // and the member a appears in no part.
    const request = new APIRequest.Builder()
      .jsonParams({ a: 1 })
      .params('x', '1')
      .addFile('f', 'file:///a')
      .build();
    expect(request.reqType).toBe('form-data');
    // The file follows the text in the same list, in call order. Called with two arguments,
    // addFile fills in "image/jpeg" and an empty file name.
    expect((request.params as MultipartForm).parts).toEqual([
      { kind: 'text', name: 'x', value: '1' },
      { kind: 'file', name: 'f', uri: 'file:///a', type: 'image/jpeg', fileName: '' },
    ]);
  });
});
