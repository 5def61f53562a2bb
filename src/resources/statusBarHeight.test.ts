/*
 * Drives the shared status-bar height holder through a fake device and reads back what it
 * recorded. The table covers the web, Android, and iOS on both sides of version 12, with versions
 * given as text and as a number.
 */
import { device } from '@/platform/device';
import { fakeDevice } from '@/platform/testing';
import { StatusBarHeight, getStatusBarHeight } from './statusBarHeight';

// The holder is static and outlives a test; without a fresh one, a height recorded earlier would
// replace the expected 20.
beforeEach(() => StatusBarHeight.resetForTests());

describe('status-bar height holder', () => {
  it('is one shared holder reading 20 before anything is recorded', () => {
    expect(StatusBarHeight.getInstance()).toBe(StatusBarHeight.getInstance());
    expect(getStatusBarHeight()).toBe(20);
  });

  it.each([
    // platform, version, reported bar height, safe-area top inset, recorded height
    ['android', '14', 44, 24, 24],
    ['android', '14', 44, 0, 0],
    ['web', '0', 44, 24, 0],
    ['ios', '11.4', 44.6, 20, 44],
    ['ios', '12.0', 44, 44, 44],
    ['ios', '17.2', 59, 59, 59],
    ['ios', 12, 20, 20.4, 20],
  ] as const)(
    'on %s %p with %p reported and a %p inset records %p',
    async (platform, version, reported, topInset, height) => {
      fakeDevice.set({ platform, statusBarHeight: reported, topInset });
      await StatusBarHeight.getInstance().setiOSStatusBarHeight(version);
      expect(getStatusBarHeight()).toBe(height);
    },
  );

  it('keeps its last value when the system cannot say', async () => {
    fakeDevice.set({ platform: 'ios' });
    const holder = StatusBarHeight.getInstance();
    holder.setStatusBarHeight(32);
    jest.spyOn(device, 'getStatusBarHeight').mockRejectedValueOnce(new Error('no window'));
    // Version 11 takes the path that asks for the bar's height; from 12 on, the rejecting call
    // would never be made.
    await holder.setiOSStatusBarHeight('11.0');
    expect(holder.getStatusBarHeight()).toBe(32);
  });
});
