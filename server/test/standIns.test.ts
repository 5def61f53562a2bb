import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import { testServer, type TestServer } from './helpers';

/**
 * Replies are read without a declared shape, so a missing property shows up when the test runs and
 * not when types are checked.
 */
type Json = any;

describe('map service stand-ins', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer({ demo: true });
  });
  after(() => s.close());

  // `raw` is sent as it stands in place of `body`, which is the way to send broken JSON that
  // JSON.stringify could not produce.
  async function autocomplete(body: unknown, raw?: string) {
    const response = await fetch(new URL('stand-ins/places/v1/places:autocomplete', s.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: raw ?? JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Json };
  }

  // Leaving `mask` out uses the default fields, while null sends no header at all; a default
  // parameter replaces undefined but not null.
  async function details(
    id: string,
    mask: string | null = 'id,displayName,formattedAddress,location',
  ) {
    const response = await fetch(
      new URL(`stand-ins/places/v1/places/${encodeURIComponent(id)}`, s.url),
      { headers: mask === null ? {} : { 'X-Goog-FieldMask': mask } },
    );
    return { status: response.status, body: (await response.json()) as Json };
  }

  // The query is passed on already encoded, so a test can send escapes that URLSearchParams would
  // not write, such as %ED%A0%80.
  async function reverse(query: string) {
    const response = await fetch(new URL(`stand-ins/maps/api/geocode/json?${query}`, s.url));
    return { status: response.status, body: (await response.json()) as Json };
  }

  // A search without matches has no `suggestions` key, which counts as an empty list here.
  const texts = (body: Json): string[] =>
    (body.suggestions ?? []).map((x: Json) => x.placePrediction.text.text);

  describe('autocomplete and details', () => {
    it('puts the town of that exact name first, and a pick gives its position and address', async () => {
      const found = await autocomplete({ input: 'Chicago', sessionToken: 'abc' });
      assert.equal(found.status, 200);
      assert.equal(texts(found.body)[0], 'Chicago, IL, USA');
      assert.ok(found.body.suggestions.length <= 5);
      const first = found.body.suggestions[0].placePrediction;
      assert.equal(first.place, `places/${first.placeId}`);
      assert.equal(first.structuredFormat.mainText.text, 'Chicago');

      const place = await details(first.placeId);
      assert.equal(place.status, 200);
      assert.equal(place.body.formattedAddress, 'Chicago, IL, USA');
      assert.equal(place.body.displayName.text, 'Chicago');
      // The tolerance of 0.1 degree is about 11 km of latitude. West is negative, so -87.65 +
      // 87.65 gives 0.
      assert.ok(Math.abs(place.body.location.latitude - 41.85) < 0.1);
      assert.ok(Math.abs(place.body.location.longitude + 87.65) < 0.1);
      // Only the fields asked for come back.
      assert.equal(place.body.types, undefined);
      assert.equal(place.body.addressComponents, undefined);
    });

    it('finds the demo venues by name, and "(cities)" leaves them out', async () => {
      const all = await autocomplete({ input: 'VEXO Gaming Logan' });
      // The whole list is compared, so a second venue or a town matching part of the text would
      // fail the test.
      assert.deepEqual(texts(all.body), [
        'VEXO Gaming Logan Square, 2600 N Milwaukee Ave, Chicago, IL',
      ]);
      const venueId = all.body.suggestions[0].placePrediction.placeId;
      // The mask "*" asks for all fields, which is why `types` is present here but absent under
      // the default mask.
      const place = await details(venueId, '*');
      assert.equal(place.body.formattedAddress, '2600 N Milwaukee Ave, Chicago, IL');
      assert.ok(place.body.types.includes('establishment'));

      const cities = await autocomplete({
        input: 'Springfield, IL',
        includedPrimaryTypes: ['(cities)'],
      });
      // The state after the comma narrows the search: towns called Springfield in other states
      // must not appear.
      assert.deepEqual(texts(cities.body), ['Springfield, IL, USA']);
      const onlyCities = await autocomplete({ input: 'VEXO', includedPrimaryTypes: ['(cities)'] });
      // Towns are allowed but not required, as `every` also holds for an empty list.
      assert.ok(texts(onlyCities.body).every((t) => !t.startsWith('VEXO Gaming')));
    });

    it('answers an empty record when nothing matches, as the real service does', async () => {
      const none = await autocomplete({ input: 'Qqqzzxv Nowhere' });
      assert.equal(none.status, 200);
      assert.deepEqual(none.body, {});
    });

    it('matches accented names without the accents', async () => {
      const found = await autocomplete({ input: 'Reykjavik', includedPrimaryTypes: ['(cities)'] });
      // The match ignores the accent but the answer keeps it. The second argument prints the
      // suggestions when none fits.
      assert.ok(
        texts(found.body).some((t) => t.startsWith('Reykjavík')),
        texts(found.body).join(),
      );
    });

    // The columns are the test name, the body and the raw text; rows with raw text have null as
    // body because it is not used. The 401 letters and six types show that these sizes are
    // refused, not where the limits lie.
    const badBodies = [
      ['an empty input', { input: '' }, undefined],
      ['blanks only', { input: '   ' }, undefined],
      ['no input at all', {}, undefined],
      ['an input that is not text', { input: 42 }, undefined],
      ['an unknown kind of type', { input: 'x', includedPrimaryTypes: ['DROP TABLE'] }, undefined],
      [
        'too many types',
        { input: 'x', includedPrimaryTypes: ['a', 'b', 'c', 'd', 'e', 'f'] },
        undefined,
      ],
      ['an overlong input', { input: 'a'.repeat(401) }, undefined],
      ['broken JSON', null, '{"input": '],
      ['a JSON list', null, '["Chicago"]'],
    ] as const;
    for (const [name, body, raw] of badBodies) {
      it(`refuses ${name} with the service error shape`, async () => {
        const reply = await autocomplete(body, raw);
        assert.equal(reply.status, 400);
        // The code is repeated inside the body, so a client can read it without the HTTP status.
        assert.equal(reply.body.error.code, 400);
        assert.equal(reply.body.error.status, 'INVALID_ARGUMENT');
        assert.equal(typeof reply.body.error.message, 'string');
      });
    }

    it('answers any text with suggestions or a refusal, never a fault', async () => {
      // Control, direction and zero-width characters and lone surrogates are mixed with a comma, a
      // space and the start of a real town name, so that some inputs also get as far as matching.
      const awkward = fc.constantFrom(
        '\u0000',
        '\u0007',
        '\u202e',
        '\u200b',
        '\ufeff',
        '\ud800',
        '\udfff',
        ',',
        ' ',
        'é',
        'Ch',
      );
      const text = fc
        .array(fc.oneof(awkward, fc.string({ unit: 'binary', maxLength: 4 })), { maxLength: 12 })
        .map((parts) => parts.join(''));
      // The await is needed: an async property reports through a promise, and without it the test
      // would end before the 150 runs had.
      await fc.assert(
        fc.asyncProperty(text, fc.boolean(), async (input, cities) => {
          const reply = await autocomplete({
            input,
            ...(cities ? { includedPrimaryTypes: ['(cities)'] } : {}),
          });
          // JSON.stringify writes control characters and lone surrogates as escapes, so a failing
          // input can be read and copied from the message.
          assert.ok([200, 400].includes(reply.status), `${JSON.stringify(input)}: ${reply.status}`);
          if (reply.status === 200) assert.ok((reply.body.suggestions ?? []).length <= 5);
        }),
        { numRuns: 150 },
      );
    });

    it('never fails on control, bidi, zero-width characters or lone surrogates', async () => {
      // Random runs may miss these, so they are sent every time. The last one has a low surrogate
      // before a high one, which is the wrong order for a pair.
      for (const input of [
        '\u0000Chi\u200bcago',
        '\u202eogacihC',
        '\ud800',
        'Chi\u0007\ufeff',
        '\udfff\ud83d',
      ]) {
        const reply = await autocomplete({ input });
        assert.ok([200, 400].includes(reply.status), `${JSON.stringify(input)}: ${reply.status}`);
      }
    });

    // An id of the wrong form is a 400, while a well-formed id without a record is a 404. The
    // columns are name, id, mask, HTTP code and error status.
    const badDetails = [
      ['a missing field mask', 'town-1', null, 400, 'INVALID_ARGUMENT'],
      ['an unknown field', 'town-1', 'id,secretField', 400, 'INVALID_ARGUMENT'],
      ['an id of another form', '../../etc/passwd', 'id', 400, 'INVALID_ARGUMENT'],
      ['an unknown town', 'town-999999999', 'id', 404, 'NOT_FOUND'],
      ['an unknown venue', 'venue-987654', 'id', 404, 'NOT_FOUND'],
    ] as const;
    for (const [name, id, mask, code, status] of badDetails) {
      it(`refuses details for ${name}`, async () => {
        const reply = await details(id, mask);
        assert.equal(reply.status, code);
        assert.equal(reply.body.error.status, status);
      });
    }

    it('answers an unknown method in the service error shape', async () => {
      const response = await fetch(new URL('stand-ins/places/v1/places:searchText', s.url), {
        method: 'POST',
        body: '{}',
      });
      assert.equal(response.status, 404);
      // Parsing the body is part of the check: a plain-text or HTML 404 page would make json()
      // throw.
      assert.equal(((await response.json()) as Json).error.status, 'NOT_FOUND');
    });
  });

  describe('reverse geocoding', () => {
    // Returns the long name of the first component with that type, or undefined when there is
    // none, which is how the test abroad proves that a postal code is missing.
    const component = (result: Json, type: string) =>
      result.address_components.find((c: Json) => c.types.includes(type))?.long_name;

    it('gives a venue street address first, with locality, areas and postal code', async () => {
      const reply = await reverse('latlng=41.8837,-87.6278&key=anything');
      assert.equal(reply.status, 200);
      assert.equal(reply.body.status, 'OK');
      // The order is part of the promise: the street address comes first and the town second.
      const [street, town] = reply.body.results;
      assert.match(street.formatted_address, /^120 N State St, Chicago, IL \d{5}, USA$/);
      assert.equal(component(street, 'street_number'), '120');
      assert.equal(component(street, 'route'), 'N State St');
      assert.equal(component(street, 'locality'), 'Chicago');
      assert.equal(component(street, 'administrative_area_level_1'), 'Illinois');
      assert.equal(component(street, 'administrative_area_level_2'), 'Cook County');
      assert.match(component(street, 'postal_code'), /^\d{5}$/);
      // The nearest gazetteer entry is a neighbourhood; the postal town is the locality.
      assert.equal(component(town, 'locality'), 'Chicago');
      assert.equal(component(town, 'sublocality'), 'Chicago Loop');
      assert.deepEqual(town.types, ['locality', 'political']);
    });

    it('gives a town abroad without a postal code', async () => {
      const reply = await reverse('latlng=64.1466,-21.9426');
      assert.equal(reply.body.status, 'OK');
      const [town] = reply.body.results;
      // There is no street address here, so the town is the only result and comes first.
      assert.equal(reply.body.results.length, 1);
      assert.equal(component(town, 'locality'), 'Reykjavík');
      assert.equal(component(town, 'country'), 'Iceland');
      assert.equal(component(town, 'postal_code'), undefined);
      // The area only has to be present; its name is not fixed by the test.
      assert.ok(component(town, 'administrative_area_level_1'));
    });

    it('answers any latlng text with results or a refusal, never a fault', async () => {
      // Digits, comma, dot, minus and "e" make some texts resemble coordinates or numbers such as
      // 1e9, so number parsing is exercised as well as plain refusal.
      const awkward = fc.constantFrom(
        '\u0000',
        '\u202e',
        '\u200b',
        '\ud800',
        ',',
        '-',
        '.',
        '1',
        '9',
        'e',
      );
      const text = fc
        .array(fc.oneof(awkward, fc.string({ unit: 'binary', maxLength: 3 })), { maxLength: 10 })
        .map((parts) => parts.join(''));
      await fc.assert(
        fc.asyncProperty(text, async (latlng) => {
          // URLSearchParams turns a lone surrogate into U+FFFD before encoding it, so the raw
          // bytes of one are covered by a fixed row in the table below.
          const reply = await reverse(new URLSearchParams({ latlng }).toString());
          assert.ok(
            [200, 400].includes(reply.status),
            `${JSON.stringify(latlng)}: ${reply.status}`,
          );
          assert.ok(['OK', 'ZERO_RESULTS', 'INVALID_REQUEST'].includes(reply.body.status));
        }),
        { numRuns: 100 },
      );
    });

    it('answers ZERO_RESULTS far from every town', async () => {
      // This point lies in the open Pacific. The question is valid, so an empty result is a 200
      // and not an error.
      const reply = await reverse('latlng=0,-140');
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body, { results: [], status: 'ZERO_RESULTS' });
    });

    // Latitude ends at 90 and longitude at 180, so 91 and 181 are each just outside. %ED%A0%80
    // spells U+D800 in bytes that are not valid UTF-8. The last row asks for an address lookup and
    // so carries no latlng.
    const badQueries = [
      ['no latlng', ''],
      ['letters', 'latlng=abc'],
      ['one number', 'latlng=41.8'],
      ['a latitude past the pole', 'latlng=91,0'],
      ['a longitude past the date line', 'latlng=0,181'],
      ['a NUL inside', 'latlng=41.8%00,-87.6'],
      ['an encoded lone surrogate', 'latlng=%ED%A0%80,1'],
      ['forward geocoding', 'address=Chicago'],
    ];
    for (const [name, query] of badQueries) {
      it(`refuses ${name} with INVALID_REQUEST`, async () => {
        // Without `as const` the rows are plain string arrays and not pairs, so the `!` tells the
        // compiler that the second item exists.
        const reply = await reverse(query!);
        assert.equal(reply.status, 400);
        assert.equal(reply.body.status, 'INVALID_REQUEST');
        assert.deepEqual(reply.body.results, []);
        assert.equal(typeof reply.body.error_message, 'string');
      });
    }
  });

  it('is not there outside demo mode', async () => {
    const plain = await testServer({ demo: false });
    try {
      const response = await fetch(
        new URL('stand-ins/maps/api/geocode/json?latlng=1,1', plain.url),
      );
      assert.equal(response.status, 404);
      // Reading the body to its end releases the connection before the server is closed.
      await response.text();
    } finally {
      await plain.close();
    }
  });
});
