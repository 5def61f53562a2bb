import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity, AppStatePort } from './types';

// "unknown" (before the first report) and "extension" count as active: the app is running its UI.
function toActivity(state: AppStateStatus): AppActivity {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

export const appState = {
  current: () => toActivity(AppState.currentState),
  addListener(fn: (state: AppActivity) => void) {
    const subscription = AppState.addEventListener('change', (state) => fn(toActivity(state)));
    return () => subscription.remove();
  },
} satisfies AppStatePort;
