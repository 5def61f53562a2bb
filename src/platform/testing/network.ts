import type { FormPart, NetworkPort } from '@/platform/network/types';
import { registerFake } from './registry';

type Pending = () => void;

const state = {
  connected: true,
  queries: 0,
  held: false,
  waiting: [] as Pending[],
};

/** Scripting for the connectivity question: online by default, answered at once. */
export const fakeNetwork = {
  setConnected(connected: boolean) {
    state.connected = connected;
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
