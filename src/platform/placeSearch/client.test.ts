// The place-search client against the reference server's stand-in over real HTTP, and against a
// recording server for what only the real service checks (the key and the field mask).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startServer } from '../../../server/src/startServer';
import { createPlaceSearch } from './client';

/**
 * Passed explicitly to each client here, so the requests do not depend on what the global `fetch`
 * is in the test environment.
 */
const nodeFetch = (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch;

let server: { url: string; close(): Promise<void> };

beforeAll(async () => {
  server = await startServer({ port: 0, demo: true });
}, 60_000);

afterAll(() => server.close());

/**
 * A function rather than a constant, because `server.url` exists only after `beforeAll` has run.
 */
const standIn = () =>
  createPlaceSearch({
    baseUrl: `${server.url}stand-ins/places/v1/`,
    apiKey: '',
    missingReason: 'not set up',
    fetch: nodeFetch,
  });

describe('place search against the stand-in', () => {
  it('suggests the town, and its details give the place the screens read', async () => {
    const search = standIn();
    const sessionToken = search.newSession();
    const found = await search.autocomplete('Chicago', { sessionToken });
    // Throwing narrows the result to its 'ok' form for the lines below and puts the client's
    // reason in the test output.
    if (found.type !== 'ok') throw new Error(found.reason);
    expect(found.suggestions[0]).toMatchObject({
      text: 'Chicago, IL, USA',
      primary: 'Chicago',
      secondary: 'IL, USA',
    });
    const picked = await search.details(found.suggestions[0]!.placeId, { sessionToken });
    if (picked.type !== 'ok') throw new Error(picked.reason);
    expect(picked.place.name).toBe('Chicago');
    expect(picked.place.address).toBe('Chicago, IL, USA');
    // One decimal of precision accepts a difference below 0.05, so roughly 41.80 to 41.90 passes.
    expect(picked.place.location.latitude).toBeCloseTo(41.85, 1);
    expect(picked.place.location.longitude).toBeCloseTo(-87.65, 1);
  });

  it('offers venues without a filter and towns only with "cities"', async () => {
    const search = standIn();
    const sessionToken = search.newSession();
    const any = await search.autocomplete('VEXO Gaming Logan', { sessionToken });
    // The same text is searched with only the filter changed, so the differing result is due to
    // the filter.
    const cities = await search.autocomplete('VEXO Gaming Logan', {
      sessionToken,
      filter: 'cities',
    });
    // If the search failed, the expression is `false` and the comparison fails too.
    expect(any.type === 'ok' && any.suggestions.map((s) => s.primary)).toEqual([
      'VEXO Gaming Logan Square',
    ]);
    expect(cities).toEqual({ type: 'ok', suggestions: [] });
  });

  it.each([
    ['nothing matches', 'Qqqzzxv Nowhere'],
    ['only blanks are typed', '   '],
  ])('answers an empty list when %s', async (_name, input) => {
    const search = standIn();
    expect(await search.autocomplete(input, { sessionToken: search.newSession() })).toEqual({
      type: 'ok',
      suggestions: [],
    });
  });

  it('reports an unknown place as a failure with the service status', async () => {
    const search = standIn();
    const outcome = await search.details('town-999999999', { sessionToken: search.newSession() });
    // The 404 comes back as a resolved outcome, not a rejection, so callers branch on `type`.
    expect(outcome).toEqual({ type: 'failed', reason: expect.stringContaining('404 NOT_FOUND') });
  });

  it('fails without throwing when the service cannot be reached or is not configured', async () => {
    // Listening and then closing yields a port that was just free, so connecting to it should be
    // refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const unreachable = createPlaceSearch({
      baseUrl: `http://127.0.0.1:${port}/v1/`,
      apiKey: '',
      missingReason: 'not set up',
      fetch: nodeFetch,
    });
    expect((await unreachable.autocomplete('Chicago', { sessionToken: 's' })).type).toBe('failed');

    // With a null `baseUrl`, the same `missingReason` is both the unavailable reason and the
    // reason for a failed call.
    const none = createPlaceSearch({
      baseUrl: null,
      apiKey: '',
      missingReason: 'no key',
      fetch: nodeFetch,
    });
    expect(none.unavailableReason()).toBe('no key');
    expect(await none.details('x', { sessionToken: 's' })).toEqual({
      type: 'failed',
      reason: 'no key',
    });
  });
});

describe('place search on the real service', () => {
  type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
  let seen: Seen[] = [];
  let recorder: http.Server;
  let base = '';

  beforeAll(async () => {
    // A request is recorded at its 'end' event, once the body has arrived in full, and before the
    // reply is sent.
    recorder = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
        // Closing each connection after its reply keeps idle sockets from holding up
        // `recorder.close` in `afterAll`.
        res.writeHead(200, { 'Content-Type': 'application/json', Connection: 'close' });
        // Both replies are sparse on purpose of the checks below: the suggestions reply is an
        // empty object and the place has no `formattedAddress`.
        res.end(
          req.url?.includes(':autocomplete')
            ? '{}'
            : '{"id":"p1","displayName":{"text":"Here"},"location":{"latitude":1,"longitude":2}}',
        );
      });
    });
    await new Promise<void>((resolve) => recorder.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(recorder.address() as AddressInfo).port}/v1/`;
  });

  afterAll(() => new Promise((resolve) => recorder.close(resolve)));

  beforeEach(() => {
    // The recorder looks up `seen` at each request, so replacing the array is enough to start
    // afresh.
    seen = [];
  });

  it('sends the key and field masks as headers, never in the address, and one session for both steps', async () => {
    const search = createPlaceSearch({
      baseUrl: base,
      apiKey: 'AIzaTESTKEY',
      missingReason: '',
      fetch: nodeFetch,
      headers: { 'X-Android-Package': 'com.example.app' },
    });
    const sessionToken = search.newSession();
    // The spaces around the text must be gone from the body sent, and 'cities' must arrive as
    // '(cities)'.
    await search.autocomplete(' Oak Park ', { sessionToken, filter: 'cities' });
    // The space and slash in the id have to be percent-encoded: 'p 1/2' becomes 'p%201%2F2',
    // otherwise the slash would split it into two path segments.
    const picked = await search.details('p 1/2', { sessionToken });

    expect(seen.map((s) => `${s.method} ${s.url.split('?')[0]}`)).toEqual([
      'POST /v1/places:autocomplete',
      'GET /v1/places/p%201%2F2',
    ]);
    expect(JSON.parse(seen[0]!.body)).toEqual({
      input: 'Oak Park',
      sessionToken,
      includedPrimaryTypes: ['(cities)'],
    });
    // The session travels in the JSON body of the first request but in the query string of the
    // second.
    expect(seen[1]!.url).toContain(`sessionToken=${sessionToken}`);
    for (const s of seen) {
      expect(s.headers['x-goog-api-key']).toBe('AIzaTESTKEY');
      expect(s.headers['x-android-package']).toBe('com.example.app');
      expect(s.headers['x-goog-fieldmask']).toBeTruthy();
      expect(s.url).not.toContain('AIza');
    }
    expect(seen[1]!.headers['x-goog-fieldmask']).toBe('id,displayName,formattedAddress,location');
    // The reply carried no address, so the client fills in an empty string rather than leaving the
    // field out.
    expect(picked).toEqual({
      type: 'ok',
      place: { location: { latitude: 1, longitude: 2 }, address: '', name: 'Here' },
    });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(sessionToken).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});
