// The values are part of the stored and logged vocabulary of the app; keep them exactly as they are
// even where the key and the value are spelled differently.
export const ActionTypes = {
  SET_TOKEN: 'SET_TOKEN',
  SET_USER: 'SET_USER',
  SET_LOCAITONLIST_DATA: 'SET_LOCATIONLIST_DATA',
  SET_SCREEN_WILL_APPEAR: 'SCREEN_WILL_APPEAR',
  SET_REWARDS: 'SET_REWARDS',
  SET_HOMETOWN_LOCAITON_PERMISSION: 'SET_HOMETOWN_LOCAITON_PERMISSION',
  SET_CURRENT_LOCAITON: 'SET_CURRENT_LOCAITON',
  SET_PENDING_REDEEM: 'SET_PENDING_REDEEM',
  SET_UPDATE_DATA: 'SET_UPDATE_DATA',
  SET_INSTRUCTION: 'SET_INSTRUCTION',
  SET_SHOW_OPTIONAL_UPDATE_TIME: 'SET_SHOW_OPTIONAL_UPDATE_TIME',
} as const;

// The persistence layer lays the restored fields over the state with this action; `logout`
// shares it to lay the initial-state record over the state.
export const REHYDRATE = 'persist/REHYDRATE' as const;
