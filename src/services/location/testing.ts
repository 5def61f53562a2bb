// Fixtures shared by the position and permission tests.
import type { Hometown, User } from '@/api/records';
import { fakeLinking, fakeSettings } from '@/platform/testing';
import { REHYDRATE, store } from '@/store';

export const hometowns = {
  absent: undefined,
  inactive: { hometown: 'Reno', latitude: 39.53, longitude: -119.81, is_active: 0 },
  activeAtZero: { hometown: 'Null Island', latitude: 0, longitude: 12.5, is_active: 1 },
  activeWithoutPosition: { hometown: 'Reno', latitude: null, longitude: '', is_active: 1 },
  active: { hometown: 'Reno', latitude: '39.53', longitude: '-119.81', is_active: 1 },
} satisfies Record<string, Hometown | undefined>;

export type HometownCase = keyof typeof hometowns;

export function memberWith(hometown: HometownCase): User {
  return { id: 7, username: 'demo', points: 10, hometown: hometowns[hometown] ?? null };
}

/** Puts the store into a known state; `useHomeTownLocaiton` undefined means never set. */
export function seedStore(user: User | null, useHomeTownLocaiton?: boolean) {
  store.dispatch({
    type: REHYDRATE,
    payload: { user, useHomeTownLocaiton, currentLocation: undefined },
  });
}

/**
 * Every way a settings page was opened, in order: the settings port's two calls, and the linking
 * port's own, which no permission alert should take.
 */
export function settingsOpened(): string[] {
  const viaLinking = Array.from({ length: fakeLinking.settingsOpenedCount() }, () => 'linking');
  return [...fakeSettings.calls, ...viaLinking];
}

/** The call "Open Settings" has to make on each platform. */
export function settingsCallOf(platform: 'ios' | 'android' | 'web'): string {
  return platform === 'android' ? 'openNetworkSettings' : 'openAppSettings';
}

/** Lets the promise chains started by a button press finish. */
export async function settle() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
