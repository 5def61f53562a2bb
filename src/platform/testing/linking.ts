import { isOpenableUrl } from '@/platform/linking/safeUrl';
import type { LinkingPort } from '@/platform/linking/types';
import { registerFake } from './registry';

// Applies the real refusal rule, so a test of a caller sees unsafe links refused as in the app.
let canOpen: (url: string) => boolean = () => true;
let settingsResult = true;
const opened: string[] = [];
const refused: string[] = [];
let settingsOpened = 0;

export const linking = {
  async canOpenURL(url: string) {
    return isOpenableUrl(url) && canOpen(url);
  },
  async openURL(url: string) {
    if (!isOpenableUrl(url)) {
      refused.push(url);
      return false;
    }
    if (!canOpen(url)) return false;
    opened.push(url);
    return true;
  },
  async openSettings() {
    settingsOpened += 1;
    return settingsResult;
  },
} satisfies LinkingPort;

export const fakeLinking = {
  /** Addresses opened, oldest first. */
  opened,
  /** Addresses the port refused as unsafe. */
  refused,
  settingsOpenedCount: () => settingsOpened,
  /** Which addresses some app on the device can open (all by default). */
  setCanOpen(rule: boolean | ((url: string) => boolean)) {
    canOpen = typeof rule === 'function' ? rule : () => rule;
  },
  setSettingsResult(result: boolean) {
    settingsResult = result;
  },
  reset() {
    canOpen = () => true;
    settingsResult = true;
    opened.length = 0;
    refused.length = 0;
    settingsOpened = 0;
  },
};

registerFake(fakeLinking.reset);
