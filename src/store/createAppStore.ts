/*
 * Wires the Redux store to its persistence through one middleware. An action runs through the
 * reducer first and is then handed to the persistor, which compares the new state with what it
 * last wrote.
 */
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
} from 'redux';

import { appState } from '@/platform/appState';
import { device } from '@/platform/device';
import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';
import type { AppAction } from './actions';
import {
  createPersistor,
  type PersistenceDeps,
  type PersistorHandle,
} from './persistence/persistor';
import { reducer } from './reducer';
import type { AppState } from './types';

const platformDeps: PersistenceDeps = { storage, secureStorage, appState, device };

// Builds a store whose persistence starts restoring at once. The app makes one (src/store/index);
// tests make a fresh one per case.
export function createAppStore(deps: PersistenceDeps = platformDeps, writeDelayMs?: number) {
  // The persistor needs the store and the middleware needs the persistor's handle, so the handle
  // is filled in last; until then the optional call does nothing.
  let handle: PersistorHandle | undefined;
  const persistence: Middleware = () => (next) => (action) => {
    // The reducer has to run first, because `afterAction` reads the state back from the store.
    const result = next(action);
    handle?.afterAction(action as { type: string });
    return result;
  };
  const store = createStore(reducer as Reducer<AppState, AppAction>, applyMiddleware(persistence));
  handle = createPersistor(store, deps, writeDelayMs);
  return { store, persistor: handle.persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
