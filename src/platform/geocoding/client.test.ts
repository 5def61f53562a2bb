// The geocoding client against the reference server's stand-in over real HTTP.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startServer } from '../../../server/src/startServer';
import { createGeocoding } from './client';

/**
 * Passed to each client explicitly, so the requests do not depend on whatever global `fetch` the
 * test environment installs.
 */
const nodeFetch = (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch;

let server: { url: string; close(): Promise<void> };

beforeAll(async () => {
  // The tests take the address from `server.url` rather than assuming a port. The hook gets a
  // minute, since starting the server can outlast the runner's default limit.
  server = await startServer({ port: 0, demo: true });
}, 60_000);

afterAll(() => server.close());

/**
 * A function, not a constant: `server.url` is known only after `beforeAll` has finished.
 */
const standIn = () =>
  createGeocoding({
    baseUrl: `${server.url}stand-ins/maps/api/geocode/`,
    apiKey: '',
    missingReason: 'not set up',
    fetch: nodeFetch,
  });

/**
 * Indexes long names by type. A component with two types gives two entries, and when components
 * share a type the later one wins.
 */
const typeOf = (result: { address_components: { long_name: string; types: string[] }[] }) =>
  Object.fromEntries(
    result.address_components.flatMap((c) => c.types.map((t) => [t, c.long_name])),
  );

describe('reverse geocoding against the stand-in', () => {
  it('reads a venue address with its parts', async () => {
    const outcome = await standIn().reverse(41.8837, -87.6278);
    // Narrows the outcome for the lines below and puts the service's own reason in the test
    // failure.
    if (outcome.type !== 'ok') throw new Error(outcome.reason);
    const first = outcome.results[0]!;
    expect(first.formatted_address).toMatch(/^120 N State St, Chicago, IL \d{5}, USA$/);
    expect(typeOf(first)).toMatchObject({
      locality: 'Chicago',
      administrative_area_level_1: 'Illinois',
      postal_code: expect.stringMatching(/^\d{5}$/),
    });
  });

  it('reads a town without a postal code', async () => {
    const outcome = await standIn().reverse(64.1466, -21.9426);
    if (outcome.type !== 'ok') throw new Error(outcome.reason);
    expect(typeOf(outcome.results[0]!).locality).toBe('Reykjavík');
    expect(typeOf(outcome.results[0]!).postal_code).toBeUndefined();
  });

  it('answers an empty list where there is nothing, and a failure for a refused request', async () => {
    expect(await standIn().reverse(0, -140)).toEqual({ type: 'ok', results: [] });
    // Latitude 91 is finite, so it passes the client's own check and it is the service that
    // refuses it.
    expect(await standIn().reverse(91, 0)).toEqual({
      type: 'failed',
      reason: expect.stringContaining('400 INVALID_REQUEST'),
    });
    // NaN is stopped inside `reverse`, before a request is sent.
    expect((await standIn().reverse(Number.NaN, 0)).type).toBe('failed');
  });

  it('sends the key and the position in the form the real service reads', async () => {
    const urls: string[] = [];
    // A local server that records the path and query exactly as sent. `Connection: close` keeps
    // idle sockets from holding up `recorder.close` at the end.
    const recorder = http.createServer((req, res) => {
      urls.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'application/json', Connection: 'close' });
      res.end(
        '{"status":"REQUEST_DENIED","error_message":"The provided API key is invalid.","results":[]}',
      );
    });
    await new Promise<void>((resolve) => recorder.listen(0, '127.0.0.1', resolve));
    try {
      const port = (recorder.address() as AddressInfo).port;
      const google = createGeocoding({
        baseUrl: `http://127.0.0.1:${port}/maps/api/geocode/`,
        apiKey: 'AIzaTESTKEY',
        missingReason: '',
        fetch: nodeFetch,
      });
      const outcome = await google.reverse(41.12345678, -87.1);
      // 41.12345678 is rounded to six decimals, 41.123457, while -87.1 gains no padding zeros.
      // `URLSearchParams` writes the comma as `%2C`.
      expect(urls).toEqual(['/maps/api/geocode/json?latlng=41.123457%2C-87.1&key=AIzaTESTKEY']);
      // A 200 whose status is not OK is a failure, with the service's reason.
      expect(outcome).toEqual({
        type: 'failed',
        reason: 'HTTP 200 REQUEST_DENIED: The provided API key is invalid.',
      });
    } finally {
      // In `finally`, so a failed expectation does not leave the recorder listening.
      await new Promise((resolve) => recorder.close(resolve));
    }
  });
});
