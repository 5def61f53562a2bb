import { debugLog } from '@/log/debugLog';
import { device } from '@/platform/device';
import type { DevicePlatform } from '@/platform/device/types';
import { linking } from '@/platform/linking';
import { OpenSettings } from '@/platform/settings';
import { toast } from '@/platform/toast';

/** The toast shown when no app on the phone can open an address. */
export const LINK_NOT_OPENABLE = 'Data not found';

/** Messages to the member appear a moment after the call, once a closing pop-up is gone. */
export const TOAST_DELAY_MS = 200;

// The app's one debug log: development builds only, quiet in test runs.
function log(label: string, detail?: unknown) {
  debugLog(detail === undefined ? label : `${label}: ${String(detail)}`, undefined, 'links');
}

export function showToast(message: string, delay: number = TOAST_DELAY_MS): void {
  setTimeout(() => toast.show(message), delay);
}

/**
 * Opens an address outside the app (web pages, "tel:", "mailto:", "app-settings:") when some app
 * can open it, else tells the member. Unsafe schemes are refused by the linking port itself.
 */
export async function openLinkInBrowser(url: string): Promise<void> {
  try {
    if (await linking.canOpenURL(url)) {
      await linking.openURL(url);
    } else {
      showToast(LINK_NOT_OPENABLE);
    }
  } catch (error) {
    log('could not open link', error);
  }
}

const GOOGLE_MAPS_APP = 'comgooglemaps://';

/** The three map addresses for one position, from which the platform rule picks. */
export function mapLinks(latitude: number | string, longitude: number | string, label: string) {
  const where = `${latitude},${longitude}`;
  const q = encodeURIComponent(label);
  return {
    googleWeb: `https://maps.google.com/maps?ll=${where}&z=15&q=${q}`,
    googleApp: `${GOOGLE_MAPS_APP}?daddr=${where}&zoom=15`,
    appleMaps: `https://maps.apple.com/?daddr=${where}&z=15&q=${q}`,
  };
}

/**
 * Shows a position in a maps app: Google Maps' web page on Android and the web; on iOS the
 * Google Maps app when it is installed, else Apple Maps.
 */
export async function openLocationOnMap(
  latitude: number | string = 0,
  longitude: number | string = 0,
  label = '',
): Promise<void> {
  const links = mapLinks(latitude, longitude, label);
  let url = links.googleWeb;
  const platform = device.platform as DevicePlatform;
  if (platform === 'ios') {
    let hasGoogleMaps = false;
    try {
      hasGoogleMaps = await linking.canOpenURL(GOOGLE_MAPS_APP);
    } catch (error) {
      log('could not ask for the maps app', error);
    }
    url = hasGoogleMaps ? links.googleApp : links.appleMaps;
  }
  await openLinkInBrowser(url);
}

/**
 * Android's way to the page where the member grants location and camera access: the app's own
 * settings module, whose answer is only worth a log line.
 */
export function openAndroidAppSettings(): void {
  OpenSettings.openNetworkSettings((opened) => log('app settings opened', opened));
}
