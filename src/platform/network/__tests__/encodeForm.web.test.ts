/**
 * @jest-environment jsdom
 */
// The browser's form encoding: a file part that cannot be read fails the request rather than
// sending the form without it.
import { network } from '@/platform/network/index.web';

describe('form encoding in the browser', () => {
  it('keeps the text parts and refuses a file part it cannot read', async () => {
    await expect(
      network.encodeForm([
        { kind: 'text', name: 'first_name', value: 'Ana' },
        {
          kind: 'file',
          name: 'profile_picture',
          uri: 'https://elsewhere.example/a.jpg',
          type: 'image/jpeg',
          fileName: 'a.jpg',
        },
      ]),
    ).rejects.toThrow(/profile_picture/);
  });

  it('encodes text parts alone', async () => {
    const form = (await network.encodeForm([
      { kind: 'text', name: 'city', value: 'Chicago' },
    ])) as FormData;
    expect(form.get('city')).toBe('Chicago');
  });
});
