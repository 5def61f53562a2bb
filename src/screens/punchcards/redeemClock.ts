// The redeem window's arithmetic, kept apart from the screen so its edges can be tested alone.

/** The length of the redeem window, in seconds. */
export const REDEEM_WINDOW_SECONDS = 300;

/** Seconds of the window used at `nowMs`: whole seconds since the start; negative before it. */
export function elapsedSeconds(redeemStartTime: unknown, nowMs: number): number | null {
  if (typeof redeemStartTime !== 'number' || !Number.isFinite(redeemStartTime)) return null;
  return Math.floor(nowMs / 1000) - Math.floor(redeemStartTime);
}

/** The ring's filled share, in per cent: the elapsed part of the window. */
export function calculateLeftTimePercentage(passSecond: number, totalSecond: number): number {
  if (totalSecond <= 0) return 100;
  return Math.min(100, Math.max(0, (100 * passSecond) / totalSecond));
}

/** Time left as "mm:ss", two digits each; minutes run past 59 for a start in the future. */
export function formatTimeLeft(passSecond: number, totalSecond: number): string {
  const left = Math.max(0, totalSecond - passSecond);
  const minutes = Math.floor(left / 60);
  const seconds = left % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/**
 * The seconds used so far, as the ring reads them. The screen owns one and sets it every tick;
 * only the ring listens, so a tick redraws the ring and nothing else of the page.
 */
export class Countdown {
  private listeners = new Set<() => void>();

  constructor(
    private passSecond: number,
    readonly totalSecond: number,
  ) {}

  set(passSecond: number) {
    if (passSecond === this.passSecond) return;
    this.passSecond = passSecond;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = () => this.passSecond;
}
