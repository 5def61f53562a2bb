import { device } from '@/platform/device';
import { fakeDevice } from '@/platform/testing';
import { StatusBarHeight, getStatusBarHeight } from './statusBarHeight';

beforeEach(() => StatusBarHeight.resetForTests());

describe('status-bar height holder', () => {
  it('is one shared holder reading 20 before anything is recorded', () => {
    expect(StatusBarHeight.getInstance()).toBe(StatusBarHeight.getInstance());
    expect(getStatusBarHeight()).toBe(20);
  });

  it.each([
    ['android', '14', 44, 0],
    ['web', '0', 44, 0],
    ['ios', '11.4', 44.6, 44],
    ['ios', '12.0', 44, 0],
    ['ios', '17.2', 59, 0],
    ['ios', 12, 44, 0],
  ] as const)(
    'on %s %p with %p reported records %p',
    async (platform, version, reported, height) => {
      fakeDevice.set({ platform, statusBarHeight: reported });
      await StatusBarHeight.getInstance().setiOSStatusBarHeight(version);
      expect(getStatusBarHeight()).toBe(height);
    },
  );

  it('keeps its last value when the system cannot say', async () => {
    fakeDevice.set({ platform: 'ios' });
    const holder = StatusBarHeight.getInstance();
    holder.setStatusBarHeight(32);
    jest.spyOn(device, 'getStatusBarHeight').mockRejectedValueOnce(new Error('no window'));
    await holder.setiOSStatusBarHeight('11.0');
    expect(holder.getStatusBarHeight()).toBe(32);
  });
});
