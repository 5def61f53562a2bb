/*
 * Runs the phone and web settings adapters against their port. On phones both calls must report
 * whether Linking.openSettings resolved; on the web the app page call answers false and raises one
 * toast.
 */
import { Linking } from 'react-native';

import { fakeToast } from '@/platform/testing/toast';
import { settings as phoneSettings } from './index.native';
import { NO_SETTINGS_PAGE_MESSAGE, settings as webSettings } from './index.web';

// Resolves to the module imported above as fakeToast, so the message the web adapter raises lands
// in the list read below.
jest.mock('../toast', () => jest.requireActual('../testing/toast'));

describe('settings adapters', () => {
  it.each([
    ['opens', () => Promise.resolve(), true],
    ['fails', () => Promise.reject(new Error('no settings app')), false],
  ])('phones: the app page %s', async (_name, outcome, expected) => {
    jest.spyOn(Linking, 'openSettings').mockImplementation(outcome);
    expect(await phoneSettings.openAppSettings()).toBe(expected);
    // A rejected open must still call back, with false; otherwise this promise would never settle
    // and the test would time out.
    const told = await new Promise((resolve) => phoneSettings.openNetworkSettings(resolve));
    expect(told).toBe(expected);
  });

  it('the web has no page to open, and says so', async () => {
    expect(await webSettings.openAppSettings()).toBe(false);
    expect(fakeToast.messages).toEqual([NO_SETTINGS_PAGE_MESSAGE]);
  });
});
