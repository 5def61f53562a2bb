import type { ApiResponse } from '@/api/ApiResponse';
import { ResponseCode } from '@/api/ResponseCode';
import { network } from '@/platform/network';

/**
 * A screen whose list could not be loaded for want of a connection: it waits for the connection
 * to come back and then loads again, once. A list screen owns one for as long as it lives.
 */
export class ReloadWhenOnline {
  private stop: (() => void) | undefined;

  constructor(private readonly reload: () => void) {}

  /** Whether the screen is waiting for the connection. */
  get waiting(): boolean {
    return this.stop !== undefined;
  }

  /**
   * Takes a failed answer: true when the request was never sent because the device is offline,
   * and the screen then waits for the connection.
   */
  failed(response: ApiResponse): boolean {
    if (response.status !== ResponseCode.NO_INTERNET) return false;
    if (this.stop) return true;
    // Only a return after a loss seen here counts: the first report may still be the state from
    // before the loss, and a reload on it would fail at once, over and over.
    let lost = false;
    this.stop = network.onConnectionChange((connected) => {
      if (!connected) {
        lost = true;
        return;
      }
      if (!lost) return;
      this.cancel();
      this.reload();
    });
    return true;
  }

  /** No more waiting: an answer came, or the screen closes. */
  cancel(): void {
    const stop = this.stop;
    this.stop = undefined;
    stop?.();
  }
}
