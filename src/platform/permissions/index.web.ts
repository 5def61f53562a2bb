import type { PermissionKind, PermissionState, PermissionsPort } from './types';

// The browser's own names for the three permissions.
const browserName: Record<PermissionKind, string> = {
  camera: 'camera',
  location: 'geolocation',
  notifications: 'notifications',
};

function fromBrowser(state: string): PermissionState {
  if (state === 'granted') return 'authorized';
  if (state === 'prompt' || state === 'default') return 'undetermined';
  // A page cannot ask again once the member said no; only the site settings can change it.
  if (state === 'denied') return 'blocked';
  return 'unavailable';
}

async function query(kind: PermissionKind): Promise<PermissionState> {
  if (kind === 'notifications' && typeof Notification === 'function') {
    return fromBrowser(Notification.permission);
  }
  const api = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!api?.query) return 'unavailable';
  try {
    const status = await api.query({ name: browserName[kind] as PermissionName });
    return fromBrowser(status.state);
  } catch {
    // Some browsers know no "camera" permission name.
    return 'unavailable';
  }
}

async function askForCamera(): Promise<void> {
  const stream = await navigator.mediaDevices.getUserMedia({ video: true });
  // Only the answer was wanted: the camera light goes off at once.
  stream.getTracks().forEach((track) => track.stop());
}

function askForLocation(): Promise<void> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      (error) => reject(error),
      { maximumAge: Infinity, timeout: 60_000 },
    ),
  );
}

export const permissions = {
  async check<K extends PermissionKind>(kinds: readonly K[]) {
    const states = await Promise.all(kinds.map(query));
    return Object.fromEntries(kinds.map((kind, i) => [kind, states[i]])) as Record<
      K,
      PermissionState
    >;
  },
  async request(kind: 'camera' | 'location') {
    try {
      if (kind === 'camera') await askForCamera();
      else await askForLocation();
    } catch {
      // Refused, or no camera at all: what the browser now says decides the switch.
    }
    const state = await query(kind);
    return state === 'unavailable' ? 'denied' : state;
  },
  changeable(_kind: PermissionKind, state: PermissionState) {
    return state === 'undetermined';
  },
} satisfies PermissionsPort;
