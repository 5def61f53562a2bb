/*
 * Turns the Expo config's extra values into one checked settings object at import, shared by all
 * importers.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { parseBuildSettings, type BuildSettings } from './parse';

export type { BuildSettings } from './parse';

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

/**
 * The typeof test keeps an undeclared __DEV__ from throwing.
 */
export const isDevelopment: boolean = typeof __DEV__ !== 'undefined' ? __DEV__ : false;

export const config: BuildSettings = parseBuildSettings(extra, {
  isDevelopment,
  platform: Platform.OS,
  webOrigin:
    Platform.OS === 'web' && typeof window !== 'undefined' ? window.location?.origin : undefined,
});
