import type { AppActivity, AppStatePort } from '@/platform/appState/types';
import { registerFake } from './registry';

let state: AppActivity = 'active';
const listeners = new Set<(state: AppActivity) => void>();

export const appState = {
  current: () => state,
  addListener(fn: (state: AppActivity) => void) {
    // A wrapper per call, so adding the same function twice gives two independent removers.
    const listener = (next: AppActivity) => fn(next);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies AppStatePort;

export const fakeAppState = {
  /** Moves the app to `next` and tells the listeners, as the system would. */
  set(next: AppActivity) {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  },
  listenerCount: () => listeners.size,
  reset() {
    state = 'active';
    listeners.clear();
  },
};

registerFake(fakeAppState.reset);
