import { ActionTypes, REHYDRATE } from './actionTypes';
import { defaultState } from './initialState';
import type { AppState } from './types';

// Which state field each action type writes.
const fieldOf: Record<string, keyof AppState> = {
  [ActionTypes.SET_TOKEN]: 'token',
  [ActionTypes.SET_USER]: 'user',
  [ActionTypes.SET_LOCAITONLIST_DATA]: 'locationData',
  [ActionTypes.SET_SCREEN_WILL_APPEAR]: 'activeScreen',
  [ActionTypes.SET_REWARDS]: 'rewards',
  [ActionTypes.SET_HOMETOWN_LOCAITON_PERMISSION]: 'useHomeTownLocaiton',
  [ActionTypes.SET_CURRENT_LOCAITON]: 'currentLocation',
  [ActionTypes.SET_PENDING_REDEEM]: 'pendingRedeem',
  [ActionTypes.SET_UPDATE_DATA]: 'appUpdateData',
  [ActionTypes.SET_INSTRUCTION]: 'instruction',
  [ActionTypes.SET_SHOW_OPTIONAL_UPDATE_TIME]: 'showOptionalUpdateTime',
};

type AnyAction = { type: string; [field: string]: unknown };

export function reducer(state: AppState = defaultState, action: AnyAction): AppState {
  if (action.type === REHYDRATE) {
    const payload = action.payload;
    if (payload === null || typeof payload !== 'object') return state;
    return { ...state, ...(payload as Partial<AppState>) };
  }
  const field = Object.prototype.hasOwnProperty.call(fieldOf, action.type)
    ? fieldOf[action.type]
    : undefined;
  if (field === undefined) return state;
  // An empty value is a value too: it replaces the field rather than being skipped.
  return { ...state, [field]: action[field] ?? null };
}
