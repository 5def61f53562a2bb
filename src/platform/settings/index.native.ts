import { Linking } from 'react-native';

import { makeOpenNetworkSettings, type SettingsPort } from './types';

// Linking.openSettings opens this app's own page on both phones ("app-settings:" on iOS), which is
// where location and camera access are granted.
async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}

export const settings = {
  openAppSettings,
  openNetworkSettings: makeOpenNetworkSettings(openAppSettings),
} satisfies SettingsPort;

export const OpenSettings = { openNetworkSettings: settings.openNetworkSettings };
