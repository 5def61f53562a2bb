import { device } from '@/platform/device';
import type { DevicePlatform } from '@/platform/device/types';

// Read at call time: the web build's port names one platform, while tests switch it per case.
export function currentPlatform(): DevicePlatform {
  return device.platform;
}
