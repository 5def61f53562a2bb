import { location } from '@/platform/location';
import { settings } from '@/platform/settings';
import { openAndroidAppSettings } from '@/services/utils';
import { currentPlatform } from './platformName';

/**
 * Asks for the permission the way a check-in does: iOS and Android both put the system question
 * every time (the system itself stays silent once the member has refused for good).
 */
export async function requestEveryTime(): Promise<boolean> {
  return (await safe(() => location.requestPermission())) === 'authorized';
}

/**
 * The search screens' way: iOS asks every time; Android and the browser check first and ask only
 * when no answer exists yet, so a member who refused once is not asked again by these screens.
 */
export async function checkThenRequest(): Promise<boolean> {
  if (currentPlatform() === 'ios') return requestEveryTime();
  const current = await safe(() => location.checkPermission());
  if (current === 'authorized') return true;
  if (current !== 'undetermined') return false;
  return (await safe(() => location.requestPermission())) === 'authorized';
}

// A platform error while asking counts as a refusal rather than escaping into a screen.
async function safe<T>(ask: () => Promise<T>): Promise<T | 'failed'> {
  try {
    return await ask();
  } catch {
    return 'failed';
  }
}

/** "Open Settings" from a permission alert: the app's page on iOS and the web, Android's module. */
export function openPermissionSettings(): void {
  if (currentPlatform() === 'android') openAndroidAppSettings();
  else void settings.openAppSettings();
}
