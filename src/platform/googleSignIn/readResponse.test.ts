/*
 * Checks the two readers that turn Google's answers into profile data: `readSignInResponse` for
 * the differing forms of the native library, and `readIdTokenProfile` for the payload of an ID
 * token. Both must cope with malformed input by returning a result instead of throwing.
 */
import { readIdTokenProfile } from './idToken';
import { readSignInResponse } from './readResponse';

describe('readSignInResponse', () => {
  // The flat record expects `user: null` because the reader always sets `user`, and gives null
  // when there is none.
  it.each([
    [
      'the envelope with a nested user',
      {
        type: 'success',
        data: { user: { id: 'g1', name: 'Ann Lee', email: 'a@x.io' }, idToken: 't' },
      },
      { user: { id: 'g1', name: 'Ann Lee', email: 'a@x.io' }, idToken: 't' },
    ],
    [
      'an older bare record with a nested user',
      { user: { id: 'g2', name: 'Bo', email: 'b@x.io' }, idToken: 'u' },
      { user: { id: 'g2', name: 'Bo', email: 'b@x.io' }, idToken: 'u' },
    ],
    [
      'a flat record',
      { id: 'g3', name: 'Cy', email: 'c@x.io', idToken: 'v' },
      { id: 'g3', name: 'Cy', email: 'c@x.io', idToken: 'v', user: null },
    ],
  ])('keeps %s for the screen to read', (_label, response, expected) => {
    const outcome = readSignInResponse(response);
    expect(outcome.type).toBe('success');
    // For any other outcome the `&&` yields false, which fails the match.
    expect(outcome.type === 'success' && outcome.data).toMatchObject(expected);
  });

  it.each([
    [{ type: 'cancelled', data: null }, 'cancelled'],
    [{ type: 'noSavedCredentialFound', data: null }, 'cancelled'],
    [null, 'failed'],
    [{ type: 'success', data: null }, 'failed'],
  ])('reads %j as %s', (response, type) => {
    expect(readSignInResponse(response).type).toBe(type);
  });
});

describe('readIdTokenProfile', () => {
  // `base64url` leaves out the padding, so the reader has to restore it before decoding.
  const encode = (payload: object) => Buffer.from(JSON.stringify(payload)).toString('base64url');

  it('reads sub, name and e-mail, including non-ASCII names', () => {
    const token = `h.${encode({ sub: '42', name: 'Zoë Ávila', email: 'z@x.io', extra: 1 })}.s`;
    expect(readIdTokenProfile(token)).toEqual({ sub: '42', name: 'Zoë Ávila', email: 'z@x.io' });
  });

  // The first two have no second part, `%%%` is not base64, and the last decodes to valid JSON
  // that is a string, not an object.
  it.each(['', 'no-dots', 'h.%%%.s', `h.${Buffer.from('"text"').toString('base64url')}.s`])(
    'gives nothing for the malformed token %j',
    (token) => {
      expect(readIdTokenProfile(token)).toEqual({});
    },
  );
});
