import type { FormPart, NetworkPort } from '@/platform/network/types';
import { registerFake } from './registry';

type Pending = () => void;

const listeners = new Set<(connected: boolean) => void>();

const state = {
  connected: true,
  queries: 0,
  held: false,
  waiting: [] as Pending[],
};

/** Scripting for the connectivity question: online by default, answered at once. */
export const fakeNetwork = {
  /** Changes the answer, and tells whoever follows the connection when it changed. */
  setConnected(connected: boolean) {
    if (state.connected === connected) return;
    state.connected = connected;
    [...listeners].forEach((listener) => listener(connected));
  },
  /** How many follow the connection now. */
  get followers() {
    return listeners.size;
  },
  /** How many times the app asked. */
  get queries() {
    return state.queries;
  },
  /** Keeps every answer back until `release()`, to check that nothing is sent before it. */
  hold() {
    state.held = true;
  },
  release() {
    state.held = false;
    const waiting = state.waiting.splice(0);
    waiting.forEach((answer) => answer());
  },
  reset() {
    state.connected = true;
    state.queries = 0;
    state.held = false;
    state.waiting = [];
    listeners.clear();
  },
};

export const network = {
  isConnected() {
    state.queries += 1;
    if (!state.held) return Promise.resolve(state.connected);
    return new Promise<boolean>((resolve) => {
      state.waiting.push(() => resolve(state.connected));
    });
  },
  onConnectionChange(listener: (connected: boolean) => void) {
    listeners.add(listener);
    listener(state.connected);
    return () => {
      listeners.delete(listener);
    };
  },
  async encodeForm(parts: readonly FormPart[]) {
    const form = new FormData();
    for (const part of parts) {
      if (part.kind === 'text') form.append(part.name, part.value);
      // A test has no real file behind the address, so the address itself is the content.
      else form.append(part.name, new Blob([part.uri], { type: part.type }), part.fileName);
    }
    return form;
  },
} satisfies NetworkPort;

registerFake(fakeNetwork.reset);
