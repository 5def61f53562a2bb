/** How many times code fetched on demand is asked for before the member is told it failed. */
export const LOAD_TRIES = 3;
const FIRST_PAUSE_MS = 1000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * On the web, code loaded on demand is a separate file fetched from our server. A failed fetch
 * (the member is offline for a moment) is tried again after a pause, doubling each time, while
 * the loading view stays up; after `LOAD_TRIES` the failure is handed on, for the screen to say
 * so and offer a retry rather than wait for good.
 */
export async function loadWithRetries<T>(
  load: () => Promise<T>,
  wait: (ms: number) => Promise<void> = pause,
): Promise<T> {
  for (let attempt = 1, delay = FIRST_PAUSE_MS; ; attempt += 1, delay *= 2) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= LOAD_TRIES) throw error;
      await wait(delay);
    }
  }
}
