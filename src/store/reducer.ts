import type { AppAction } from './actions';
import { ActionTypes, REHYDRATE } from './actionTypes';
import { defaultState } from './initialState';
import type { AppState } from './types';

/**
 * One case per action of the app, each writing its own field from the field its action carries:
 * the compiler checks that every creator and its case agree. Anything else (the store's own
 * start-up action, another library's) leaves the state as it was.
 */
export function reducer(
  state: AppState = defaultState,
  incoming: { type: string; [field: string]: unknown },
): AppState {
  // The store hands every dispatched action here; those not of the union fall to the default.
  const action = incoming as AppAction;
  switch (action.type) {
    case REHYDRATE: {
      // The payload comes from storage (or from `logout`); a missing one changes nothing.
      const payload: unknown = action.payload;
      if (payload === null || typeof payload !== 'object') return state;
      return { ...state, ...(payload as Partial<AppState>) };
    }
    // An empty value is a value too: it replaces the field rather than being skipped.
    case ActionTypes.SET_TOKEN:
      return { ...state, token: action.token ?? null };
    case ActionTypes.SET_USER:
      return { ...state, user: action.user ?? null };
    case ActionTypes.SET_LOCAITONLIST_DATA:
      return { ...state, locationData: action.locationData ?? null };
    case ActionTypes.SET_SCREEN_WILL_APPEAR:
      return { ...state, activeScreen: action.activeScreen ?? null };
    case ActionTypes.SET_REWARDS:
      return { ...state, rewards: action.rewards ?? null };
    case ActionTypes.SET_HOMETOWN_LOCAITON_PERMISSION:
      return { ...state, useHomeTownLocaiton: action.useHomeTownLocaiton };
    case ActionTypes.SET_CURRENT_LOCAITON:
      return { ...state, currentLocation: action.currentLocation };
    case ActionTypes.SET_PENDING_REDEEM:
      return { ...state, pendingRedeem: action.pendingRedeem ?? null };
    case ActionTypes.SET_UPDATE_DATA:
      return { ...state, appUpdateData: action.appUpdateData };
    case ActionTypes.SET_INSTRUCTION:
      return { ...state, instruction: action.instruction ?? null };
    case ActionTypes.SET_SHOW_OPTIONAL_UPDATE_TIME:
      return { ...state, showOptionalUpdateTime: action.showOptionalUpdateTime };
    default:
      return state;
  }
}
