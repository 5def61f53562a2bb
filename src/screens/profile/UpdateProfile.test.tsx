/*
 * Drives the rendered profile form by label and test id, with fakes standing in for the server,
 * device, pickers, place search, geocoder, links, alerts and toasts. A test opens the form with
 * showForm(), scripts whatever the fakes must answer, acts as the member would, and then reads the
 * request parts, the store, the navigation mock and the fakes' records. A fake's answer has to be
 * scripted before the press that uses it. Time stands still except when flush() moves it, so
 * pop-up changes, the search debounce and the late toasts each need a flush of sufficient length.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { envelope, fakeServer } from '@/api/testing/fakeServer';
import { PLACE_SEARCH_DEBOUNCE_MS } from '@/component/places/PlacePickerPopUp';
import type { FormPart } from '@/platform/network/types';
import {
  fakeAlert,
  fakeDatePicker,
  fakeDevice,
  fakeGeocoding,
  fakeImagePicker,
  fakeLinking,
  fakePlaceSearch,
  fakeToast,
} from '@/platform/testing';
import { flush, renderScreen } from '@/screens/testing/renderScreen';
import type { AppState } from '@/store';
import { UpdateProfileScreen } from './UpdateProfile';

/**
 * The stored record the tests start from. Its birthdate is null, so the date picker is open unless
 * a test passes one, and such a test must pick a date before a save can succeed. With no
 * profile_picture, the picture shown is the avatar. The casts widen three fields so that
 * showForm() can override them with other types.
 */
const member = {
  id: 7,
  username: 'demo',
  email: 'demo@vexo.example',
  first_name: 'Dana',
  last_name: 'Moreno',
  address: '233 S Wacker Dr, Chicago, IL 60606, USA',
  city: 'Chicago',
  state: 'Illinois',
  zipcode: '60606',
  latitude: 41.8789,
  longitude: -87.6359,
  gender: 2,
  birthdate: null as string | null,
  is_social: 0 as number | string,
  profile_picture: null as string | null,
  avatar: 'https://x.test/avatars/2.png' as string | null,
};

/**
 * Listed in the order of their button labels, which count from 1: "Avatar 1" is the first entry
 * here.
 */
const avatars = [
  { avatar: 'https://x.test/avatars/1.png' },
  { avatar: 'https://x.test/avatars/2.png' },
];

// 23 Dec 2026, noon local time: "today" for the age rule.
const NOW = new Date(2026, 11, 23, 12, 0, 0, 123);

/**
 * Renders the form for the base member with the given fields laid over it. The clock is faked
 * before rendering, so that both the form's "today" and its timers come from it. The flush
 * afterwards lets the avatar request, sent on mounting, be answered before a test goes on.
 */
async function showForm(user: Partial<typeof member> = {}) {
  jest.useFakeTimers({ now: NOW });
  const view = await renderScreen(UpdateProfileScreen, {
    state: { user: { ...member, ...user } as AppState['user'], token: 't' },
    answers: { vexo_gaming_details: { body: envelope({ avatars }) } },
  });
  await flush();
  return view;
}

/**
 * The exact match keeps a label from also finding elements whose label merely contains it.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true });
const typeInto = (label: string, value: string) => fireEvent.changeText(field(label), value);

/**
 * The answer is registered before the press because the request leaves during the press itself.
 * When a check blocks the save, the answer just goes unused, so the failing cases can call this
 * too.
 */
async function save(
  answer: object = { body: envelope({ user: member }, 'Profile Successfully Updated') },
) {
  fakeServer.reply('change_profile', answer);
  fireEvent.press(screen.getByTestId('profile-save'));
  await flush();
}

/**
 * Reads the first save request only. Without any request it gives an empty list, so the helpers
 * below find nothing instead of throwing.
 */
const sentParts = () => (fakeServer.requestsTo('change_profile')[0]?.body ?? []) as FormPart[];
const partNames = () => sentParts().map((p) => p.name);
/**
 * Gives undefined both for a part that was not sent and for a file part, so an expected empty
 * string proves that the part was there and empty.
 */
const textPart = (name: string) =>
  sentParts().find(
    (p): p is Extract<FormPart, { kind: 'text' }> => p.kind === 'text' && p.name === name,
  )?.value;

/**
 * Takes the month as people write it, 1 to 12, where Date counts from 0: day(2026, 12, 23) is 23
 * December at local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the form as it opens', () => {
  // The stored birthdate is shown in the picker's wording and locked, since a date already known
  // to the server may not change. The latest date offered is midnight of the faked day, without
  // its noon time. Gender 2 checks "Female".
  it('asks for the avatars, fills the fields from the member and puts the logout in the header', async () => {
    const view = await showForm({ birthdate: '1994-05-17' });
    expect(fakeServer.requests().map((r) => [r.method, r.path])).toEqual([
      ['GET', 'vexo_gaming_details'],
    ]);
    expect(field('Firstname').props.value).toBe('Dana');
    expect(field('Zipcode').props.value).toBe('60606');
    expect(screen.getByTestId('address-line')).toHaveTextContent(member.address);
    expect(fakeDatePicker.field).toMatchObject({
      text: '17 May, 1994',
      disabled: true,
      maximumDate: day(2026, 12, 23),
    });
    expect(screen.getByRole('radio', { name: 'Female' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('profile-image-picture').props.source).toEqual({
      uri: member.avatar,
    });
    expect(view.navigation.setOptions).toHaveBeenCalledWith({ headerRight: expect.any(Function) });
  });

  // The flag may arrive as a number or as text, and both forms of 1 lock the field. Locking
  // affects typing only: the address is still part of the request.
  it.each([
    ['is_social 1', 1, false],
    ['is_social "1"', '1', false],
    ['is_social 0', 0, true],
  ])(
    'e-mail with %s: editable %s, and always checked and sent',
    async (_name, isSocial, editable) => {
      await showForm({ is_social: isSocial, birthdate: '1994-05-17' });
      expect(field('Email').props.editable).toBe(editable);
      await save();
      expect(textPart('email')).toBe(member.email);
    },
  );

  // Follows a date through both of its forms: the pick is kept as "07 Feb, 1990", the text on
  // screen, and is parsed again on saving to be sent as "1990-02-07".
  it('a member without a birthdate may pick one, no later than today', async () => {
    await showForm();
    expect(fakeDatePicker.field).toMatchObject({ text: '', disabled: false });
    fakeDatePicker.pick(day(1990, 2, 7));
    await flush();
    expect(fakeDatePicker.field?.text).toBe('07 Feb, 1990');
    await save();
    expect(textPart('birthdate')).toBe('1990-02-07');
  });
});

describe('the checks on "SAVE"', () => {
  // Each row spoils one field of a form that would otherwise pass, so the message can come only
  // from that field. The limits are tried just outside: "XY" has 2 characters where 3 are needed,
  // and the zip code has 11 where 10 is the most.
  it.each([
    ['Username', '', 'Enter username'],
    ['Email', 'not-an-address', 'Enter valid email address'],
    ['Firstname', 'Ann Marie', 'Please enter valid name'],
    ['Lastname', '', 'Enter lastname'],
    ['City', 'XY', 'Length must be 3 to 30 character'],
    ['State', '', 'Enter state'],
    ['Zipcode', '12345678901', 'Length must be 3 to 10'],
  ])('%s %j shows %j and sends nothing', async (label, value, message) => {
    await showForm({ birthdate: '1994-05-17' });
    typeInto(label, value);
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(fakeServer.requestsTo('change_profile')).toHaveLength(0);
  });

  // Both sides of the limit, with today at 23 December 2026. Born on 23 December 2005, the member
  // completes 21 years today and may save; born one day later, only 20 whole years have passed.
  it.each([
    ['exactly 21 years before today', day(2005, 12, 23), null],
    ['a day short of 21 years', day(2005, 12, 24), 'You must be 21 or over'],
  ])('a birthdate %s', async (_name, born, message) => {
    await showForm();
    fakeDatePicker.pick(born);
    await save();
    if (message) {
      expect(screen.getByTestId('date-error')).toHaveTextContent(message);
      expect(fakeServer.requestsTo('change_profile')).toHaveLength(0);
    } else {
      expect(screen.queryByTestId('date-error')).toBeNull();
      expect(fakeServer.requestsTo('change_profile')).toHaveLength(1);
    }
  });

  // Without a readable date the age comparison is skipped, so the date rule's own message is not
  // overwritten.
  it('an empty birthdate gives its own message and no age message', async () => {
    await showForm();
    await save();
    expect(screen.getByTestId('date-error')).toHaveTextContent('Please select birthdate');
  });

  // Focusing is enough to clear the message; the field is still empty at that point and is not
  // checked again until the next save.
  it('a message clears when its field is focused', async () => {
    await showForm({ birthdate: '1994-05-17' });
    typeInto('City', '');
    await save();
    expect(screen.getByText('Enter city')).toBeTruthy();
    fireEvent(field('City'), 'focus');
    await flush();
    expect(screen.queryByText('Enter city')).toBeNull();
  });
});

describe('saving', () => {
  // Twelve text parts go out whenever the form is sent, and a picture would come after them. The
  // spaces around the city survive, and numbers travel as text. The store must equal the server's
  // answer, not the form's own values.
  it('sends the parts in order, untrimmed, then stores the member, goes back and says so', async () => {
    const view = await showForm({ birthdate: '1994-05-17' });
    typeInto('City', ' Evanston ');
    fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    const saved = { ...member, city: ' Evanston ', gender: 1 };
    await save({ body: envelope({ user: saved }) });
    expect(partNames()).toEqual([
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
    expect(textPart('city')).toBe(' Evanston ');
    expect(textPart('gender')).toBe('1');
    expect(textPart('latitude')).toBe('41.8789');
    expect(view.store.getState().user).toEqual(saved);
    expect(view.navigation.goBack).toHaveBeenCalledTimes(1);
    // The success toast is delayed by 500 ms, so the clock has to pass that point before the
    // message can be seen.
    await flush(600);
    expect(fakeToast.messages).toEqual(['Profile Successfully Updated']);
  });

  // The error toast has no delay, so the flush inside save() is enough. The form stays open with
  // the typed name, and the loading overlay is gone, so the member can correct it and try again.
  it('a refused save keeps every value and shows the message', async () => {
    const view = await showForm({ birthdate: '1994-05-17' });
    typeInto('Username', 'taken');
    await save({ status: 422, body: envelope(null, 'Username already taken') });
    expect(fakeToast.messages).toEqual(['Username already taken']);
    expect(field('Username').props.value).toBe('taken');
    expect(view.navigation.goBack).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('the picture', () => {
  async function openOptions() {
    fireEvent.press(screen.getByLabelText('Change the profile picture'));
    await flush();
  }

  // The 700 ms let the options pop-up finish closing, which is what opens the avatar list, and
  // they also outlast the 500 ms delay of a success toast.
  async function choose(entry: string) {
    await openOptions();
    fireEvent.press(screen.getByRole('button', { name: entry }));
    await flush(700);
  }

  // Takes two pop-ups in turn: the options must have left the screen before the list with the
  // avatar buttons appears.
  async function chooseAvatar(index: number) {
    await choose('Select An Avatar');
    fireEvent.press(screen.getByRole('button', { name: `Avatar ${index}` }));
    await flush(700);
  }

  // Permission is asked before the picker opens, hence the order of the recorded calls. The photo
  // shows in the form at once, from its local URI, and is uploaded only on saving.
  it('a photo from the camera is sent as a JPEG named by the milliseconds, without an avatar', async () => {
    await showForm({ birthdate: '1994-05-17' });
    fakeImagePicker.picks('file:///cache/crop.jpg');
    await choose('Camera');
    expect(fakeImagePicker.calls).toEqual([
      { kind: 'permission', source: 'camera' },
      {
        kind: 'pick',
        source: 'camera',
        options: expect.objectContaining({ cropping: true, width: 300, height: 300 }),
      },
    ]);
    expect(screen.getByTestId('profile-image-picture').props.source).toEqual({
      uri: 'file:///cache/crop.jpg',
    });
    // Named by the milliseconds of the moment of sending (the clock is the test's own).
    const fileName = `${new Date().getMilliseconds()}_image.jpg`;
    expect(fileName).toMatch(/^\d{1,3}_image\.jpg$/);
    // The expected name was worked out just before this call because the flush inside it may move
    // the clock, and with it the milliseconds.
    await save();
    expect(sentParts().slice(-1)).toEqual([
      {
        kind: 'file',
        name: 'profile_picture',
        uri: 'file:///cache/crop.jpg',
        type: 'image/jpeg',
        fileName,
      },
    ]);
    expect(partNames()).not.toContain('avatar');
  });

  // A photo and an avatar share one picture slot, and choosing either cancels the other. The last
  // two rows try both orders, so that neither kind simply takes precedence.
  it.each([
    ['an avatar alone', ['avatar'], 'avatar'],
    ['a photo after an avatar', ['avatar', 'Gallery'], 'profile_picture'],
    ['an avatar after a photo', ['Gallery', 'avatar'], 'avatar'],
  ])('%s sends only the last choice', async (_name, steps, sent) => {
    await showForm({ birthdate: '1994-05-17' });
    fakeImagePicker.picks('blob:http://localhost/picked');
    for (const step of steps) {
      if (step === 'avatar') await chooseAvatar(1);
      else await choose(step);
    }
    await save();
    // Skips the twelve text parts that are always sent; what remains is the picture part, and
    // there must be exactly one.
    const last = sentParts()
      .slice(12)
      .map((p) => p.name);
    expect(last).toEqual([sent]);
    if (sent === 'avatar') expect(textPart('avatar')).toBe('https://x.test/avatars/1.png');
  });

  // The two sources word their message differently. Twelve parts in the later save show that no
  // picture was attached.
  it.each([
    ['camera', 'Camera', 'Unable to select image'],
    ['gallery', 'Gallery', 'Unable to pick image'],
  ])('a cancelled %s says so and changes nothing', async (_n, entry, message) => {
    await showForm({ birthdate: '1994-05-17' });
    fakeImagePicker.answer({ type: 'cancelled' });
    await choose(entry);
    await flush();
    expect(fakeToast.messages).toEqual([message]);
    await save();
    expect(partNames()).toHaveLength(12);
  });

  // A null title means that no alert is expected. iOS explains after either kind of refusal, while
  // Android stays silent on "denied" and explains only on "blocked". In no case may the picker
  // open.
  it.each([
    ['ios', 'camera', 'denied', 'Camera Access Disabled'],
    ['ios', 'library', 'blocked', 'Photo Library Disable'],
    ['android', 'camera', 'denied', null],
    ['android', 'camera', 'blocked', 'Camera Access Disabled'],
    ['android', 'library', 'denied', null],
  ] as const)('on %s a %s answer "%s" shows %s', async (platform, source, answer, title) => {
    fakeDevice.set({ platform });
    await showForm();
    fakeImagePicker.answerPermission(source, answer);
    await choose(source === 'camera' ? 'Camera' : 'Gallery');
    expect(fakeImagePicker.calls.filter((c) => c.kind === 'pick')).toEqual([]);
    if (!title) {
      expect(fakeAlert.shown).toEqual([]);
      return;
    }
    expect(fakeAlert.last()).toMatchObject({ title, options: { cancelable: false } });
    fakeAlert.press('Open Settings');
    // Only iOS reaches its settings through a link, so the opened address is checked there alone.
    if (platform === 'ios') {
      await flush();
      expect(fakeLinking.opened).toEqual(['app-settings:']);
    }
  });

  // Removal is a request of its own, sent on the press without a confirming alert and without the
  // form's save. The toast is already visible here because choose() has waited 700 ms.
  it('"Remove An Avatar" asks nothing, stores the new record and goes back', async () => {
    const view = await showForm({ birthdate: '1994-05-17' });
    const bare = { ...member, avatar: null, profile_picture: null };
    fakeServer.reply('delete_image', { body: envelope({ user: bare }) });
    await choose('Remove An Avatar');
    expect(fakeServer.requestsTo('delete_image')).toHaveLength(1);
    expect(fakeAlert.shown).toEqual([]);
    expect(view.store.getState().user).toEqual(bare);
    expect(view.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(fakeToast.messages).toEqual(['Avatar successfully removed']);
  });
});

describe('the address', () => {
  // Its position differs from the member's, so a sent latitude of 42.0451 can only have come from
  // the pick.
  const place = {
    placeId: 'p1',
    name: 'Evanston',
    address: 'IL, USA',
    location: { latitude: 42.0451, longitude: -87.6877 },
  };
  // Builds one address component in the geocoder's shape. Both names are equal, so the expected
  // field text is the same whichever is read.
  const part = (long_name: string, ...types: string[]) => ({
    long_name,
    short_name: long_name,
    types,
  });

  // Opens the search, types and picks the one result, whose button joins the place's name and
  // address. The search waits for a pause in typing, hence the flush just past the debounce time.
  // The geocoder's answer must be scripted before this is called, since the lookup follows the
  // pick directly.
  async function pickPlace() {
    fakePlaceSearch.places([place]);
    fireEvent.press(screen.getByRole('button', { name: 'AddressLine' }));
    await flush();
    fireEvent.changeText(screen.getByLabelText('Search by city, address...'), 'Evan');
    await flush(PLACE_SEARCH_DEBOUNCE_MS + 10);
    fireEvent.press(screen.getByRole('button', { name: 'Evanston, IL, USA' }));
    await flush();
  }

  // The geocoder is asked about the picked position, and its result fills address, city, state and
  // zip code. "Cook County" is included to show that the county is not taken for the city or the
  // state.
  it('fills the four fields from the place and sends its position', async () => {
    await showForm({ birthdate: '1994-05-17' });
    fakeGeocoding.answer([
      {
        formatted_address: '1603 Orrington Ave, Evanston, IL 60201, USA',
        address_components: [
          part('Evanston', 'locality', 'political'),
          part('Cook County', 'administrative_area_level_2'),
          part('Illinois', 'administrative_area_level_1'),
          part('60201', 'postal_code'),
        ],
      },
    ]);
    await pickPlace();
    expect(fakeGeocoding.calls).toEqual([{ latitude: 42.0451, longitude: -87.6877 }]);
    expect(screen.getByTestId('address-line')).toHaveTextContent(
      '1603 Orrington Ave, Evanston, IL 60201, USA',
    );
    expect(field('City').props.value).toBe('Evanston');
    expect(field('State').props.value).toBe('Illinois');
    expect(field('Zipcode').props.value).toBe('60201');
    await save();
    expect([textPart('latitude'), textPart('longitude')]).toEqual(['42.0451', '-87.6877']);
  });

  // A result replaces the old values even where it has nothing to offer: in the second row the
  // stored "Chicago" becomes empty instead of staying beside an address it does not belong to, and
  // the save is then refused.
  it.each([
    [
      'a sublocality stands in for a missing locality',
      [part('Rogers Park', 'sublocality', 'sublocality_level_1')],
      'Rogers Park',
    ],
    [
      'neither empties the city, and "SAVE" then asks for one',
      [part('Illinois', 'administrative_area_level_1')],
      '',
    ],
  ])('%s', async (_name, components, city) => {
    await showForm({ birthdate: '1994-05-17' });
    fakeGeocoding.answer([
      { formatted_address: 'Somewhere, IL, USA', address_components: components },
    ]);
    await pickPlace();
    expect(field('City').props.value).toBe(city);
    // No postal code in the result: the zip code is emptied too.
    expect(field('Zipcode').props.value).toBe('');
    if (city === '') {
      await save();
      expect(screen.getByText('Enter city')).toBeTruthy();
      expect(fakeServer.requestsTo('change_profile')).toHaveLength(0);
    }
  });

  // The position is taken from the pick itself, before the lookup, so the request carries the new
  // latitude while the city is still "Chicago".
  it("a failed lookup keeps the fields but takes the place's position", async () => {
    await showForm({ birthdate: '1994-05-17' });
    fakeGeocoding.fail();
    await pickPlace();
    expect(field('City').props.value).toBe('Chicago');
    await save();
    expect(textPart('latitude')).toBe('42.0451');
  });

  // Both parts are still sent, as empty text, so the request keeps its usual twelve parts.
  it('a member without a position who picks no place sends empty position parts', async () => {
    await showForm({ birthdate: '1994-05-17', latitude: undefined, longitude: undefined } as never);
    await save();
    expect([textPart('latitude'), textPart('longitude')]).toEqual(['', '']);
  });
});
