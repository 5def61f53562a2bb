/*
 * Plays the back button in tests: code under test adds handlers, and press runs them from newest
 * to oldest until one returns true.
 */
import type { BackButtonPort } from '@/platform/backButton/types';
import { registerFake } from './registry';

let handlers: (() => boolean)[] = [];

export const backButton = {
  addListener(handler: () => boolean) {
    // A new wrapper per call keeps two registrations of the same function apart, so each remover
    // drops only its own.
    const entry = () => handler();
    handlers.push(entry);
    return () => {
      handlers = handlers.filter((candidate) => candidate !== entry);
    };
  },
} satisfies BackButtonPort;

export const fakeBackButton = {
  /** Presses back: the newest listener first, stopping at the first that handles it. */
  press(): boolean {
    // reverse works in place, so without the copy each press would flip the stored order.
    for (const handler of [...handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  },
  listenerCount: () => handlers.length,
  reset() {
    handlers = [];
  },
};

registerFake(fakeBackButton.reset);
