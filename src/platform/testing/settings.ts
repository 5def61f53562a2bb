import { makeOpenNetworkSettings, type SettingsPort } from '../settings/types';
import { registerFake } from './registry';

const state = { opened: 0, result: true };

async function openAppSettings(): Promise<boolean> {
  state.opened += 1;
  return state.result;
}

export const settings = {
  openAppSettings,
  openNetworkSettings: makeOpenNetworkSettings(openAppSettings),
} satisfies SettingsPort;

export const OpenSettings = { openNetworkSettings: settings.openNetworkSettings };

export const fakeSettings = {
  reset() {
    state.opened = 0;
    state.result = true;
  },
  /** how often the app's settings page was opened */
  get opened() {
    return state.opened;
  },
  /** false makes the platform report that nothing could be opened */
  result(value: boolean) {
    state.result = value;
  },
};

registerFake(fakeSettings.reset);
