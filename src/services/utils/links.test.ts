/*
 * Runs the link, map and toast helpers against fake platform ports and reads back what those ports
 * recorded. Each test first sets what the device is and what it can open, then calls the helper,
 * then compares the opened addresses and shown messages. Toasts are scheduled with a timer, so the
 * clock must be moved forward before a message can be seen.
 */
import { fakeDevice, fakeLinking, fakeSettings, fakeToast } from '@/platform/testing';
import {
  LINK_NOT_OPENABLE,
  openAndroidAppSettings,
  openLinkInBrowser,
  openLocationOnMap,
  showToast,
} from './links';

// Lets the port's promises settle while fake timers hold the toast delay.
const settle = async () => {
  // Each await gives queued promise callbacks one turn; five turns leave room for a short chain of
  // them.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showToast', () => {
  it('shows the message 200 ms after the call, not before', () => {
    showToast('Saved');
    // 199 + 1 reaches the 200 ms delay exactly, so a toast that comes early or late fails one of
    // the two checks.
    jest.advanceTimersByTime(199);
    expect(fakeToast.messages).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(fakeToast.messages).toEqual(['Saved']);
  });
});

describe('openLinkInBrowser', () => {
  it('opens an address that some app can open', async () => {
    await openLinkInBrowser('tel:5551234');
    // Without running the timers, a wrongly scheduled toast would still be pending and the empty
    // message list would prove nothing.
    jest.runAllTimers();
    expect(fakeLinking.opened).toEqual(['tel:5551234']);
    expect(fakeToast.messages).toEqual([]);
  });

  // The script address is refused although the fake is set to open everything. The toast appears
  // only when canOpenURL answers false, because a thrown error is just logged.
  it.each([
    ['nothing can open it', 'https://example.test/page', false],
    ['it is a script address', 'javascript:alert(1)', true],
  ])('tells the member when %s', async (_case, url, canOpen) => {
    fakeLinking.setCanOpen(canOpen);
    await openLinkInBrowser(url);
    jest.advanceTimersByTime(200);
    expect(fakeLinking.opened).toEqual([]);
    expect(fakeToast.messages).toEqual([LINK_NOT_OPENABLE]);
  });
});

describe('openLocationOnMap', () => {
  // The label must be encoded: a bare "&" would end the q parameter after "Vexo North ". The
  // Google Maps app address carries no label.
  const googleWeb = 'https://maps.google.com/maps?ll=44.97,-93.26&z=15&q=Vexo%20North%20%26%20Co';
  const googleApp = 'comgooglemaps://?daddr=44.97,-93.26&zoom=15';
  const appleMaps = 'https://maps.apple.com/?daddr=44.97,-93.26&z=15&q=Vexo%20North%20%26%20Co';

  it.each([
    ['android', true, googleWeb],
    ['android', false, googleWeb],
    ['web', true, googleWeb],
    ['ios', true, googleApp],
    ['ios', false, appleMaps],
  ] as const)('on %s with the maps app installed: %p opens %s', async (platform, hasApp, url) => {
    fakeDevice.set({ platform });
    // Without the app only its own scheme is refused, so the https address chosen instead can
    // still be opened.
    fakeLinking.setCanOpen((candidate) => hasApp || !candidate.startsWith('comgooglemaps:'));
    await openLocationOnMap(44.97, -93.26, 'Vexo North & Co');
    expect(fakeLinking.opened).toEqual([url]);
  });

  it('falls back to the position 0, 0 without a label', async () => {
    fakeDevice.set({ platform: 'android' });
    await openLocationOnMap();
    expect(fakeLinking.opened).toEqual(['https://maps.google.com/maps?ll=0,0&z=15&q=']);
  });

  it('shows "Data not found" when no app opens maps', async () => {
    fakeDevice.set({ platform: 'ios' });
    // Refuses both the question about the Google Maps app and the Apple Maps address that follows,
    // which leads to the toast.
    fakeLinking.setCanOpen(false);
    await openLocationOnMap(44.97, -93.26, 'Vexo');
    await settle();
    jest.advanceTimersByTime(200);
    expect(fakeToast.messages).toEqual(['Data not found']);
  });
});

describe('openAndroidAppSettings', () => {
  it("goes through the app's own settings module, not a plain link", () => {
    openAndroidAppSettings();
    expect(fakeSettings.calls).toEqual(['openNetworkSettings']);
    expect(fakeLinking.settingsOpenedCount()).toBe(0);
  });
});
