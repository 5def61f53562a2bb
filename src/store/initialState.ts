import type { AppState } from './types';

// What the store holds before anything was restored or dispatched: every other field stays
// absent until first written (no zero position before a screen knows one).
export const defaultState: AppState = { user: null, token: null };

// The record `logout` lays over the state. It leaves out `appUpdateData` and
// `showOptionalUpdateTime` on purpose: the update prompt's timing outlives a member.
export const initialState: Readonly<
  Required<Omit<AppState, 'appUpdateData' | 'showOptionalUpdateTime'>>
> = Object.freeze({
  user: null,
  token: null,
  useHomeTownLocaiton: false,
  locationData: null,
  activeScreen: null,
  rewards: null,
  currentLocation: Object.freeze({ lat: 0, lng: 0 }),
  pendingRedeem: null,
  instruction: null,
});
