/*
 * Checks how activeScreenChange reads two successive activeScreen records from the side of one
 * route, LocationList: newly active, newly previous, or neither.
 */
import { activeScreenChange } from './activeScreenTracker';

const LIST = 'LocationList';

describe("what an activeScreen change means to one screen's route", () => {
  // One shared object, because an unchanged record is recognised by identity. It also serves as
  // the record before clearing, where a null successor gives null even though LocationList was
  // active.
  const same = { active: LIST, previous: 'Home' };
  it.each<
    [
      string,
      Parameters<typeof activeScreenChange>[0],
      Parameters<typeof activeScreenChange>[1],
      string | null,
    ]
  >([
    ['opened from the dashboard', { active: 'Home' }, { active: LIST, previous: 'Home' }, 'shown'],
    [
      'back from a screen above',
      { active: 'LocationDetails', previous: LIST },
      { active: LIST, previous: 'LocationDetails' },
      'shown',
    ],
    ['the first record ever', undefined, { active: LIST }, 'shown'],
    [
      'left for another tab',
      { active: LIST, previous: 'Home' },
      { active: 'LocationMap', previous: LIST },
      'left',
    ],
    [
      'another screen changed',
      { active: 'LocationMap', previous: LIST },
      { active: 'FavouriteLocations', previous: 'LocationMap' },
      null,
    ],
    ['the same record again', same, same, null],
    ['cleared', same, null, null],
  ])('%s', (_name, before, after, change) => {
    expect(activeScreenChange(before, after, LIST)).toBe(change);
  });
});
