/** On a phone the native launch image is up already: the app's code runs at once. */
export function afterFirstPaint(run: () => void): void {
  run();
}
