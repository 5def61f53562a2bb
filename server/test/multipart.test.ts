/*
 * Feeds hand-built multipart bodies to `parseMultipart` and compares the fields and files it
 * returns, or the error it throws. Well-formed bodies come from the `form` helper, while the
 * malformed ones are written out raw, since the helper would end them correctly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseMultipart } from '../src/http/multipart';

const boundary = 'XyZ';
/**
 * Puts a delimiter line before each part and the closing delimiter at the end: `form('x')` gives
 * `--XyZ\r\nx\r\n--XyZ--\r\n`. A part brings its own headers, blank line and value.
 */
const form = (...parts: string[]) =>
  Buffer.from(`${parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('')}--${boundary}--\r\n`);

describe('multipart form reader', () => {
  // Each row holds a test name, the body, and the expected entries as pairs, in the order the
  // parser yields them.
  const cases: [string, Buffer, { fields: [string, string][]; files: [string, string][] }][] = [
    [
      'parameters in the usual order',
      form(
        'Content-Disposition: form-data; name="username"\r\n\r\ndana',
        'Content-Disposition: form-data; name="profile_picture"; filename="p.png"\r\n\r\nPNG',
      ),
      { fields: [['username', 'dana']], files: [['profile_picture', 'PNG']] },
    ],
    [
      'filename before name (the name is not read out of filename=)',
      form('Content-Disposition: form-data; filename="p.png"; name="profile_picture"\r\n\r\nPNG'),
      { fields: [], files: [['profile_picture', 'PNG']] },
    ],
    [
      'an unquoted name',
      form('Content-Disposition: form-data; name=city\r\n\r\nChicago'),
      { fields: [['city', 'Chicago']], files: [] },
    ],
    [
      'the boundary text inside a value, not at the start of a line',
      form(`Content-Disposition: form-data; name="about"\r\n\r\nsee --${boundary} here`),
      { fields: [['about', `see --${boundary} here`]], files: [] },
    ],
    [
      'a preamble before the first delimiter',
      Buffer.concat([
        Buffer.from('ignored\r\n'),
        form('Content-Disposition: form-data; name="a"\r\n\r\n1'),
      ]),
      { fields: [['a', '1']], files: [] },
    ],
  ];
  for (const [name, body, expected] of cases) {
    it(`reads ${name}`, () => {
      const parsed = parseMultipart(body, boundary);
      assert.deepEqual([...parsed.fields], expected.fields);
      // File contents arrive as bytes, so they are turned into text to compare with the expected
      // strings.
      assert.deepEqual(
        [...parsed.files].map(([k, f]) => [k, f.data.toString()]),
        expected.files,
      );
    });
  }

  const malformed: [string, string][] = [
    ['no delimiter at all', 'just text'],
    [
      'a part that never ends',
      `--${boundary}\r\nContent-Disposition: form-data; name="a"\r\n\r\n1`,
    ],
    [
      'a part without a name',
      `--${boundary}\r\nContent-Disposition: form-data\r\n\r\n1\r\n--${boundary}--`,
    ],
    ['a delimiter followed by junk', `--${boundary}junk`],
  ];
  for (const [name, body] of malformed) {
    it(`refuses ${name} with 400`, () => {
      // Given an object, `assert.throws` compares the listed properties, so the error must carry
      // `status` 400; its message is left open.
      assert.throws(() => parseMultipart(Buffer.from(body), boundary), { status: 400 });
    });
  }
});
