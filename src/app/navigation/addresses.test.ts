/*
 * Checks the two-way mapping between browser addresses and navigation states, and the single slot
 * that holds an opened address until its area is reached. The first suite parses a path with
 * stateFromPath, walks the nested routes it yields and, for known pages, writes them back with
 * pathFromState. The second drives holdAddress and then takeHeldAddress with successive root
 * resets, so the order of calls within a test matters. That slot is module state in linking,
 * shared by the tests and cleared after each one.
 */
import { addressConfig, pathFromState, stateFromPath } from './addresses';
import { forgetHeldAddress, holdAddress, takeHeldAddress } from './linking';
import { Routes } from './routes';

type Config = { screens?: Record<string, string | Config>; path?: string };

/**
 * Lists a navigator's own name as well as the names nested in it, since both count as routes
 * needing an entry.
 */
function namesIn(config: Config): string[] {
  return Object.entries(config.screens ?? {}).flatMap(([name, inner]) =>
    typeof inner === 'string' ? [name] : [name, ...namesIn(inner)],
  );
}

/**
 * Follows the root's last route, then each nested state's index, falling back to the last route
 * because a parsed state may carry no index.
 */
const focused = (state: ReturnType<typeof stateFromPath>) => {
  let routes = state?.routes;
  let route = routes?.[routes.length - 1];
  while (route?.state) {
    routes = route.state.routes;
    route = routes[(route.state.index ?? routes.length - 1) as number];
  }
  return route;
};

/**
 * Stands in for the address bar: a path wrongly taken from the fallback shows up as /nowhere.
 */
const nowhere = () => '/nowhere';

describe('addresses', () => {
  it('gives every route that a navigator holds an address', () => {
    // Routes no navigator holds, and the launch screen, whose address is the one it was opened on.
    const withoutNavigator = new Set<string>([
      Routes.Splash,
      Routes.Start,
      Routes.NoInternet,
      Routes.LocaitonListRoute,
      Routes.LocationMapRoute,
      Routes.FavouriteLocaitonRoute,
      Routes.MyCardsListRoute,
      Routes.GetPunchRoute,
      Routes.InstructionRoute,
      // It answers for the addresses the app does not have, keeping the one it was opened at.
      Routes.NotFound,
    ]);
    const named = new Set(namesIn(addressConfig as Config));
    const missing = Object.values(Routes).filter(
      (name) => !withoutNavigator.has(name) && !named.has(name),
    );
    // Comparing with an empty list, not a count, makes a failure print the routes lacking an
    // address.
    expect(missing).toEqual([]);
  });

  // Each row is path, route names from the root inwards, and the innermost params. Query text
  // comes back as the matching choice itself, so screenType=2 yields the number 2, while type=1
  // stays the string '1'.
  it.each([
    ['/', [Routes.Authenticated, Routes.Home], undefined],
    ['/sign-in', [Routes.NotAuthenticated, Routes.Login], undefined],
    ['/sign-up', [Routes.NotAuthenticated, Routes.SignUp], undefined],
    ['/venues', [Routes.Authenticated, Routes.Locations, Routes.LocationList], undefined],
    ['/venues/map', [Routes.Authenticated, Routes.Locations, Routes.LocationMap], undefined],
    ['/venues/12', [Routes.Authenticated, Routes.LocationDetails], { data: { id: 12 } }],
    ['/cards', [Routes.Authenticated, Routes.PunchCards, Routes.MyCardList], undefined],
    ['/cards/scan', [Routes.Authenticated, Routes.PunchCards, Routes.GetAPunch], undefined],
    ['/scan?screenType=2', [Routes.Authenticated, Routes.GetAPunch], { screenType: 2 }],
    ['/profile/settings', [Routes.Authenticated, Routes.Setting], undefined],
    [
      '/scan/congratulations?type=1',
      [Routes.Authenticated, Routes.PunchCongratulation],
      { type: '1' },
    ],
    ['/rewards/how-it-works', [Routes.Authenticated, Routes.VEXORewards], undefined],
    ['/rewards/7/redeem', [Routes.Authenticated, Routes.ReedeemPoints], { id: 7 }],
    ['/notifications/31', [Routes.Authenticated, Routes.NotificationDetail], { id: 31 }],
    ['/redeem', [Routes.RedeemPending, Routes.RedeemPunchCardTimer], undefined],
  ])('reads %s as the page it names, and writes it back the same', (path, names, params) => {
    const state = stateFromPath(path);
    const chain: string[] = [];
    let routes = state?.routes;
    // Takes the last route at each level, as an initial route such as Home is placed beneath the
    // page asked for.
    while (routes) {
      const route = routes[routes.length - 1];
      chain.push(route.name);
      routes = route.state?.routes as typeof routes;
    }
    expect(chain).toEqual(names);
    expect(focused(state)?.params).toEqual(params);
    expect(pathFromState(state!, nowhere)).toBe(path);
  });

  it('keeps the dashboard under a deep signed-in page and the sign-in screen under sign-up', () => {
    expect(stateFromPath('/venues/12')?.routes[0].state?.routes.map((r) => r.name)).toEqual([
      Routes.Home,
      Routes.LocationDetails,
    ]);
    expect(stateFromPath('/sign-up')?.routes[0].state?.routes.map((r) => r.name)).toEqual([
      Routes.Login,
      Routes.SignUp,
    ]);
  });

  // The id is found in data.id, giving /venues/12; specialLocation is dropped. VEXORewards has no
  // entry in the parameter table, so its instructions never reach the query.
  it('writes only the id of a record into the address, never the record', () => {
    const venue = { id: 12, location_name: 'Rogers Park', phone: '555' };
    const state = {
      routes: [
        {
          name: Routes.Authenticated,
          state: {
            index: 1,
            routes: [
              { name: Routes.Home },
              { name: Routes.LocationDetails, params: { data: venue, specialLocation: true } },
            ],
          },
        },
      ],
    };
    expect(pathFromState(state, nowhere)).toBe('/venues/12');
    const withText = {
      routes: [
        {
          name: Routes.Authenticated,
          state: { routes: [{ name: Routes.VEXORewards, params: { instructions: 'a&b=c' } }] },
        },
      ],
    };
    expect(pathFromState(withText, nowhere)).toBe('/rewards/how-it-works');
  });

  // Each path fails the check for one leading slash not followed by another slash or a backslash,
  // so the current address is used instead.
  it.each(['//elsewhere.example/x', '/\\elsewhere.example', 'https://elsewhere.example/'])(
    'names no other origin from the not-found page opened at %j',
    (path) => {
      const state = {
        routes: [
          {
            name: Routes.Authenticated,
            state: { routes: [{ name: Routes.NotFound, params: { path } }] },
          },
        ],
      };
      expect(pathFromState(state, () => '/sign-in')).toBe('/sign-in');
    },
  );

  it('keeps the opened address while the launch screen shows', () => {
    expect(pathFromState({ routes: [{ name: Routes.Splash }] }, () => '/venues/3?x=1')).toBe(
      '/venues/3?x=1',
    );
  });

  // A path must match in full: /venues/12/more has a segment too many, and /Login is a route name,
  // not a path.
  it.each(['/no/such/page', '/venues/12/more', '/Login'])('knows no page at %s', (path) => {
    expect(stateFromPath(path)).toBeUndefined();
  });

  // Ids must be digits only, so 1e3 is not read as 1000, and a choice must equal a listed value
  // exactly. The page still opens, just without params.
  it.each([
    '/venues/abc',
    '/venues/1e3',
    '/notifications/-1',
    '/scan?screenType=9',
    '/scan?screenType=1%00',
  ])('takes no parameter from %s, whose value the screen does not know', (path) => {
    expect(focused(stateFromPath(path))?.params).toBeUndefined();
  });
});

describe('the page an address asked for', () => {
  afterEach(forgetHeldAddress);

  it('opens once its area is reached, and only once', () => {
    holdAddress('/profile/settings');
    const page = takeHeldAddress(Routes.Authenticated);
    expect(focused(page)?.name).toBe(Routes.Setting);
    expect(takeHeldAddress(Routes.Authenticated)).toBeUndefined();
  });

  it('waits through sign-in for a signed-in page', () => {
    holdAddress('/venues/12');
    expect(takeHeldAddress(Routes.NotAuthenticated)).toBeUndefined();
    expect(focused(takeHeldAddress(Routes.Authenticated))?.name).toBe(Routes.LocationDetails);
  });

  // The first reset leads to another area and drops the page; the later one names the page's own
  // area, so it would return the page if it were still held.
  it.each([
    ['a signed-out page once signed in', '/sign-up', Routes.Authenticated, Routes.NotAuthenticated],
    [
      'a signed-in page after a pending redemption',
      '/cards',
      Routes.RedeemPending,
      Routes.Authenticated,
    ],
  ])('is forgotten for %s', (_case, path, firstReset, laterReset) => {
    holdAddress(path);
    expect(takeHeldAddress(firstReset)).toBeUndefined();
    expect(takeHeldAddress(laterReset)).toBeUndefined();
  });

  it('holds nothing for the dashboard, where the launch rules decide', () => {
    holdAddress('/');
    expect(takeHeldAddress(Routes.Authenticated)).toBeUndefined();
    expect(takeHeldAddress(Routes.NotAuthenticated)).toBeUndefined();
  });

  it.each(['/no/such/page', '/venues/12/more', '/Login'])(
    'holds the not-found page over the dashboard for %s, through sign-in, keeping the address',
    (path) => {
      holdAddress(path);
      expect(takeHeldAddress(Routes.NotAuthenticated)).toBeUndefined();
      const page = takeHeldAddress(Routes.Authenticated)!;
      expect(page.routes[0].state?.routes.map((r) => r.name)).toEqual([
        Routes.Home,
        Routes.NotFound,
      ]);
      // Also after the sign-in page has put its own address in the bar.
      expect(pathFromState(page, () => '/sign-in')).toBe(path);
    },
  );
});
