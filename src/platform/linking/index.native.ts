/*
 * Puts the scheme check in front of React Native's Linking: a refused address never reaches the
 * system, and a call the system rejects resolves to false, so callers need no catch.
 */
import { Linking } from 'react-native';

import { isOpenableUrl } from './safeUrl';
import type { LinkingPort } from './types';

export const linking = {
  async canOpenURL(url: string) {
    if (!isOpenableUrl(url)) return false;
    try {
      return await Linking.canOpenURL(url.trim());
    } catch {
      return false;
    }
  },
  async openURL(url: string) {
    if (!isOpenableUrl(url)) return false;
    try {
      await Linking.openURL(url.trim());
      return true;
    } catch {
      return false;
    }
  },
  async openSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
} satisfies LinkingPort;
