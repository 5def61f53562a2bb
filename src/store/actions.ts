/*
 * Builds the plain action objects that change the app state, and the union type that the store's
 * dispatch accepts. The creators only pair a type string with a payload; they read and change no
 * state themselves. The `as const` on each returned object keeps `type` a string literal, which
 * lets `AppAction` be narrowed by it. A dispatched action goes through the reducer first and then
 * to the persistence middleware, which decides whether a write is due.
 */
import type { AppUpdateData, Location, PendingRedeem, RewardItem, User } from '@/api/records';
import { ActionTypes, REHYDRATE } from './actionTypes';
import { initialState } from './initialState';
import type { ActiveScreen, AppState, CardInstruction, CurrentLocation } from './types';

export const setToken = (token: string | null) => ({ type: ActionTypes.SET_TOKEN, token }) as const;

export const setUser = (user: User | null) => ({ type: ActionTypes.SET_USER, user }) as const;

// Signing out is a merge of the initial-state record, so the update-prompt fields it does not
// name carry over to the next member.
export const logout = () => ({ type: REHYDRATE, payload: initialState }) as const;

export const setLocationList = (locationData: Location[] | null) =>
  ({ type: ActionTypes.SET_LOCAITONLIST_DATA, locationData }) as const;

export const setActiveScreen = (activeScreen: ActiveScreen | null) =>
  ({ type: ActionTypes.SET_SCREEN_WILL_APPEAR, activeScreen }) as const;

export const setRewards = (rewards: RewardItem[] | null) =>
  ({ type: ActionTypes.SET_REWARDS, rewards }) as const;

/**
 * Takes no null: the check on restore accepts only a boolean here, and one bad field refuses the
 * whole stored entry.
 */
export const setHomeTownLocaitonPermission = (useHomeTownLocaiton: boolean) =>
  ({ type: ActionTypes.SET_HOMETOWN_LOCAITON_PERMISSION, useHomeTownLocaiton }) as const;

export const setCurrentLocation = (currentLocation: CurrentLocation) =>
  ({ type: ActionTypes.SET_CURRENT_LOCAITON, currentLocation }) as const;

export const setPendingRedeem = (pendingRedeem: PendingRedeem | null) =>
  ({ type: ActionTypes.SET_PENDING_REDEEM, pendingRedeem }) as const;

/**
 * A null would be written out and then fail the record check at the next launch, losing the other
 * stored fields with it.
 */
export const setAppUpdateData = (appUpdateData: AppUpdateData) =>
  ({ type: ActionTypes.SET_UPDATE_DATA, appUpdateData }) as const;

export const setShowOptionalUpdateTime = (showOptionalUpdateTime: string) =>
  ({ type: ActionTypes.SET_SHOW_OPTIONAL_UPDATE_TIME, showOptionalUpdateTime }) as const;

export const setCardInstruction = (instruction: CardInstruction | null) =>
  ({ type: ActionTypes.SET_INSTRUCTION, instruction }) as const;

export type RehydrateAction = { type: typeof REHYDRATE; payload: Partial<AppState> };

/**
 * A new creator has to be listed here, or the typed `dispatch` rejects its action at compile time.
 * `logout` fits through `RehydrateAction`, whose payload is partial.
 */
export type AppAction =
  | ReturnType<
      | typeof setToken
      | typeof setUser
      | typeof setLocationList
      | typeof setActiveScreen
      | typeof setRewards
      | typeof setHomeTownLocaitonPermission
      | typeof setCurrentLocation
      | typeof setPendingRedeem
      | typeof setAppUpdateData
      | typeof setShowOptionalUpdateTime
      | typeof setCardInstruction
    >
  | RehydrateAction;
