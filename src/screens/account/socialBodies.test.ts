/*
 * Checks how provider answers become request bodies: the name split, the choice between nested and
 * top-level Google fields, and the leaving out of missing values. The functions are called
 * directly with literals, so the cases need no set-up and can run in any order.
 */
import { facebookLoginBody, googleLoginBody, splitGoogleName } from './socialBodies';

describe('splitGoogleName', () => {
  // The middle case pins that the second word is taken and not the last one: "Ann Maria Lee" gives
  // Maria.
  it.each([
    ['Ann Lee', { first_name: 'Ann', last_name: 'Lee' }],
    ['Ann Maria Lee', { first_name: 'Ann', last_name: 'Maria' }],
    ['Ann', { first_name: 'Ann', last_name: undefined }],
  ])('%j gives %j', (name, expected) => {
    expect(splitGoogleName(name)).toEqual(expected);
  });
});

describe('googleLoginBody', () => {
  const person = { id: 'g-1', name: 'Ann Maria Lee', email: 'ann@example.com' };

  it('reads the nested user in preference to the top level', () => {
    // The top-level id, name and e-mail all differ from the nested ones, so a value read from the
    // wrong level fails the comparison.
    const body = googleLoginBody(
      { user: person, id: 'other', name: 'Other Name', email: 'o@x.io', idToken: 'id-token' },
      'ios',
    );
    expect(body).toEqual({
      email: 'ann@example.com',
      provider_id: 'g-1',
      provider_token: 'id-token',
      first_name: 'Ann',
      last_name: 'Maria',
      os: 'ios',
    });
  });

  it('reads the flat shape and leaves out the missing second name', () => {
    const body = googleLoginBody(
      { id: 'g-2', name: 'Ann', email: 'a@x.io', idToken: 't' },
      'android',
    );
    expect(body).toEqual({
      email: 'a@x.io',
      provider_id: 'g-2',
      provider_token: 't',
      first_name: 'Ann',
      os: 'android',
    });
    // toEqual treats a property holding undefined as absent, so this check is what proves that the
    // key itself is left out.
    expect(body).not.toHaveProperty('last_name');
  });

  // Both names are falsy, so the result is null although id, e-mail and token are present.
  it.each([null, ''])('sends nothing without a display name (%j)', (name) => {
    expect(googleLoginBody({ user: { ...person, name }, idToken: 't' }, 'ios')).toBeNull();
  });
});

describe('facebookLoginBody', () => {
  it('sends what Facebook gave and the access token, leaving out what it did not', () => {
    expect(facebookLoginBody({ id: 'fb-9', first_name: 'Bo' }, 'fb-token', 'ios')).toEqual({
      provider_id: 'fb-9',
      provider_token: 'fb-token',
      first_name: 'Bo',
      os: 'ios',
    });
  });
});
