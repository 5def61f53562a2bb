/**
 * @jest-environment jsdom
 */
import { providerScript } from './providerScript';

type Api = { id: number };

/**
 * Stands in for the global the provider's script would define. `read` looks at it afresh on each
 * call, so a test plays the script running by assigning it and then calling the tag's handler.
 */
let global: Api | undefined;

function scripts(): HTMLScriptElement[] {
  return Array.from(document.head.querySelectorAll('script'));
}

function setUp(prepare?: (api: Api) => void) {
  return providerScript<Api>({
    src: 'https://provider.invalid/client.js',
    name: 'Provider',
    read: () => global,
    prepare,
    crossOrigin: 'anonymous',
  });
}

beforeEach(() => {
  global = undefined;
  // The tests share one document, so a tag left by an earlier test would upset the script counts.
  document.head.innerHTML = '';
});

describe('providerScript', () => {
  it('adds the script once, prepares the global once and hands it to every caller', async () => {
    const prepared: Api[] = [];
    const script = setUp((api) => prepared.push(api));
    expect(script.requested()).toBe(false);

    const first = script.load();
    // Asked while the first load is still pending, so it must join that load and add no second
    // tag.
    const second = script.load();
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0]).toMatchObject({
      src: 'https://provider.invalid/client.js',
      async: true,
      crossOrigin: 'anonymous',
    });
    // Has to be set before onload is called: the handler reads the global at once and rejects with
    // "did not initialise" when it finds none.
    global = { id: 1 };
    scripts()[0].onload?.(new Event('load'));

    await expect(first).resolves.toBe(global);
    await expect(second).resolves.toBe(global);
    await expect(script.load()).resolves.toBe(global);
    expect(prepared).toEqual([{ id: 1 }]);
    expect(scripts()).toHaveLength(1);
    expect(script.requested()).toBe(true);
  });

  it('uses a global that is already there without adding a script', async () => {
    global = { id: 2 };
    const prepared: Api[] = [];
    await expect(setUp((api) => prepared.push(api)).load()).resolves.toEqual({ id: 2 });
    expect(prepared).toEqual([{ id: 2 }]);
    expect(scripts()).toHaveLength(0);
  });

  it.each([
    ['fails to load', 'error', 'Provider could not be loaded'],
    ['loads without defining its global', 'load', 'Provider did not initialise'],
  ] as const)(
    'when the script %s, says so and lets the next call try again',
    async (_c, event, reason) => {
      const script = setUp();
      const failed = script.load();
      const handler = event === 'error' ? scripts()[0].onerror : scripts()[0].onload;
      (handler as (e: Event) => void)(new Event(event));
      await expect(failed).rejects.toThrow(reason);
      // `load` attaches its own catch before the test sees the promise, so the pending state is
      // already cleared when the rejection arrives here.
      expect(script.requested()).toBe(false);

      const retry = script.load();
      // The failed tag stays in the head, so the retry makes two and its handlers are on the
      // second, `scripts()[1]`.
      expect(scripts()).toHaveLength(2);
      global = { id: 3 };
      scripts()[1].onload?.(new Event('load'));
      await expect(retry).resolves.toEqual({ id: 3 });
    },
  );
});
