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
   * Records the height once at launch (the launch screen calls it). Android and the web draw the
   * app below their own bar, so the holder reads 0 there, and so it does on iOS 12 and later
   * whatever the system reports; only older iOS versions use the reported height. When the
   * system cannot say, the last value stays.
   */
  async setiOSStatusBarHeight(osVersion: string | number = Platform.Version): Promise<void> {
    const platform = device.platform as DevicePlatform;
    if (platform !== 'ios') {
      this.setStatusBarHeight(0);
      return;
    }
    let reported: number;
    try {
      reported = await device.getStatusBarHeight();
    } catch (error) {
      debugLog(`status bar height unavailable: ${String(error)}`, undefined, 'statusBar');
      return;
    }
    if (majorVersion(osVersion) >= 12) {
      this.setStatusBarHeight(0);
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
