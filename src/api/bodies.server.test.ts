/*
 * Runs what the app's body builders produce through the body schemas in the server's route table
 * and expects each one to be accepted. The JSON bodies and the two profile forms are built once,
 * while the file loads; each then becomes a test that finds its route by path, checks which kind
 * of body the route takes and calls its parse. An HttpError thrown by parse counts as a refusal,
 * and its message is what a failing test prints. No request is sent, so the transport takes no
 * part.
 */
import { HttpError } from '../../server/src/http/respond';
import { routes } from '../../server/src/routes';
import type { RequestBuilder } from '@/api/APIRequest';
import * as bodies from '@/api/bodies';

// Every body the app's builders make (the app's own request layer against the reference server), with the values a member may leave as they are (empty
// keyword, empty staff name, no venue picked, a one-word or missing display name), must pass the
// schema of its route: a refusal here is a screen the member cannot get past.
const position = { latitude: 41.88, longitude: -87.63 };

/**
 * Each row holds the test's label, the route's path and the built body. Paths are written as the
 * route table has them, so the venue list is "locations" here, without the "?page=" ending it has
 * in ApiURL. The bodies differ in shape and are held as unknown, but the argument of each builder
 * call is still type-checked.
 */
const cases: [string, string, unknown][] = [
  ['signin', 'signin', bodies.loginBody({ username: 'demo', password: 'Demo1234!', os: 'web' })],
  [
    'signup',
    'signup',
    bodies.signupBody({
      email: 'new@example.com',
      username: 'newbie',
      password: 'Secret12!',
      confirm_password: 'Secret12!',
      os: 'android',
    }),
  ],
  ['venue list, empty keyword', 'locations', bodies.locationListBody({ ...position, keyword: '' })],
  ['venue list, keyword', 'locations', bodies.locationListBody({ ...position, keyword: 'lou' })],
  ['venue map', 'locations', bodies.locationMapBody({ ...position, distance: 12_345.6 })],
  [
    'favourite on',
    'location_favorite_unfavorite',
    bodies.favouriteBody({ location_id: 3, favourite: true }),
  ],
  [
    'favourite off',
    'location_favorite_unfavorite',
    bodies.favouriteBody({ location_id: 3, favourite: false }),
  ],
  ['favourites', 'favorite_locations', bodies.favouriteListBody({ ...position, keyword: '' })],
  [
    'Facebook',
    'facebook',
    bodies.facebookLoginBody({
      provider_id: '1234',
      email: '',
      provider_token: 'EAAtoken',
      first_name: '',
      last_name: '',
      os: 'ios',
    }),
  ],
  [
    'Google, one-word name',
    'google_plus',
    bodies.googleLoginBody({
      email: 'g@example.com',
      provider_id: 'g-1',
      provider_token: 'a.b.c',
      displayName: 'Cher',
      os: 'android',
    }),
  ],
  [
    'Google, no name',
    'google_plus',
    bodies.googleLoginBody({
      email: 'g@example.com',
      provider_id: 'g-1',
      provider_token: 'a.b.c',
      displayName: null,
      os: 'web',
    }),
  ],
  [
    'special offers',
    'special_offer_locations',
    bodies.specialLocationBody({ ...position, keyword: '' }),
  ],
  ['reset', 'forgot_password', bodies.forgotPasswordBody({ email: 'demo@vexo.example' })],
  [
    'check-in, no venue picked',
    'check_in',
    bodies.checkInBody({ ...position, offset: 'America/Chicago', location_id: null }),
  ],
  [
    'check-in at a venue',
    'check_in',
    bodies.checkInBody({ ...position, offset: 'Europe/Berlin', location_id: 7 }),
  ],
  [
    'purchase without options',
    'purchase_item',
    bodies.itemPurchaseBody({
      item_id: 1,
      address: '1 Main Street',
      city: 'Chicago',
      state: 'Illinois',
      pincode: '60601',
      mobile_no: '5551234567',
    }),
  ],
  [
    'purchase with options',
    'purchase_item',
    bodies.itemPurchaseBody({
      item_id: 1,
      address: '1 Main Street',
      city: 'Chicago',
      state: 'Illinois',
      pincode: '60601',
      mobile_no: '5551234567',
      color: 'Red',
      size: 'XL',
    }),
  ],
  ['punch', 'user_punch', bodies.userPunchBody({ qr_code: 'VEXO-PUNCH-1' })],
  ['my cards, empty search', 'my_cards', bodies.punchCardListBody({ ...position, keyword: '' })],
  ['my cards, search', 'my_cards', bodies.punchCardListBody({ ...position, keyword: 'arc' })],
  ['redeem confirm', 'redeem_confirm', bodies.confirmRedeemBody({ card_id: 2, location_id: 3 })],
  [
    'offer redeemed',
    'offer_reedem',
    bodies.offerRedeemedBody({ card_id: 2, location_id: 3, offer_id: 4 }),
  ],
  [
    'version, Android',
    'check_app_version',
    bodies.checkAppVersionBody({ version: '1.2.0', buildNumber: '42', device_type: 'android' }),
  ],
  [
    'version, web',
    'check_app_version',
    bodies.checkAppVersionBody({ version: '1.0.0', buildNumber: '', device_type: 'web' }),
  ],
  [
    'hometown',
    'hometown',
    bodies.hometownBody({ ...position, hometown: 'Chicago', is_active: false }),
  ],
  ['venue details', 'location_detail', bodies.locationDetailsBody({ location_id: 9 })],
  ['message', 'message_to_admin', bodies.adminMessageBody({ message: 'Great lounge!' })],
  [
    'referral, staff name left empty',
    'user_referral_detail',
    bodies.locationReferralBody({ location_id: 3, employee_name: '' }),
  ],
  [
    'referral with a staff name',
    'user_referral_detail',
    bodies.locationReferralBody({ location_id: 3, employee_name: 'Sam' }),
  ],
];

/** Collects what the profile form builder puts into the multipart form. */
function profileForm(fields: bodies.ProfileFields, extras: { avatar?: string } = {}) {
  // This is the shape handed to the route's parse: text values by field name, and files apart from
  // them. As a Map it keeps one value per name, so a name sent twice would show up with its last
  // value only.
  const form = { fields: new Map<string, string>(), files: new Map() };
  // Has just the two methods updateProfileForm calls. Both return the builder, as the real ones
  // do, so chained calls would work too.
  const builder = {
    params(name: string, value: string) {
      form.fields.set(name, value);
      return builder;
    },
    // Not reached by the forms below: extras admits an avatar but no photoUri, so the files map
    // stays empty.
    addFile() {
      return builder;
    },
  };
  // The cast is needed because the object has only part of RequestBuilder. If updateProfileForm
  // starts using another builder method, the type check stays silent and the call fails when this
  // file loads.
  bodies.updateProfileForm(builder as unknown as RequestBuilder, fields, extras);
  return form;
}

/**
 * The least a profile can hold here: four filled texts and eight fields without a value. The
 * builder turns null into "", so position and gender reach the schema as empty text, just like
 * address or birthdate.
 */
const profile: bodies.ProfileFields = {
  first_name: 'Dana',
  last_name: 'Lee',
  username: 'demo',
  address: '',
  email: 'demo@vexo.example',
  city: '',
  state: '',
  latitude: null,
  longitude: null,
  zipcode: '',
  birthdate: '',
  gender: null,
};

/**
 * Looks a route up by path alone, whatever its method. A path missing from the table throws with
 * its name, which is easier to trace than a later read of undefined.
 */
const route = (path: string) => {
  const found = routes.find((r) => r.path === path);
  if (!found) throw new Error(`no route ${path}`);
  return found;
};

/** The refusal a route's schema gives the body, or null when it passes. */
function refusal(parse: () => unknown): string | null {
  // The parse arrives as a function so that it runs inside this try; an already evaluated call
  // would throw before refusal was entered.
  try {
    parse();
    return null;
  } catch (error) {
    // Returning the message instead of a flag lets the failed toBeNull show why the schema said
    // no.
    if (error instanceof HttpError) return error.message;
    // Other errors are not refusals. Passing them on fails the test with the original error and
    // stack.
    throw error;
  }
}

describe("the app's request bodies pass the server's schemas", () => {
  for (const [name, path, body] of cases) {
    it(`${name} (${path})`, () => {
      const r = route(path);
      // Checked before the cast below, so a route that takes another kind of body fails here with
      // a clear difference.
      expect(r.body.kind).toBe('json');
      // The cast gives parse one signature that accepts unknown. Its result is dropped: what
      // counts is whether it throws.
      expect(refusal(() => (r.body as { parse(raw: unknown): unknown }).parse(body))).toBeNull();
    });
  }

  // The second form mixes value types on purpose of coverage: latitude is a number and longitude a
  // string, yet both arrive as text, "41.88" and "-87.63", and gender 2 arrives as "2". The avatar
  // becomes a thirteenth text field after the twelve of the profile.
  const forms: [string, ReturnType<typeof profileForm>][] = [
    ['profile with the optional fields empty', profileForm(profile)],
    [
      'profile with every field',
      profileForm(
        {
          ...profile,
          address: '1 Main Street',
          city: 'Chicago',
          state: 'Illinois',
          latitude: 41.88,
          longitude: '-87.63',
          zipcode: '60601',
          birthdate: '1990-04-01',
          gender: 2,
        },
        { avatar: 'http://127.0.0.1:8080/media/0123456789abcdef0123456789abcdef' },
      ),
    ],
  ];
  for (const [name, form] of forms) {
    it(`${name} (change_profile)`, () => {
      const r = route('change_profile');
      expect(r.body.kind).toBe('multipart');
      // The form given here is the plain object with its two maps from profileForm, not a
      // MultipartForm.
      expect(refusal(() => (r.body as { parse(raw: unknown): unknown }).parse(form))).toBeNull();
    });
  }
});
