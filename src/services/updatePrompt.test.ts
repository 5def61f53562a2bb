/*
 * Pins down when the update prompt opens, which shown time gets stored, and what the update button
 * opens on iOS and Android. Every rule check is given the same fixed clock, and earlier shown
 * times are written by promptTimeText, so each row also passes through the parser that reads
 * stored times back. The store page checks instead switch the fake device's platform and read the
 * links recorded by the fake linking port.
 */
import { fakeDevice, fakeLinking } from '@/platform/testing';
import {
  applyUpdatePromptRule,
  decideUpdatePrompt,
  openStorePage,
  parsePromptTime,
  promptTimeText,
} from './updatePrompt';

const now = new Date('2024-03-10T12:00:00Z');
/**
 * Fractions work too: hoursAgo(0.02) is 72 seconds before now. The text form drops milliseconds,
 * which costs nothing here because now falls on a whole second.
 */
const hoursAgo = (h: number) => promptTimeText(new Date(now.getTime() - h * 3600_000));
const optional = { is_new_version: 1, is_force_update: 0 };
const forced = { is_new_version: 1, is_force_update: 1 };

describe('decideUpdatePrompt', () => {
  // The limit itself still counts as too recent: at 12 hours the gap is 43,200,000 ms, equal to 12
  // * HOUR_MS, and the rule compares with <=. The "no new version" row sets the force flag as
  // well, showing that it has no effect without a new version.
  it.each([
    ['no version answer', {}, { open: false }],
    [
      'no new version',
      { appUpdateData: { is_new_version: 0, is_force_update: 1 } },
      { open: false },
    ],
    [
      'an optional update shown 11 hours ago',
      { appUpdateData: optional, showOptionalUpdateTime: hoursAgo(11) },
      { open: false },
    ],
    [
      'an optional update shown exactly 12 hours ago',
      { appUpdateData: optional, showOptionalUpdateTime: hoursAgo(12) },
      { open: false },
    ],
    [
      'an optional update shown 13 hours ago',
      { appUpdateData: optional, showOptionalUpdateTime: hoursAgo(13) },
      { open: true, forceUpdate: false, shownAt: promptTimeText(now) },
    ],
    [
      'an optional update never shown',
      { appUpdateData: optional },
      { open: true, forceUpdate: false, shownAt: promptTimeText(now) },
    ],
    [
      'an unreadable stored time',
      { appUpdateData: optional, showOptionalUpdateTime: 'garbage' },
      { open: true, forceUpdate: false, shownAt: promptTimeText(now) },
    ],
    [
      'a forced update shown a minute ago',
      { appUpdateData: forced, showOptionalUpdateTime: hoursAgo(0.02) },
      { open: true, forceUpdate: true, shownAt: null },
    ],
    [
      'flags sent as text',
      { appUpdateData: { is_new_version: '1', is_force_update: '1' } },
      { open: true, forceUpdate: true, shownAt: null },
    ],
  ])('%s', (_label, input, expected) => {
    expect(decideUpdatePrompt(input, now)).toEqual(expected);
  });
});

describe('applyUpdatePromptRule', () => {
  it('stores the new time only when an optional prompt opens', () => {
    const saved: string[] = [];
    const save = (t: string) => saved.push(t);
    expect(applyUpdatePromptRule({ appUpdateData: forced }, save, now)).toEqual({
      open: true,
      forceUpdate: true,
    });
    expect(
      applyUpdatePromptRule(
        { appUpdateData: optional, showOptionalUpdateTime: hoursAgo(1) },
        save,
        now,
      ),
    ).toEqual({ open: false, forceUpdate: false });
    // Neither call so far may save: a forced prompt carries a null shownAt, and a prompt shown one
    // hour ago stays closed.
    expect(saved).toEqual([]);
    expect(
      applyUpdatePromptRule(
        { appUpdateData: optional, showOptionalUpdateTime: hoursAgo(13) },
        save,
        now,
      ),
    ).toEqual({ open: true, forceUpdate: false });
    expect(saved).toEqual([promptTimeText(now)]);
  });
});

describe('parsePromptTime', () => {
  it('reads the default text form written by another engine and time zone', () => {
    // 13:00 at GMT+0100 and 07:00 at GMT-0500 are both 12:00 UTC, so the offset has to be
    // subtracted from the written clock time. The result must be the same whether Date.parse or
    // the hand-written pattern reads the text.
    expect(
      parsePromptTime('Sun Mar 10 2024 13:00:00 GMT+0100 (Central European Standard Time)'),
    ).toBe(now.getTime());
    expect(parsePromptTime('Sun Mar 10 2024 07:00:00 GMT-0500')).toBe(now.getTime());
  });

  it.each([undefined, null, '', 'yesterday'])('gives nothing for %j', (text) => {
    expect(parsePromptTime(text)).toBeNull();
  });
});

describe('openStorePage', () => {
  const links = {
    appStore: 'https://apps.example.com/app/id1',
    playStore: 'https://play.example.com/app',
  };
  // openStorePage returns before the link is opened and gives back no promise to await, so this
  // lets ten rounds of pending promise callbacks run. It uses no timer, so it also works while the
  // timers are faked.
  const settle = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };

  afterEach(() => jest.useRealTimers());

  it('opens the App Store page at once on iOS', async () => {
    fakeDevice.set({ platform: 'ios' });
    openStorePage(links);
    await settle();
    expect(fakeLinking.opened).toEqual([links.appStore]);
  });

  it('opens the Google Play page only after 500 ms on Android', async () => {
    // Must come before openStorePage, otherwise the delay would be set on the real clock and
    // advancing the fake one would not fire it.
    jest.useFakeTimers();
    fakeDevice.set({ platform: 'android' });
    openStorePage(links);
    jest.advanceTimersByTime(499);
    // Flushing here gives a link opened too early the chance to show up, so the empty list really
    // proves the wait.
    await settle();
    expect(fakeLinking.opened).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    expect(fakeLinking.opened).toEqual([links.playStore]);
  });
});
