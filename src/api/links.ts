// What the request layer needs from the app above it, handed over at start-up instead of
// imported: the layer stays below the store and the services, and a test links it to its own
// store. Unlinked, requests go out without a token and app-wide reactions do nothing.
export type TransportLinks = {
  /** The bearer token, read at the moment of sending, so a request right after sign-in has it. */
  getToken: () => string | null;
  /** Runs before the screen hears of an answer saying the token is no longer accepted (503). */
  onInvalidToken: () => void;
  /** Tells the member about an app-wide failure: offline, server errors, a refused token. */
  showToast: (message: string) => void;
};

const unlinked: TransportLinks = {
  getToken: () => null,
  onInvalidToken: () => undefined,
  showToast: () => undefined,
};

let links: TransportLinks = unlinked;

/** Hands the transport its links; the app does this once at start-up, a test for its own store. */
export function linkTransport(next: TransportLinks): void {
  links = next;
}

export function resetTransportLinks(): void {
  links = unlinked;
}

export function transportLinks(): TransportLinks {
  return links;
}
