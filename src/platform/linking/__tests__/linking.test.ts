/*
 * Holds the browser and phone ports to one shared table of refused addresses, first against the
 * scheme check alone and then through each port. A refused address must give false and must also
 * never reach window.open or React Native's Linking, so both are replaced by mocks that record
 * their calls. The allowed table runs against the scheme check only, because the browser port
 * accepts fewer schemes than the check does.
 */
import { Linking } from 'react-native';

import { linking as nativeLinking } from '@/platform/linking/index.native';
import { linking as webLinking } from '@/platform/linking/index.web';
import { isOpenableUrl, urlScheme } from '@/platform/linking/safeUrl';

/**
 * Each row is a label for the test title and an address. Three tests read this table, so a row
 * added here binds the check and both ports. Disguised rows depend on decoding in rounds: '%256A'
 * becomes '%6A' in the first round and 'j' in the second.
 */
const refused: [string, string][] = [
  ['plain javascript', 'javascript:alert(1)'],
  ['upper case', 'JAVASCRIPT:alert(1)'],
  ['mixed case', 'JaVaScRiPt:alert(1)'],
  ['leading spaces', '   javascript:alert(1)'],
  ['leading control characters', '\u0000\u0001\u001fjavascript:alert(1)'],
  ['tab inside the scheme', 'java\tscript:alert(1)'],
  ['line break inside the scheme', 'java\nscript:alert(1)'],
  ['zero-width space inside the scheme', 'java\u200bscript:alert(1)'],
  ['byte order mark in front', '\ufeffjavascript:alert(1)'],
  ['percent-encoded letter', '%6Aavascript:alert(1)'],
  ['percent-encoded colon', 'javascript%3Aalert(1)'],
  ['double percent-encoding', '%256Aavascript:alert(1)'],
  ['decimal character reference', '&#106;avascript:alert(1)'],
  ['hex character reference without semicolon', '&#x6A;avascript&#x3A;alert(1)'],
  ['named colon reference', 'javascript&colon;alert(1)'],
  ['vbscript', 'VBScript:msgbox(1)'],
  ['data', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
  ['file', 'file:///etc/passwd'],
  ['blob', 'blob:https://example.com/0b8e'],
  ['filesystem', 'filesystem:https://example.com/temporary/x'],
  ['about', 'about:blank'],
  ['android intent', 'intent://scan/#Intent;scheme=zxing;end'],
  ['android content', 'content://com.android.contacts/contacts'],
  // Schemes nobody listed as bad are still not the app's to open.
  ['enterprise app install', 'itms-services://?action=download-manifest&url=https://x.example/m'],
  ['a look-alike of javascript', 'x-javascript:alert(1)'],
  ['ftp', 'ftp://example.com/file'],
  ['web socket', 'ws://example.com/socket'],
  ['an unknown app scheme', 'someapp://open?id=1'],
  ['no scheme at all', 'www.example.com'],
  ['relative path', '/api/v1/logout'],
  ['empty', ''],
  ['whitespace only', ' \t '],
];

/**
 * The last row carries 'javascript:' in its query only. The scheme pattern is anchored at the
 * start and stops at the first colon, so it reads 'https'.
 */
const allowed: [string, string][] = [
  ['https', 'https://vexo.example/rewards?id=1'],
  ['http', 'http://example.com'],
  ['upper-case https', 'HTTPS://EXAMPLE.COM'],
  ['https with a leading space', ' https://example.com'],
  ['mail', 'mailto:help@example.com'],
  ['phone', 'tel:+15551234567'],
  ['map app', 'comgooglemaps://?q=40.7,-74.0'],
  ['geo', 'geo:40.7,-74.0?q=40.7,-74.0'],
  ['store', 'itms-apps://apps.apple.com/app/id123'],
  ['query mentioning javascript', 'https://example.com/?next=javascript:alert(1)'],
];

describe('isOpenableUrl', () => {
  it.each(refused)('refuses %s', (_name, url) => {
    expect(isOpenableUrl(url)).toBe(false);
  });

  it.each(allowed)('allows %s', (_name, url) => {
    expect(isOpenableUrl(url)).toBe(true);
  });

  it.each([undefined, null, 42, {}])('refuses a non-string %p', (value) => {
    // The check takes unknown, so a value of the wrong type must give false instead of throwing.
    expect(isOpenableUrl(value)).toBe(false);
  });

  it('reads the scheme the way a browser would', () => {
    // Spaces, tab and line break are dropped wherever they stand, leaving 'JaVaScript:x', and the
    // match is then lower-cased.
    expect(urlScheme('  Ja\tVa\nScript:x')).toBe('javascript');
    expect(urlScheme('https://example.com')).toBe('https');
  });
});

describe('web linking', () => {
  // The test environment's window has no open(); give it one that records its calls.
  let open: jest.Mock;

  beforeEach(() => {
    open = jest.fn(() => null);
    (window as { open: unknown }).open = open;
  });
  afterEach(() => {
    // Undoes the assignment made before each test, so the phone tests below do not inherit the
    // mock.
    delete (window as { open?: unknown }).open;
  });

  it('opens a safe address in a new tab with noopener and noreferrer', async () => {
    // window.open answers null under noopener even when the tab opened: still a success.
    await expect(webLinking.openURL(' https://example.com/a ')).resolves.toBe(true);
    // The port trims the address itself: the scheme check strips only its own copy and hands
    // nothing cleaned back.
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer');
  });

  it.each(refused)('never opens %s', async (_name, url) => {
    await expect(webLinking.openURL(url)).resolves.toBe(false);
    await expect(webLinking.canOpenURL(url)).resolves.toBe(false);
    // The false answer alone would not show that no tab opened, so the mock must be untouched as
    // well.
    expect(open).not.toHaveBeenCalled();
  });

  // These three pass the shared scheme check; it is the browser port's own shorter list that turns
  // them down.
  it.each(['comgooglemaps://?q=1,2', 'app-settings:', 'itms-apps://apps.apple.com/app/id1'])(
    'does not open an app scheme the browser has no page for: %s',
    async (url) => {
      await expect(webLinking.canOpenURL(url)).resolves.toBe(false);
      await expect(webLinking.openURL(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it.each(['mailto:help@example.com', 'tel:+15551234567'])(
    'hands %s to the browser',
    async (url) => {
      await expect(webLinking.canOpenURL(url)).resolves.toBe(true);
      await expect(webLinking.openURL(url)).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    },
  );

  it('reports a blocked window as a failure', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    // The thrown error is caught inside the port, so the promise resolves to false and the caller
    // needs no catch.
    await expect(webLinking.openURL('https://example.com')).resolves.toBe(false);
  });

  it('has no settings page to open', async () => {
    await expect(webLinking.openSettings()).resolves.toBe(false);
  });
});

describe('phone linking', () => {
  let openURL: jest.SpyInstance;
  let canOpenURL: jest.SpyInstance;
  let openSettings: jest.SpyInstance;

  beforeEach(() => {
    // The system agrees to everything by default, so a false answer in the refusal test can come
    // only from the port's own check.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(refused)('refuses %s without asking the system', async (_name, url) => {
    await expect(nativeLinking.openURL(url)).resolves.toBe(false);
    await expect(nativeLinking.canOpenURL(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('hands a safe address to the system', async () => {
    await expect(nativeLinking.openURL('tel:+15551234567')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('tel:+15551234567');
  });

  it('answers false when no app takes the address', async () => {
    // The system says no in two ways here, a rejection from openURL and a plain false from
    // canOpenURL. The address itself is on the allowed list, so both calls do reach the system.
    openURL.mockRejectedValue(new Error('No Activity found'));
    canOpenURL.mockResolvedValue(false);
    await expect(nativeLinking.openURL('comgooglemaps://?q=1,2')).resolves.toBe(false);
    await expect(nativeLinking.canOpenURL('comgooglemaps://?q=1,2')).resolves.toBe(false);
  });

  it('opens the settings page and reports a failure to do so', async () => {
    await expect(nativeLinking.openSettings()).resolves.toBe(true);
    openSettings.mockRejectedValue(new Error('unavailable'));
    await expect(nativeLinking.openSettings()).resolves.toBe(false);
  });
});
