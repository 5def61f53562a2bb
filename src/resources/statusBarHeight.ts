import { Platform } from 'react-native';

import { debugLog } from '@/log/debugLog';
import { device } from '@/platform/device';
import type { DevicePlatform } from '@/platform/device/types';

const INITIAL_HEIGHT = 20;

function majorVersion(version: string | number): number {
  return typeof version === 'number' ? Math.trunc(version) : Number.parseInt(version, 10);
}

/**
 * The height, in points, by which the screens that draw their own header push their content
 * down. One shared holder: the launch screen records the height once and every screen reads it.
 */
export class StatusBarHeight {
  private static instance: StatusBarHeight | undefined;

  _statusBarHeight = INITIAL_HEIGHT;

  static getInstance(): StatusBarHeight {
    if (!StatusBarHeight.instance) StatusBarHeight.instance = new StatusBarHeight();
    return StatusBarHeight.instance;
  }

  /** Starts over with a fresh holder; for tests only. */
  static resetForTests(): void {
    StatusBarHeight.instance = undefined;
  }

  getStatusBarHeight(): number {
    return this._statusBarHeight;
  }

  setStatusBarHeight(height: number): void {
    this._statusBarHeight = height;
  }

  /**
   * Records the height once at launch (the launch screen calls it). The web draws no status bar
   * inside the page: 0. Older iOS versions report the bar's own height. Everywhere else the
   * height is the safe area's top inset: Android draws the app edge to edge under the bar, and
   * on iOS 12 and later the notch and cut-out sit inside the window, so 0 there would put the
   * headers under them. When the system cannot say, the last value stays.
   */
  async setiOSStatusBarHeight(osVersion: string | number = Platform.Version): Promise<void> {
    const platform = device.platform as DevicePlatform;
    if (platform === 'web') {
      this.setStatusBarHeight(0);
      return;
    }
    if (platform === 'android' || majorVersion(osVersion) >= 12) {
      const inset = Math.round(Number(device.getTopInset()));
      if (Number.isFinite(inset) && inset >= 0) this.setStatusBarHeight(inset);
      return;
    }
    let reported: number;
    try {
      reported = await device.getStatusBarHeight();
    } catch (error) {
      debugLog(`status bar height unavailable: ${String(error)}`, undefined, 'statusBar');
      return;
    }
    const whole = Math.trunc(Number(reported));
    if (Number.isFinite(whole)) this.setStatusBarHeight(whole);
  }
}

/** The recorded height, for style sheets that only read it. */
export function getStatusBarHeight(): number {
  return StatusBarHeight.getInstance().getStatusBarHeight();
}
