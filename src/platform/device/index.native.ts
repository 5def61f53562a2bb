import { initialWindowMetrics } from 'react-native-safe-area-context';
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
  // Android draws edge to edge and iOS puts the notch inside the window, so the safe area's
  // top inset is what keeps a header clear of both.
  getTopInset: () => initialWindowMetrics?.insets.top ?? Constants.statusBarHeight ?? 0,
} satisfies DevicePort;
