import { toast } from '../toast';
import { makeOpenNetworkSettings, type SettingsPort } from './types';

// A page cannot open the browser's site settings; tell the member where the switch is instead of
// pretending something opened.
export const NO_SETTINGS_PAGE_MESSAGE =
  "This browser has no app settings page. Allow location access in your browser's site settings.";

async function openAppSettings(): Promise<boolean> {
  toast.show(NO_SETTINGS_PAGE_MESSAGE);
  return false;
}

export const settings = {
  openAppSettings,
  openNetworkSettings: makeOpenNetworkSettings(openAppSettings),
} satisfies SettingsPort;

export const OpenSettings = { openNetworkSettings: settings.openNetworkSettings };
