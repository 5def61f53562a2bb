/*
 * Answers device questions from one set of facts that tests override in part. The port reads the
 * facts at call time, so a change reaches code that already holds the device object.
 */
import type { DevicePlatform, DevicePort } from '@/platform/device/types';
import { registerFake } from './registry';

type DeviceFacts = {
  platform: DevicePlatform;
  version: string;
  buildNumber: string;
  timeZone: string;
  statusBarHeight: number;
  topInset: number;
};

const defaults: DeviceFacts = {
  platform: 'ios',
  version: '1.0.0',
  buildNumber: '1',
  timeZone: 'America/New_York',
  statusBarHeight: 20,
  topInset: 0,
};
let facts: DeviceFacts = { ...defaults };

export const device: DevicePort = {
  // A getter, because a plain property would keep the value it had when the module loaded.
  get platform() {
    return facts.platform;
  },
  getVersion: () => facts.version,
  getBuildNumber: () => facts.buildNumber,
  getTimeZone: () => facts.timeZone,
  getStatusBarHeight: async () => facts.statusBarHeight,
  getTopInset: () => facts.topInset,
};

export const fakeDevice = {
  set(next: Partial<DeviceFacts>) {
    // Merges onto the current facts, not the defaults: setting topInset to 44 and then version to
    // 2.0.0 leaves both in force.
    facts = { ...facts, ...next };
  },
  reset() {
    facts = { ...defaults };
  },
};

registerFake(fakeDevice.reset);
