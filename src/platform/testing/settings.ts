import { makeOpenNetworkSettings, type SettingsPort } from '@/platform/settings/types';
import { registerFake } from './registry';

type SettingsCall = 'openAppSettings' | 'openNetworkSettings';

const state = { calls: [] as SettingsCall[], result: true };

async function openAppSettings(): Promise<boolean> {
  state.calls.push('openAppSettings');
  return state.result;
}

const openNetworkSettings = makeOpenNetworkSettings(async () => state.result);

export const settings = {
  openAppSettings,
  openNetworkSettings(callback: (opened: boolean) => void) {
    state.calls.push('openNetworkSettings');
    openNetworkSettings(callback);
  },
} satisfies SettingsPort;

export const OpenSettings = { openNetworkSettings: settings.openNetworkSettings };

export const fakeSettings = {
  reset() {
    state.calls = [];
    state.result = true;
  },
  /** how often the app's settings page was opened, by either call */
  get opened() {
    return state.calls.length;
  },
  /** which of the two calls opened it, in order */
  get calls(): readonly SettingsCall[] {
    return state.calls;
  },
  /** false makes the platform report that nothing could be opened */
  result(value: boolean) {
    state.result = value;
  },
};

registerFake(fakeSettings.reset);
