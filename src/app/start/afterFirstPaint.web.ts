/** The longest the app waits for a frame: a page opened in a background tab draws none. */
const FRAME_LIMIT_MS = 100;

/**
 * Runs `run` once the page has drawn its first frame (the launch image), or after
 * `FRAME_LIMIT_MS` when no frame comes. The app's modules run in one long task on a slow phone;
 * run before that frame, they held the launch image back by as long, on a black page.
 */
export function afterFirstPaint(run: () => void, scope: Window = window): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  // A frame's callbacks run before it is drawn; the task after them, once it has been.
  scope.requestAnimationFrame(() => scope.setTimeout(once, 0));
  scope.setTimeout(once, FRAME_LIMIT_MS);
}
