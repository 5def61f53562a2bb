/*
 * Checks the browser crash reporter through doubles for its surroundings: event target, sender,
 * page, clock and id source. A test starts the service, fires a browser event by hand and inspects
 * the envelope handed to the sender. The endpoint and stack parsers are also tested alone, since
 * the envelope tests build on their results.
 */
import { browserService, envelopeEndpoint, stackFrames } from './browserService';

type Listener = (event: { error?: unknown; message?: string; reason?: unknown }) => void;

/**
 * Each call builds a separate service with its own listeners, sent list and id counter, so counts
 * from one test do not reach another.
 */
function browser(options: { sendFails?: boolean } = {}) {
  const listeners = new Map<string, Listener[]>();
  const sent: { url: string; lines: unknown[] }[] = [];
  let ids = 0;
  const service = browserService({
    target: {
      // Listeners are appended, not replaced, so a second installation would show up as a list of
      // two.
      addEventListener: (type, listener) =>
        listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    },
    send: async (url, body) => {
      // An envelope is one JSON value per line, so the parsed lines are header, item and event in
      // that order. The report is recorded before the simulated failure, which keeps it open to
      // inspection when sending fails.
      sent.push({ url, lines: body.split('\n').map((line) => JSON.parse(line)) });
      if (options.sendFails) throw new TypeError('Failed to fetch');
    },
    page: () => ({ url: 'https://app.example/', userAgent: 'TestBrowser/1' }),
    now: () => new Date('2024-05-01T10:00:00.000Z'),
    // Ids count up and are padded to 32 characters, so the first report's id ends in 1 after 31
    // zeros.
    eventId: () => `${++ids}`.padStart(32, '0'),
  });
  const fire = (type: string, event: Parameters<Listener>[0]) =>
    (listeners.get(type) ?? []).forEach((listener) => listener(event));
  return { service, sent, fire, listeners };
}

const dsn = 'https://public@errors.example/7';

describe('envelopeEndpoint', () => {
  // A path before the project number is kept in front of /api, as is the port: /relay/7 becomes
  // /relay/api/7/envelope/. The null rows lack a key, a project or a numeric project, use a scheme
  // other than http(s), or are no URL.
  it.each([
    [dsn, 'https://errors.example/api/7/envelope/?sentry_key=public&sentry_version=7'],
    [
      'https://public@errors.example:8443/relay/7',
      'https://errors.example:8443/relay/api/7/envelope/?sentry_key=public&sentry_version=7',
    ],
    ['https://errors.example/7', null],
    ['https://public@errors.example/', null],
    ['https://public@errors.example/project', null],
    ['javascript://public@errors.example/7', null],
    ['not a dsn', null],
  ])('%s → %s', (input, expected) => {
    expect(envelopeEndpoint(input)).toBe(expected);
  });
});

describe('stackFrames', () => {
  // Engines print the latest call first, so the frames come out reversed: b.js, printed last,
  // leads the result. Its line names no function, and so its frame has none.
  it.each([
    [
      'V8',
      'TypeError: x is undefined\n    at load (https://app.example/a.js:10:5)\n    at https://app.example/b.js:2:9',
    ],
    ['Gecko and WebKit', 'load@https://app.example/a.js:10:5\n@https://app.example/b.js:2:9'],
  ])('reads %s stacks, oldest call first', (_engine, stack) => {
    expect(stackFrames(stack)).toEqual([
      { filename: 'https://app.example/b.js', lineno: 2, colno: 9 },
      { function: 'load', filename: 'https://app.example/a.js', lineno: 10, colno: 5 },
    ]);
  });
});

describe('browserService', () => {
  it('sends an uncaught error as an envelope with the member, without the sender address', () => {
    const { service, sent, fire } = browser();
    service.init({ dsn, sendDefaultPii: false });
    service.setUser({ id: '12' });
    service.setContext('member', { firstName: 'Ann' });
    const error = new TypeError('x is undefined');
    // The stack is replaced with a fixed one, as the real one would hold the test runner's own
    // paths.
    error.stack = 'TypeError: x is undefined\n    at load (https://app.example/a.js:10:5)';
    fire('error', { error });

    expect(sent).toHaveLength(1);
    const [header, item, event] = sent[0].lines as Record<string, any>[];
    expect(sent[0].url).toBe(envelopeEndpoint(dsn));
    expect(header).toEqual({
      event_id: '00000000000000000000000000000001',
      sent_at: '2024-05-01T10:00:00.000Z',
      dsn,
    });
    expect(item).toEqual({ type: 'event' });
    // The timestamp is in seconds, hence the division of the parsed milliseconds by 1000. Starting
    // with sendDefaultPii false has to yield infer_ip "never".
    expect(event).toMatchObject({
      event_id: header.event_id,
      timestamp: Date.parse('2024-05-01T10:00:00.000Z') / 1000,
      platform: 'javascript',
      level: 'error',
      user: { id: '12' },
      contexts: { member: { firstName: 'Ann' } },
      request: { url: 'https://app.example/', headers: { 'User-Agent': 'TestBrowser/1' } },
      sdk: { settings: { infer_ip: 'never' } },
    });
    expect(event.exception.values).toEqual([
      {
        type: 'TypeError',
        value: 'x is undefined',
        stacktrace: {
          frames: [
            { function: 'load', filename: 'https://app.example/a.js', lineno: 10, colno: 5 },
          ],
        },
        mechanism: { type: 'onerror', handled: false },
      },
    ]);
  });

  it('sends unhandled rejections, whatever was rejected', () => {
    const { service, sent, fire } = browser();
    service.init({ dsn, sendDefaultPii: false });
    // A rejection can carry any value; a plain string is reported with the type Error and the
    // string as its message.
    fire('unhandledrejection', { reason: 'timeout' });
    fire('unhandledrejection', { reason: new RangeError('bad index') });
    const exceptions = sent.map(({ lines }) => (lines[2] as any).exception.values[0]);
    expect(exceptions.map(({ type, value, mechanism }) => [type, value, mechanism.type])).toEqual([
      ['Error', 'timeout', 'onunhandledrejection'],
      ['RangeError', 'bad index', 'onunhandledrejection'],
    ]);
  });

  it('sends neither a repeat back to back, nor more than 30 a page, nor "Script error."', () => {
    const { service, sent, fire } = browser();
    service.init({ dsn, sendDefaultPii: false });
    // Browsers give this bare text for errors in cross-origin scripts whose details they withhold,
    // and it must not use up any of the limit.
    fire('error', { message: 'Script error.' });
    const same = new Error('every frame');
    fire('error', { error: same });
    fire('error', { error: same });
    expect(sent).toHaveLength(1);
    // Each message differs, so the repeat rule drops none of these. One report has already gone
    // out, so the first 29 of the 40 bring the total to 30 and the rest are held back.
    for (let n = 0; n < 40; n += 1) fire('error', { error: new Error(`error ${n}`) });
    expect(sent).toHaveLength(30);
  });

  it('a failed send raises nothing; a forgotten member is left out of later reports', async () => {
    const { service, sent, fire } = browser({ sendFails: true });
    service.init({ dsn, sendDefaultPii: false });
    service.setUser({ id: '12' });
    service.setContext('member', { firstName: 'Ann' });
    service.setUser(null);
    service.setContext('member', null);
    expect(() => fire('error', { error: new Error('offline') })).not.toThrow();
    // The sender rejects asynchronously, which the not.toThrow check cannot see; this gives the
    // rejection a turn before the report is inspected.
    await Promise.resolve();
    // The event has been through JSON, where a null would survive as a property, so clearing the
    // member must leave the keys out altogether.
    expect(sent[0].lines[2]).not.toHaveProperty('user');
    expect(sent[0].lines[2]).not.toHaveProperty('contexts');
  });

  it('an unusable DSN installs nothing; a second start installs nothing more', () => {
    const unusable = browser();
    unusable.service.init({ dsn: 'https://errors.example/7', sendDefaultPii: false });
    // An empty map means that no event type at all was listened for.
    expect(unusable.listeners.size).toBe(0);

    const twice = browser();
    twice.service.init({ dsn, sendDefaultPii: false });
    twice.service.init({ dsn, sendDefaultPii: false });
    expect(twice.listeners.get('error')).toHaveLength(1);
    expect(twice.listeners.get('unhandledrejection')).toHaveLength(1);
  });
});
