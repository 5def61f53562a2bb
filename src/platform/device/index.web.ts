import Constants from 'expo-constants';

import { systemTimeZone, type DevicePort } from './types';

// A web build has no store binary: version and build number are the ones the app was built with.
export const device = {
  platform: 'web',
  getVersion: () => Constants.expoConfig?.version ?? '0.0.0',
  getBuildNumber: () =>
    Constants.expoConfig?.ios?.buildNumber ??
    String(Constants.expoConfig?.android?.versionCode ?? '0'),
  getTimeZone: () => systemTimeZone() ?? 'UTC',
  // Browsers draw no status bar inside the page.
  getStatusBarHeight: async () => 0,
  getTopInset: () => 0,
} satisfies DevicePort;
