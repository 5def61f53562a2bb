import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { getCalendars } from 'expo-localization';
import { Platform } from 'react-native';

import { systemTimeZone, type DevicePort } from './types';

export const device = {
  platform: Platform.OS === 'android' ? 'android' : 'ios',
  getVersion: () =>
    Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
  getBuildNumber: () => Application.nativeBuildVersion ?? '0',
  getTimeZone: () => getCalendars()[0]?.timeZone ?? systemTimeZone() ?? 'UTC',
  getStatusBarHeight: async () => Constants.statusBarHeight ?? 0,
} satisfies DevicePort;
