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
