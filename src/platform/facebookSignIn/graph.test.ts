/*
 * Covers the two pure helpers around a Graph request: splitting the path before it is sent, and
 * reducing the answer to a person or null.
 */
import { profileFromGraph, splitGraphPath } from './graph';

describe('splitGraphPath', () => {
  it('turns the query into string parameters', () => {
    expect(splitGraphPath('/me?locale=en_US&fields=first_name,last_name,email')).toEqual({
      graphPath: '/me',
      parameters: {
        locale: { string: 'en_US' },
        fields: { string: 'first_name,last_name,email' },
      },
    });
  });

  it('leaves a path without a query alone', () => {
    expect(splitGraphPath('/me')).toEqual({ graphPath: '/me', parameters: {} });
  });
});

describe('profileFromGraph', () => {
  // The picture is dropped, and the missing last_name gives no key at all.
  it('keeps the four fields and leaves absent ones out', () => {
    expect(profileFromGraph({ id: '7', first_name: 'Ann', email: 'a@x.io', picture: {} })).toEqual({
      id: '7',
      first_name: 'Ann',
      email: 'a@x.io',
    });
  });

  // The numeric id fails because only a non-empty string counts; the last case has a valid id, but
  // an error outweighs it.
  it.each([undefined, {}, { id: '' }, { id: 7 }, { id: '7', error: { message: 'expired' } }])(
    'finds nobody in %j',
    (result) => {
      expect(profileFromGraph(result as Record<string, unknown> | undefined)).toBeNull();
    },
  );
});
