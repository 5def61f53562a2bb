/*
 * Checks which active screens let a tapped notification open the list, using a stub store that
 * offers nothing but getState.
 */
import { checkAllowNavigateToNotifiation } from './navigation';

/**
 * The cast admits malformed records too; without a route text the answer must be false, not an
 * error.
 */
const storeWith = (activeScreen: unknown) => ({
  getState: () => ({ activeScreen }) as never,
});

describe('checkAllowNavigateToNotifiation', () => {
  it.each([
    ['the dashboard', { active: 'Home', previous: 'Splash' }, true],
    ['the punch-card tabs (value, not key)', { active: 'PuchCards', previous: 'Home' }, true],
    ['the QR scan', { active: 'GetAPunch', previous: 'MyCardList' }, false],
    ['the reward order form', { active: 'ReedeemPoints', previous: 'RewardsDetails' }, false],
    ['no active screen yet', undefined, false],
    ['an emptied active screen', null, false],
    ['a record without a route', { previous: 'Home' }, false],
  ])('while on %s is %p', (_case, activeScreen, allowed) => {
    expect(checkAllowNavigateToNotifiation(storeWith(activeScreen))).toBe(allowed);
  });
});
