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
  /**
   * How far from the top of the window content is safe from the status bar, the notch and the
   * camera cut-out, in points; 0 where the system draws the app below its own bar.
   */
  getTopInset(): number;
};

export function systemTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}
