/*
 * Builds the app's store and persistor when first imported, which also starts the restore;
 * importers share that pair, while the persistence tests build fresh ones through
 * `createAppStore`.
 */
import { createAppStore, type AppStore } from './createAppStore';

export * from './actions';
export { ActionTypes, REHYDRATE } from './actionTypes';
export { defaultState, initialState } from './initialState';
export { reducer } from './reducer';
export { PersistGate } from './persistence/PersistGate';
export type { Persistor } from './persistence/persistor';
export type { AppStore } from './createAppStore';
export type { ActiveScreen, AppState, CardInstruction, CurrentLocation } from './types';

export const { store, persistor } = createAppStore();

export type AppDispatch = AppStore['dispatch'];
