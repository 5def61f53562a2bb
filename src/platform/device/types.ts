export type DevicePlatform = 'ios' | 'android' | 'web';

export type DevicePort = {
  platform: DevicePlatform;
  /** The version members see in the store ("1.4.0"). */
  getVersion(): string;
  /** The build number the store knows the binary by. */
  getBuildNumber(): string;
  /** The IANA time zone ("Europe/Berlin"); "UTC" when the system does not say. */
  getTimeZone(): string;
  getStatusBarHeight(): Promise<number>;
};

export function systemTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}
