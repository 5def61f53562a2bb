import { REHYDRATE } from '@/store/actionTypes';
import type { AppState } from '@/store/types';
import { persistLog, persistWarn } from './log';
import {
  STORAGE_KEY,
  TOKEN_KEY,
  parseStored,
  pickStored,
  sameStored,
  serialize,
  type StoredState,
} from './storedState';

export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type PersistenceDeps = {
  storage: KeyValueStore;
  secureStorage: KeyValueStore;
  appState: { addListener(fn: (state: string) => void): () => void };
  device: { platform: 'ios' | 'android' | 'web' };
};

export type PersistorState = { bootstrapped: boolean };

export type Persistor = {
  getState(): PersistorState;
  subscribe(listener: () => void): () => void;
  /** Writes the latest state now; resolves when every write so far has settled. */
  flush(): Promise<void>;
  /** Resolves once the stored state has been laid over the store. */
  restored(): Promise<void>;
};

type PersistableStore = {
  getState(): AppState;
  dispatch(action: { type: typeof REHYDRATE; payload: Partial<AppState> }): unknown;
};

// Changes within this window share one write; the background and sign-out flushes make sure the
// window never costs data.
export const WRITE_DELAY_MS = 1000;

export type PersistorHandle = {
  persistor: Persistor;
  /** Called by the store's middleware after every dispatched action. */
  afterAction(action: { type: string }): void;
};

export function createPersistor(
  store: PersistableStore,
  deps: PersistenceDeps,
  writeDelayMs: number = WRITE_DELAY_MS,
): PersistorHandle {
  // Phones keep the bearer token in the platform's secure store; the browser has nothing safer
  // than its own storage, so there it stays in the stored entry.
  const tokenInEntry = deps.device.platform === 'web';
  const listeners = new Set<() => void>();
  let bootstrapped = false;
  let applyingRestore = false;
  let lastWritten: StoredState | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let chain: Promise<void> = Promise.resolve();
  let resolveRestored: () => void = () => {};
  const restoredPromise = new Promise<void>((resolve) => {
    resolveRestored = resolve;
  });

  async function writeToken(next: StoredState): Promise<void> {
    if (tokenInEntry || lastWritten?.token === next.token) return;
    const token = next.token;
    if (token) await deps.secureStorage.setItem(TOKEN_KEY, token);
    else await deps.secureStorage.removeItem(TOKEN_KEY);
  }

  async function writeNow(): Promise<void> {
    const next = pickStored(store.getState());
    if (sameStored(lastWritten, next)) return;
    let ok = true;
    // The token goes first so that a sign-out drops the secret even if the entry write fails.
    try {
      await writeToken(next);
    } catch (error) {
      ok = false;
      persistWarn('persist: secure write failed', error);
    }
    try {
      await deps.storage.setItem(STORAGE_KEY, serialize(next, tokenInEntry));
    } catch (error) {
      ok = false;
      persistWarn('persist: write failed', error);
    }
    // After a failure the next change or flush tries again with everything.
    lastWritten = ok ? next : undefined;
  }

  function enqueueWrite(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    chain = chain.then(writeNow, writeNow);
    return chain;
  }

  function scheduleWrite(): void {
    if (!bootstrapped || timer !== undefined) return;
    if (sameStored(lastWritten, pickStored(store.getState()))) return;
    timer = setTimeout(() => {
      timer = undefined;
      void enqueueWrite();
    }, writeDelayMs);
  }

  async function readStored(): Promise<{ state: StoredState; clean: boolean }> {
    let text: string | null;
    try {
      text = await deps.storage.getItem(STORAGE_KEY);
    } catch (error) {
      persistWarn('persist: stored state unreadable, starting from defaults', error);
      return { state: {}, clean: false };
    }
    if (text === null) {
      // The keychain outlives an uninstall: a token left by an earlier install must not linger.
      if (!tokenInEntry) {
        deps.secureStorage
          .removeItem(TOKEN_KEY)
          .catch((error: unknown) => persistWarn('persist: secure remove failed', error));
      }
      return { state: {}, clean: true };
    }
    const parsed = parseStored(text, tokenInEntry);
    if (!parsed.ok) {
      persistWarn(`persist: stored state refused (${parsed.reason}), starting from defaults`);
      return { state: {}, clean: false };
    }
    if (tokenInEntry) return { state: parsed.state, clean: true };
    let token: string | null = null;
    try {
      const stored = await deps.secureStorage.getItem(TOKEN_KEY);
      token = typeof stored === 'string' && stored !== '' ? stored : null;
    } catch (error) {
      persistWarn('persist: secure store unreadable', error);
    }
    return { state: token === null ? parsed.state : { ...parsed.state, token }, clean: true };
  }

  async function restore(): Promise<void> {
    const { state, clean } = await readStored();
    applyingRestore = true;
    try {
      store.dispatch({ type: REHYDRATE, payload: state });
    } finally {
      applyingRestore = false;
    }
    // A refused entry (and a token that may sit beside it) is replaced at the next write.
    lastWritten = clean ? pickStored(store.getState()) : undefined;
    bootstrapped = true;
    persistLog('rehydrated');
    listeners.forEach((listener) => listener());
    resolveRestored();
    scheduleWrite();
  }

  deps.appState.addListener((state) => {
    if (state !== 'active' && bootstrapped) void enqueueWrite();
  });

  void restore().catch((error: unknown) => {
    // Nothing above should throw; if a reducer bug does, open the gate on what we have.
    persistWarn('persist: restore failed', error);
    bootstrapped = true;
    listeners.forEach((listener) => listener());
    resolveRestored();
  });

  const persistor: Persistor = {
    getState: () => ({ bootstrapped }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush: () => (bootstrapped ? enqueueWrite() : restoredPromise.then(enqueueWrite)),
    restored: () => restoredPromise,
  };

  return {
    persistor,
    afterAction(action) {
      if (applyingRestore) return;
      // `logout` is the only restore action that does not come from here.
      if (action.type === REHYDRATE && bootstrapped) void enqueueWrite();
      else scheduleWrite();
    },
  };
}
