/*
 * Drives the real request layer against a local HTTP server and checks what reaches that server,
 * which callback hears back, which toasts appear and how a sign-out runs. The server records each
 * request in shared variables and lets the current handler answer it. Before every test those
 * variables, the transport settings and the signed-in state are put back, so a test only swaps the
 * handler or a setting. It then sends, waits for the request to finish and reads the outcomes.
 * Toasts need a further wait because they appear after a delay.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fakeNetwork, fakePush, fakeToast } from '@/platform/testing';
import { addAppEventListener, notificationKey } from '@/services/events';
import { logout, persistor, setToken, setUser, store } from '@/store';
import { APIRequest } from './APIRequest';
import type { ApiResponse } from './ApiResponse';
import { debugLogSettings, resetDebugLogSettings } from '@/log/debugLog';
import { resetTransportSettings, transportSettings } from './transport';
import { linkTransportTo } from '@/app/start/linkTransport';

// The platform's fetch is a stub under jest; Node's own is kept here by the runtime.
const nodeFetch = (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch;

type Reply = { status: number; body: string; contentType?: string };
/**
 * The path is the raw request URL, so it includes the base address part: a request for items is
 * recorded as /api/v1/items. The body is the undecoded text, empty when nothing was sent.
 */
type Seen = { method: string; path: string; headers: http.IncomingHttpHeaders; body: string };
/**
 * Runs once the request body has been read in full. It may leave the response untouched, which is
 * how the tests play a silent server.
 */
type Handler = (seen: Seen, res: http.ServerResponse) => void;

let server: http.Server;
/**
 * Looked up when a request has arrived, not when the server starts, so a test can replace it at
 * any moment before it sends.
 */
let handler: Handler;
let seen: Seen[] = [];
/**
 * Paths of requests whose connection ended before the answer was completely written, such as those
 * the client gave up on.
 */
let closed: string[] = [];

/**
 * Builds a handler that gives the same answer to every request. The content type falls back to
 * JSON even for an HTML body, so the HTML cases show that the text itself decides the result, not
 * its label.
 */
function replyWith(reply: Reply): Handler {
  return (_seen, res) => {
    // No keep-alive, so no idle socket outlives the test file.
    res.writeHead(reply.status, {
      'Content-Type': reply.contentType ?? 'application/json',
      Connection: 'close',
    });
    res.end(reply.body);
  };
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const entry = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body };
      // Recorded before the handler runs, so a request the handler never answers still shows up
      // here.
      seen.push(entry);
      res.on('close', () => {
        // The close event also fires after a normal answer. The check on writableFinished keeps
        // those out, leaving the connections that were cut short.
        if (!res.writableFinished) closed.push(entry.path);
      });
      handler(entry, res);
    });
  });
  // Port 0 lets the system pick a free port, which the set-up before each test reads back from the
  // server.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  // The store coalesces its writes behind a timer; settle it so nothing outlives the file.
  await persistor.flush();
  // Closing the server waits for open connections to end, so they are dropped first; otherwise a
  // lingering one could hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  linkTransportTo(store);
  // A new array is assigned instead of emptying the old one. The server callbacks refer to the
  // variable, so they write to the new array from here on.
  seen = [];
  closed = [];
  handler = replyWith({ status: 200, body: '{"meta":{"message":"ok"},"data":{}}' });
  const { port } = server.address() as AddressInfo;
  // Has to come before the two assignments below: the reset deletes every setting and restores the
  // defaults, which would discard the server's address and Node's fetch.
  resetTransportSettings();
  transportSettings.baseUrl = `http://127.0.0.1:${port}/api/v1/`;
  transportSettings.fetch = nodeFetch;
  // The store is shared by all tests in the file, so a token or member left by an earlier one
  // would change the bearer header and the topics left on sign-out.
  store.dispatch(logout());
});

afterEach(() => {
  resetTransportSettings();
  resetDebugLogSettings();
});

/**
 * Notes which of the two callbacks ran. Comparing a whole list of these checks the choice of
 * callback and the number of calls at once.
 */
type Outcome = { callback: 'response' | 'error'; response: ApiResponse; reqID: number };

/**
 * Both callbacks write to one list, which is still empty on return and is filled by the time done
 * settles. Returning without waiting lets a test act while the request is under way. The result of
 * build is ignored, so it has to change the builder it is given.
 */
function send(build: (b: InstanceType<typeof APIRequest.Builder>) => unknown, reqID = 9) {
  const outcomes: Outcome[] = [];
  const builder = new APIRequest.Builder()
    .setReqId(reqID)
    .response((response, id) => outcomes.push({ callback: 'response', response, reqID: id }))
    .error((response, id) => outcomes.push({ callback: 'error', response, reqID: id }));
  build(builder);
  const done = builder.build().doRequest();
  return { outcomes, done };
}

/** Toasts are shown after the utility's short delay; wait past it before reading them. */
const afterToastDelay = () => new Promise((resolve) => setTimeout(resolve, 300));

const HTML = '<!DOCTYPE html><html><body><h1>Internal Server Error</h1></body></html>';

describe('answers of every kind', () => {
  // The status in the record can differ from the one sent. A 200 or 201 without a readable JSON
  // body becomes 500, while a 502 with an empty or cut-off body stays 502. The text 42 is valid
  // JSON but no record, so the 422 comes back with its status alone. A toast of null means that
  // none may appear.
  it.each`
    status | body                                                                                       | callback      | record                                                                                                     | toast
    ${200} | ${'{"meta":{"message":"ok"},"data":{"user":{"id":1}},"pagination":{"next_page_url":"x"}}'} | ${'response'} | ${{ status: 200, meta: { message: 'ok' }, data: { user: { id: 1 } }, pagination: { next_page_url: 'x' } }} | ${null}
    ${200} | ${'{"meta":{"message":"ok"}}'}                                                             | ${'response'} | ${{ status: 200, meta: { message: 'ok' }, data: null, pagination: null }}                                  | ${null}
    ${201} | ${''}                                                                                      | ${'error'}    | ${{ status: 500 }}                                                                                         | ${'Server Error. Please try again.'}
    ${200} | ${HTML}                                                                                    | ${'error'}    | ${{ status: 500 }}                                                                                         | ${'Server Error. Please try again.'}
    ${204} | ${''}                                                                                      | ${'error'}    | ${{ status: 500 }}                                                                                         | ${'Server Error. Please try again.'}
    ${404} | ${'{"meta":{"message":"Not here"}}'}                                                       | ${'error'}    | ${{ status: 404, meta: { message: 'Not here' } }}                                                          | ${null}
    ${422} | ${'42'}                                                                                    | ${'error'}    | ${{ status: 422 }}                                                                                         | ${null}
    ${416} | ${'{"meta":{"message":"Too far"},"data":{"d":1}}'}                                         | ${'error'}    | ${{ status: 416, meta: { message: 'Too far' }, data: { d: 1 } }}                                           | ${null}
    ${500} | ${HTML}                                                                                    | ${'error'}    | ${{ status: 500 }}                                                                                         | ${'Server Error. Please try again.'}
    ${500} | ${'{"meta":{"message":"Database down"}}'}                                                  | ${'error'}    | ${{ status: 500, meta: { message: 'Database down' } }}                                                     | ${'Database down'}
    ${502} | ${''}                                                                                      | ${'error'}    | ${{ status: 502 }}                                                                                         | ${'Something went wrong.Please try again.'}
    ${502} | ${'{"meta":{"message":"Upstr'}                                                             | ${'error'}    | ${{ status: 502 }}                                                                                         | ${'Something went wrong.Please try again.'}
    ${503} | ${'{"meta":{"message":"Session expired"}}'}                                                | ${'error'}    | ${{ status: 503, meta: { message: 'Session expired' } }}                                                   | ${'Session expired'}
    ${503} | ${HTML}                                                                                    | ${'error'}    | ${{ status: 503 }}                                                                                         | ${'Server Error. Please try again.'}
  `('$status with body $body', async ({ status, body, callback, record, toast }) => {
    handler = replyWith({ status, body });
    const { outcomes, done } = send((b) => b.reqURL('get_profile').get(), 20);
    await done;
    // One entry means exactly one callback. toEqual treats a property that is undefined like a
    // missing one, so the failure rows do not tell the two apart.
    expect(outcomes).toEqual([{ callback, response: record, reqID: 20 }]);
    // The wait matters for the rows without a toast too: an immediate check would pass before an
    // unwanted toast had time to show.
    await afterToastDelay();
    expect(fakeToast.messages).toEqual(toast ? [toast] : []);
  });

  it('turns a refused connection into a 500 with the fixed toast', async () => {
    // Relies on nothing listening on port 1. The fetch then rejects, the transport keeps its empty
    // answer with status null, and that is normalised to 500.
    transportSettings.baseUrl = 'http://127.0.0.1:1/api/v1/';
    const { outcomes, done } = send((b) => b.reqURL('items').get());
    await done;
    expect(outcomes).toEqual([{ callback: 'error', response: { status: 500 }, reqID: 9 }]);
    await afterToastDelay();
    expect(fakeToast.messages).toEqual(['Server Error. Please try again.']);
  });

  it('gives up on a server that never answers, closing the connection', async () => {
    // Replaces the default of 15,000 ms so that the real timer runs out quickly.
    transportSettings.timeoutMs = 200;
    handler = () => undefined;
    const { outcomes, done } = send((b) => b.reqURL('items').get());
    await done;
    expect(outcomes).toEqual([{ callback: 'error', response: { status: 500 }, reqID: 9 }]);
    await afterToastDelay();
    // Shows that the time-out really aborted the fetch instead of just ending the wait. Reading it
    // after the toast delay gives the server time to notice the closed connection.
    expect(closed).toEqual(['/api/v1/items']);
    expect(fakeToast.messages).toEqual(['Server Error. Please try again.']);
  });

  it('waits 15,000 ms by default before giving up on a silent server', async () => {
    // Fake clock for the time-out only; the sockets still need the real event loop.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      handler = () => undefined;
      const { outcomes, done } = send((b) => b.reqURL('items').get());
      // One pass of the real event loop, on which socket traffic advances while the clock stands
      // still.
      const turn = () => new Promise((resolve) => setImmediate(resolve));
      // The transport starts its time-out before it calls fetch, so once the server has seen the
      // request the timer exists and the fake clock can move it.
      while (seen.length === 0) await turn();
      jest.advanceTimersByTime(14_999);
      // Gives a time-out that fired too early the chance to reach the callbacks; without these
      // turns the empty list below would prove little. The clock stands at 14,999 ms here, and one
      // more makes 15,000.
      for (let i = 0; i < 20; i++) await turn();
      expect(outcomes).toEqual([]);
      jest.advanceTimersByTime(1);
      await done;
      expect(outcomes).toEqual([{ callback: 'error', response: { status: 500 }, reqID: 9 }]);
    } finally {
      // Restored even when an expectation fails, because later tests wait on real timers.
      jest.useRealTimers();
    }
  });

  it('fails as a 500 without sending when no base address is configured', async () => {
    const lines: string[] = [];
    debugLogSettings.enabled = true;
    debugLogSettings.sink = (line) => lines.push(line);
    // Without an address the transport skips the network hop and normalises an empty answer, so
    // the screen gets the same 500 as for a refused connection.
    transportSettings.baseUrl = null;
    const { outcomes, done } = send((b) => b.reqURL('signin').jsonParams({ a: 1 }));
    await done;
    expect(outcomes).toEqual([{ callback: 'error', response: { status: 500 }, reqID: 9 }]);
    expect(seen).toEqual([]);
    // The log line is what tells a missing setting apart from a server failure, since callback and
    // toast are the same for both.
    expect(lines.join('\n')).toContain('API_BASE_URL');
    await afterToastDelay();
    expect(fakeToast.messages).toEqual(['Server Error. Please try again.']);
  });
});

describe('offline', () => {
  it('sends nothing and answers 522 with the message, after the toast', async () => {
    fakeNetwork.setConnected(false);
    const { outcomes, done } = send((b) => b.reqURL('signin').jsonParams({ a: 1 }), 1);
    await done;
    const message = 'Internet connection not available.';
    expect(outcomes).toEqual([
      { callback: 'error', response: { status: 522, meta: { message } }, reqID: 1 },
    ]);
    // Connectivity is asked before the request is prepared, so an offline request does not get as
    // far as the server.
    expect(seen).toEqual([]);
    await afterToastDelay();
    expect(fakeToast.messages).toEqual([message]);
  });

  it('sends nothing before the connectivity answer arrives', async () => {
    fakeNetwork.hold();
    const { outcomes, done } = send((b) => b.reqURL('items').get());
    // Long enough for a request sent too early to reach the local server and be recorded.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([]);
    fakeNetwork.release();
    await done;
    expect(seen).toHaveLength(1);
    expect(outcomes).toHaveLength(1);
  });
});

describe('what is sent', () => {
  // Without a method the transport falls back to POST. A GET drops its record, so it has neither
  // body nor content type. A POST without a body has no content type either, because that header
  // is added together with the JSON text.
  it.each`
    name                     | build                                                             | method    | body                    | contentType
    ${'no method'}           | ${(b: any) => b.reqURL('signin').jsonParams({ username: 'ann' })} | ${'POST'} | ${'{"username":"ann"}'} | ${'application/json'}
    ${'get with a record'}   | ${(b: any) => b.reqURL('items').jsonParams({ x: 1 }).get()}       | ${'GET'}  | ${''}                   | ${undefined}
    ${'put'}                 | ${(b: any) => b.reqURL('hometown').put().jsonParams({ x: 1 })}    | ${'PUT'}  | ${'{"x":1}'}            | ${'application/json'}
    ${'post without a body'} | ${(b: any) => b.reqURL('logout').post()}                          | ${'POST'} | ${''}                   | ${undefined}
  `('$name', async ({ build, method, body, contentType }) => {
    await send(build).done;
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, body });
    expect(seen[0].headers['content-type']).toBe(contentType);
  });

  it('sends a multipart form with its parts in the order added', async () => {
    await send((b) =>
      b
        .reqURL('change_profile')
        .params('first_name', 'Ann')
        .addFile('profile_picture', 'file:///tmp/p.jpg', undefined, '7_image.jpg')
        .params('avatar', 'https://x/a.png'),
    ).done;
    const { body, headers } = seen[0];
    // The boundary is picked while the form is encoded, so the transport sets no content type of
    // its own for forms; a fixed one would lack the boundary.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The leading semicolon and space keep filename="7_image.jpg" from being matched as a field
    // name.
    const names = [...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['first_name', 'profile_picture', 'avatar']);
    expect(body).toContain('filename="7_image.jpg"');
    // The file was added with undefined in the type position, yet it goes out as a JPEG.
    expect(body).toContain('Content-Type: image/jpeg');
  });

  it('carries the token held at the moment of sending', async () => {
    const headers = async () => {
      await send((b) => b.reqURL('get_profile').get()).done;
      return seen[seen.length - 1].headers.authorization;
    };
    // The header is sent when signed out too: a null token put into the template string gives the
    // word null.
    expect(await headers()).toBe('Bearer null');
    store.dispatch(setToken('first-token'));
    expect(await headers()).toBe('Bearer first-token');
    store.dispatch(setToken('second-token'));
    expect(await headers()).toBe('Bearer second-token');
    store.dispatch(logout());
    expect(await headers()).toBe('Bearer null');
  });
});

describe('callbacks', () => {
  it('hands answers back in the order they arrive, not the order sent', async () => {
    const waiting: http.ServerResponse[] = [];
    // Holds the first response until the second request arrives, then answers the second at once
    // and the first 50 ms later.
    handler = (entry, res) => {
      waiting.push(res);
      if (waiting.length === 2) {
        replyWith({ status: 200, body: '{"data":{"n":2}}' })(entry, waiting[1]);
        setTimeout(
          () => replyWith({ status: 200, body: '{"data":{"n":1}}' })(entry, waiting[0]),
          50,
        );
      }
    };
    const order: number[] = [];
    const recorded = (url: string, reqID: number) =>
      new APIRequest.Builder()
        .reqURL(url)
        .get()
        .setReqId(reqID)
        .response((_r, id) => order.push(id))
        .build();
    const first = recorded('a', 1);
    const second = recorded('b', 2);
    const done = first.doRequest();
    // Lets request 1 reach the server before request 2 is sent, so that the first waiting response
    // surely belongs to request 1.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await Promise.all([done, second.doRequest()]);
    expect(order).toEqual([2, 1]);
  });

  it('calls only the success handler even when that handler throws', async () => {
    const errors: number[] = [];
    // The transport reports a throwing handler through console.error. The spy keeps that out of
    // the test output and lets the test check that it happened.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await new APIRequest.Builder()
      .reqURL('items')
      .get()
      .response(() => {
        throw new Error('screen bug');
      })
      .error((r) => errors.push(r.status))
      .build()
      .doRequest();
    // The callback runs in a try block of its own, after the choice between success and error is
    // made, so its exception cannot lead to the error handler.
    expect(errors).toEqual([]);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('invalid token', () => {
  it('signs out on each of two 503 answers; the second finds no member topic to leave', async () => {
    store.dispatch(setUser({ id: 7, username: 'ann' }));
    store.dispatch(setToken('t'));
    const events: unknown[] = [];
    const remove = addAppEventListener(notificationKey.LOGOUT, (payload: unknown) =>
      events.push(payload),
    );
    handler = replyWith({ status: 503, body: '{"meta":{"message":"Token invalid"}}' });

    const one = send((b) => b.reqURL('get_profile').get(), 20);
    await one.done;
    // The first 503 has already emptied the store, which is why the second one finds no member.
    expect(store.getState().token).toBeNull();
    expect(store.getState().user).toBeNull();
    const two = send((b) => b.reqURL('items').get(), 17);
    await two.done;
    await afterToastDelay();

    // The first sign-out leaves the member's topic, prefix plus id 7, and then the global one. The
    // second skips the member's topic and leaves the global one again: two calls plus one.
    expect(fakePush.topicCalls()).toEqual([
      { op: 'unsubscribe', topic: 'rurudovera_7' },
      { op: 'unsubscribe', topic: 'rurudovera' },
      { op: 'unsubscribe', topic: 'rurudovera' },
    ]);
    // The event is sent for every 503, not just the first, so listeners must cope with repeats.
    expect(events).toEqual([{}, {}]);
    expect(fakeToast.messages).toEqual(['Token invalid', 'Token invalid']);
    expect([...one.outcomes, ...two.outcomes].map((o) => [o.callback, o.response.status])).toEqual([
      ['error', 503],
      ['error', 503],
    ]);
    remove();
  });
});

describe('a fault inside the sign-out', () => {
  it('still hands the real 503 to the screen, moves the member out and shows the toast', async () => {
    store.dispatch(setUser({ id: 7 }));
    store.dispatch(setToken('t'));
    const events: unknown[] = [];
    const remove = addAppEventListener(notificationKey.LOGOUT, (payload: unknown) =>
      events.push(payload),
    );
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Added after the member and token are set, because each dispatch from here on throws. The
    // sign-out's own dispatch changes the state first and then hits this subscriber.
    const unsubscribe = store.subscribe(() => {
      throw new Error('broken subscriber');
    });
    handler = replyWith({ status: 503, body: '{"meta":{"message":"Token invalid"}}' });
    try {
      const { outcomes, done } = send((b) => b.reqURL('get_profile').get(), 20);
      await done;
      // The exception from the sign-out is caught around the error policy, so the callback still
      // gets the 503 with its message instead of a 500.
      expect(outcomes).toEqual([
        {
          callback: 'error',
          response: { status: 503, meta: { message: 'Token invalid' } },
          reqID: 20,
        },
      ]);
      expect(store.getState().token).toBeNull();
      // The event goes out from a finally block, so it is sent although the dispatch before it
      // threw.
      expect(events).toEqual([{}]);
      await afterToastDelay();
      expect(fakeToast.messages).toEqual(['Token invalid']);
    } finally {
      // The store outlives this test, so a subscriber left behind would make the logout before the
      // next test throw.
      unsubscribe();
      remove();
      spy.mockRestore();
    }
  });
});

describe('debug log', () => {
  // Each secret contains the word MARKER, so one pattern at the end covers the bearer header, the
  // JSON bodies, the form field and the answer.
  it('never holds a password, a provider token or an access token', async () => {
    const lines: string[] = [];
    debugLogSettings.enabled = true;
    debugLogSettings.sink = (line) => lines.push(line);
    store.dispatch(setToken('BEARER-MARKER-9'));
    handler = replyWith({
      status: 200,
      body: '{"meta":{"message":"ok"},"data":{"user":{"id":3,"access_token":"ANSWER-MARKER-7"}}}',
    });
    await send((b) =>
      b.reqURL('signin').jsonParams({ username: 'ann', password: 'PASSWORD-MARKER-1', os: 'ios' }),
    ).done;
    await send((b) =>
      b
        .reqURL('signup')
        .jsonParams({ password: 'PASSWORD-MARKER-2', confirm_password: 'PASSWORD-MARKER-3' }),
    ).done;
    await send((b) => b.reqURL('facebook').jsonParams({ provider_token: 'PROVIDER-MARKER-4' }))
      .done;
    // A form takes another route into the log than JSON: its parts are first turned into name and
    // value pairs so that hiding by field name works on them.
    await send((b) => b.reqURL('change_profile').params('password', 'PASSWORD-MARKER-5')).done;

    // Proves that the password still reaches the server, so it is hidden in the log and not
    // removed from the request.
    expect(seen[0].body).toContain('PASSWORD-MARKER-1');
    // Without this check and the next one, an empty log would pass the last expectation. They also
    // show that harmless fields stay readable.
    expect(lines.some((line) => line.includes('signin'))).toBe(true);
    expect(lines.some((line) => line.includes('"username":"ann"'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/MARKER/);
  });
});
