// The "new version" prompt shared by the sign-in screen and the dashboard: when to open it, and
// what "UPDATE" opens. A forced update opens every time it is asked for; an optional one at most
// once in `AppUpdateAlertShowHours` hours, measured from the time stored when it was last shown.
import { isFlagOn } from '@/api/readers';
import type { AppUpdateData } from '@/api/records';
import { isDevelopment } from '@/config';
import { device } from '@/platform/device';
import type { DevicePlatform } from '@/platform/device/types';
import { APPSTORE_URL, AppUpdateAlertShowHours, PLAYSTORE_URL, openLinkInBrowser } from './utils';

export type UpdatePromptInput = {
  appUpdateData?: AppUpdateData | null;
  showOptionalUpdateTime?: string | null;
};

export type UpdatePromptDecision =
  | { open: false }
  /** `shownAt`: the time to store as `showOptionalUpdateTime`; null for a forced prompt. */
  | { open: true; forceUpdate: boolean; shownAt: string | null };

const HOUR_MS = 60 * 60 * 1000;
const ANDROID_STORE_DELAY_MS = 500;

/** The stored form of "now": the platform's default text form of a date and time. */
export function promptTimeText(now: Date = new Date()): string {
  return now.toString();
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Reads a stored prompt time back. Engines parse their own `toString` form, but not always each
 * other's (a restored state may come from another engine), so that form is also read by hand.
 */
export function parsePromptTime(text: string | null | undefined): number | null {
  if (!text) return null;
  const direct = Date.parse(text);
  if (!Number.isNaN(direct)) return direct;
  const m = /^\w{3} (\w{3}) (\d{1,2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})/.exec(
    text,
  );
  if (!m) return null;
  const month = MONTHS.indexOf(m[1]);
  if (month < 0) return null;
  const utc = Date.UTC(+m[3], month, +m[2], +m[4], +m[5], +m[6]);
  const offsetMinutes = (m[7] === '-' ? -1 : 1) * (+m[8] * 60 + +m[9]);
  return utc - offsetMinutes * 60 * 1000;
}

export function decideUpdatePrompt(
  input: UpdatePromptInput,
  now: Date = new Date(),
): UpdatePromptDecision {
  const data = input.appUpdateData;
  if (!data || !isFlagOn(data.is_new_version)) return { open: false };
  if (isFlagOn(data.is_force_update)) return { open: true, forceUpdate: true, shownAt: null };
  const last = parsePromptTime(input.showOptionalUpdateTime);
  // A stored time that cannot be read counts as never shown rather than silencing the prompt.
  if (last !== null && now.getTime() - last <= AppUpdateAlertShowHours * HOUR_MS) {
    return { open: false };
  }
  return { open: true, forceUpdate: false, shownAt: promptTimeText(now) };
}

/**
 * Runs the rule against the given state, stores the new shown time through `saveShownTime` when
 * an optional prompt opens, and tells the caller whether to open the prompt and how.
 */
export function applyUpdatePromptRule(
  input: UpdatePromptInput,
  saveShownTime: (time: string) => void,
  now: Date = new Date(),
): { open: boolean; forceUpdate: boolean } {
  const decision = decideUpdatePrompt(input, now);
  if (!decision.open)
    return { open: false, forceUpdate: isFlagOn(input.appUpdateData?.is_force_update) };
  if (decision.shownAt) saveShownTime(decision.shownAt);
  return { open: true, forceUpdate: decision.forceUpdate };
}

function openStoreLink(url: string, setting: string): void {
  if (!url) {
    if (isDevelopment) console.info(`[updatePrompt] ${setting} is not set`);
  }
  void openLinkInBrowser(url);
}

/**
 * "UPDATE": the App Store page at once on iOS, the Google Play page after 500 ms on Android
 * (the prompt's closing must not swallow the hand-over). The web app is updated by loading it
 * again, which fetches the build the server now serves.
 */
export function openStorePage(
  links: { appStore: string; playStore: string } = {
    appStore: APPSTORE_URL,
    playStore: PLAYSTORE_URL,
  },
): void {
  const platform = device.platform as DevicePlatform;
  if (platform === 'ios') {
    openStoreLink(links.appStore, 'APP_STORE_URL');
  } else if (platform === 'android') {
    setTimeout(() => openStoreLink(links.playStore, 'PLAY_STORE_URL'), ANDROID_STORE_DELAY_MS);
  } else {
    (globalThis as { location?: { reload?: () => void } }).location?.reload?.();
  }
}
