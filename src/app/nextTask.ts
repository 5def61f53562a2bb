/**
 * Ends the current task; the promise settles in the next one, once the page has had its turn
 * (input, painting, network answers go in between). A message to itself rather than a timer: a
 * browser holds timers back in a tab in the background, to a second or more each, and the start
 * of an app opened in a background tab would wait that long at every stage.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Where the page's idle callback is looked up (the page itself, unless a test gives one). */
export type IdleScope = { requestIdleCallback?: (run: () => void) => unknown };

/**
 * Runs `run` once the page has nothing else to do; at the next task where the browser has no
 * idle callback (Safari).
 */
export function whenIdle(run: () => void, scope: IdleScope = globalThis as IdleScope): void {
  if (scope.requestIdleCallback) scope.requestIdleCallback(run);
  else setTimeout(run, 0);
}
