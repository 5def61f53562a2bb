const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * On the web, code loaded on demand is a separate file fetched from our server. A failed fetch
 * (the member is offline for a moment) is tried again with growing pauses while the loading
 * indicator stays up, instead of failing the screen for good.
 */
export async function retryUntilLoaded<T>(
  load: () => Promise<T>,
  wait: (ms: number) => Promise<void> = pause,
): Promise<T> {
  for (let delay = RETRY_FIRST_MS; ; delay = Math.min(delay * 2, RETRY_MAX_MS)) {
    try {
      return await load();
    } catch {
      await wait(delay);
    }
  }
}
