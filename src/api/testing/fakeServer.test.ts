/*
 * Drives the fake server through the real request builder, so the answers are seen as a screen
 * would get them. The tests cover path matching, the order of queued answers, holding answers back
 * and a missing answer.
 */
import { APIRequest } from '@/api/APIRequest';
import type { ApiResponse } from '@/api/ApiResponse';
import { envelope, fakeServer } from './fakeServer';

/**
 * Both handlers resolve the promise, so a failing status can be awaited and inspected like a
 * success.
 */
function send(path: string, reqID = 1) {
  return new Promise<ApiResponse>((resolve) => {
    new APIRequest.Builder()
      .get()
      .reqURL(path)
      .setReqId(reqID)
      .response(resolve)
      .error(resolve)
      .build()
      .doRequest();
  });
}

describe('fakeServer', () => {
  it('answers paged paths on every page and exact paths only exactly', async () => {
    fakeServer.reply('locations?page=', { body: envelope({ locations: [] }) });
    fakeServer.reply('items', { body: envelope({ items: [] }) });
    expect((await send('locations?page=2')).status).toBe(200);
    expect((await send('items')).status).toBe(200);
    expect((await send('items2')).status).toBe(404);
  });

  it('uses once-answers first, in order, then the standing answer', async () => {
    fakeServer.reply('get_profile', { body: envelope({ n: 0 }) });
    // Registered after the standing answer, yet used before it.
    fakeServer.replyOnce('get_profile', { body: envelope({ n: 1 }) });
    fakeServer.replyOnce('get_profile', { status: 500, body: envelope(null, 'down') });
    const statuses = [
      await send('get_profile'),
      await send('get_profile'),
      await send('get_profile'),
    ];
    expect(statuses.map((r) => [r.status, r.data?.n])).toEqual([
      [200, 1],
      [500, undefined],
      [200, 0],
    ]);
  });

  it('holds answers until released, so they can arrive out of order', async () => {
    fakeServer.hold();
    fakeServer.reply('a', { body: envelope({ n: 'a' }) });
    const order: number[] = [];
    const first = send('a', 1).then(() => order.push(1));
    const second = send('b', 2).then(() => order.push(2));
    // Gives both requests a turn of the event loop to reach the server before `held()` is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakeServer.held().map((h) => h.request.path)).toEqual(['a', 'b']);
    // Nothing was registered for `b`, so its answer is passed in here; `a` uses its registered
    // one.
    fakeServer.held()[1].release({ status: 200, body: envelope({}) });
    fakeServer.held()[0].release();
    await Promise.all([first, second]);
    expect(order).toEqual([2, 1]);
  });

  it('can answer with no answer at all, which the transport reports as 500', async () => {
    fakeServer.reply('items', { noAnswer: true });
    // The same bare record that `normaliseAnswer` yields for a null status.
    expect(await send('items')).toEqual({ status: 500 });
  });
});
