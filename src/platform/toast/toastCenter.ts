import { TOAST_DURATION_MS } from './types';

// Hands toasts from the port to the toast view that PlatformHost mounts once at the root.
type Listener = (message: string) => void;

const listeners = new Set<Listener>();

// A toast shown before the view has mounted (the launch's version check can fail that early in
// the browser, where the views are drawn after the check goes out) waits for it, for as long as
// it would have stayed on screen; a newer one replaces it, as on screen.
let waiting: { message: string; at: number } | undefined;

export const toastCenter = {
  show(message: string): void {
    if (listeners.size === 0) {
      waiting = { message, at: Date.now() };
      return;
    }
    for (const listener of [...listeners]) listener(message);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    const held = waiting;
    waiting = undefined;
    if (held && Date.now() - held.at < TOAST_DURATION_MS) listener(held.message);
    return () => {
      listeners.delete(listener);
    };
  },
};
