/*
 * Reads and requests the phone's permissions through the Expo modules and reduces their answers to
 * the app's own states. Both `check` and `request` go through `safely`, so a module call that
 * fails yields 'unavailable' instead of an error for the caller.
 */
import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';

import type { PermissionKind, PermissionState, PermissionsPort } from './types';

type Answer = { granted: boolean; status: string; canAskAgain?: boolean };

// Each permission is owned by the module that uses it; their answers share one shape.
function stateOf(answer: Answer): PermissionState {
  if (answer.granted) return 'authorized';
  if (answer.status === 'undetermined') return 'undetermined';
  // Only an explicit `false` counts as blocked; an answer that omits `canAskAgain` is taken as
  // 'denied'.
  return answer.canAskAgain === false ? 'blocked' : 'denied';
}

const readers: Record<PermissionKind, () => Promise<Answer>> = {
  camera: () => Camera.getCameraPermissionsAsync(),
  location: () => Location.getForegroundPermissionsAsync(),
  notifications: () => Notifications.getPermissionsAsync(),
};

const askers = {
  camera: () => Camera.requestCameraPermissionsAsync(),
  location: () => Location.requestForegroundPermissionsAsync(),
};

async function safely(read: () => Promise<Answer>): Promise<PermissionState> {
  try {
    return stateOf(await read());
  } catch {
    return 'unavailable';
  }
}

export const permissions = {
  async check<K extends PermissionKind>(kinds: readonly K[]) {
    // `safely` catches each failure, so one failing module does not lose the other answers.
    // Results keep the order of `kinds`, which lets the index pair them below.
    const states = await Promise.all(kinds.map((kind) => safely(readers[kind])));
    return Object.fromEntries(kinds.map((kind, i) => [kind, states[i]])) as Record<
      K,
      PermissionState
    >;
  },
  request(kind: 'camera' | 'location') {
    return safely(askers[kind]);
  },
  changeable: (_kind: PermissionKind, _state: PermissionState) => true,
} satisfies PermissionsPort;
