import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
} from '@react-navigation/native';

import { PunchCardCongratulationType } from '@/services/utils/constants';
import { Routes, type RouteName } from './routes';

// Every route a navigator holds has an address of its own in the browser. The paths follow what
// a member sees (venues, cards, rewards, profile), not the route names, which carry historical
// spellings.
type Address = string | { path?: string; initialRouteName?: string; screens: AddressMap };
type AddressMap = Partial<Record<RouteName, Address>>;

export const addressConfig: { screens: AddressMap } = {
  screens: {
    [Routes.NotAuthenticated]: {
      initialRouteName: Routes.Login,
      screens: {
        [Routes.Login]: 'sign-in',
        [Routes.SignUp]: 'sign-up',
        [Routes.LocationReference]: 'sign-up/home-venue',
      },
    },
    [Routes.Authenticated]: {
      // A link deep into the signed-in area keeps the dashboard under it, so the header's back
      // arrow has somewhere to go.
      initialRouteName: Routes.Home,
      screens: {
        [Routes.Home]: '',
        [Routes.Locations]: {
          path: 'venues',
          initialRouteName: Routes.LocationList,
          screens: {
            [Routes.LocationList]: '',
            [Routes.LocationMap]: 'map',
            [Routes.FavouriteLocations]: 'favourites',
          },
        },
        [Routes.LocationDetails]: 'venues/:id',
        [Routes.SpecialLocation]: 'specials',
        [Routes.PunchCards]: {
          path: 'cards',
          initialRouteName: Routes.MyCardList,
          screens: {
            [Routes.MyCardList]: '',
            [Routes.GetAPunch]: 'scan',
            [Routes.Instruction]: 'instructions',
          },
        },
        [Routes.GetAPunch]: 'scan',
        [Routes.PunchCongratulation]: 'scan/congratulations',
        [Routes.PunchPopUp]: 'cards/punch',
        [Routes.RedeemPunchCardTimer]: 'cards/redeem',
        [Routes.Rewards]: 'rewards',
        [Routes.VEXORewards]: 'rewards/how-it-works',
        [Routes.RewardsDetails]: 'rewards/:id',
        [Routes.ReedeemPoints]: 'rewards/:id/redeem',
        [Routes.UserProfile]: 'profile',
        [Routes.UpdateProfile]: 'profile/edit',
        [Routes.CheckInHistory]: 'profile/check-ins',
        [Routes.Setting]: 'profile/settings',
        [Routes.LocationReference]: 'profile/home-venue',
        [Routes.UserNotificaiton]: 'notifications',
        [Routes.NotificationDetail]: 'notifications/:id',
        [Routes.AboutUs]: 'about',
      },
    },
    [Routes.RedeemPending]: { screens: { [Routes.RedeemPunchCardTimer]: 'redeem' } },
    [Routes.Congratulation]: { screens: { [Routes.OfferRedeem]: 'offer-redeemed' } },
  },
};

// React Navigation types its options by a param list; the table above is checked against the
// route names instead.
type NavigatorOptions = NonNullable<Parameters<typeof defaultStateFromPath>[1]>;
const options = addressConfig as unknown as NavigatorOptions;

type Params = Record<string, unknown>;
type AddressParams = Record<string, string>;

/**
 * How a route's parameters go into its address and come back out of it. Parameters that are
 * whole records (a venue, a notification, a reward) cannot live in an address: only their `id`
 * does. A screen opened from an address gets `{ id }` (a number; the venue details screen
 * `{ data: { id } }`) and fetches or does without the rest. A route not listed
 * here has an address without parameters; its parameters are never written into the query.
 */
type ParamAddress = {
  toAddress(params: Params): AddressParams | undefined;
  fromAddress(params: AddressParams): Params | undefined;
};

const idOf = (value: unknown): string | undefined =>
  typeof value === 'number' || (typeof value === 'string' && value !== '')
    ? String(value)
    : undefined;

const wholeNumber = (value: string | undefined): number | undefined =>
  value !== undefined && /^\d{1,15}$/.test(value) ? Number(value) : undefined;

const recordId = (params: Params): string | undefined =>
  idOf(params.id) ??
  idOf(
    typeof params.data === 'object' && params.data !== null
      ? (params.data as Params).id
      : undefined,
  );

/** `/…/:id`, from `data.id` or `id`. */
const byId: ParamAddress = {
  toAddress: (params) => {
    const id = recordId(params);
    return id === undefined ? undefined : { id };
  },
  fromAddress: (params) => {
    const id = wholeNumber(params.id);
    return id === undefined ? undefined : { id };
  },
};

/** One of a few short values in the query, as `?name=2`, read back as the screen reads it. */
const choiceInQuery = <T extends string | number>(
  name: string,
  choices: readonly T[],
): ParamAddress => ({
  toAddress: (params) => {
    const value = params[name];
    return choices.includes(value as T) ? { [name]: String(value) } : undefined;
  },
  fromAddress: (params) => {
    const value = choices.find((choice) => String(choice) === params[name]);
    return value === undefined ? undefined : { [name]: value };
  },
});

/**
 * The venue details screen fetches its venue afresh on arrival by `data.id`, so from an address
 * it gets a venue record holding only the id.
 */
const venueById: ParamAddress = {
  toAddress: byId.toAddress,
  fromAddress: (params) => {
    const id = byId.fromAddress(params)?.id;
    return id === undefined ? undefined : { data: { id } };
  },
};

const paramAddresses: Partial<Record<RouteName, ParamAddress>> = {
  [Routes.LocationDetails]: venueById,
  [Routes.RewardsDetails]: byId,
  [Routes.ReedeemPoints]: byId,
  [Routes.NotificationDetail]: byId,
  [Routes.GetAPunch]: choiceInQuery('screenType', [1, 2, 3]),
  [Routes.PunchCongratulation]: choiceInQuery('type', Object.values(PunchCardCongratulationType)),
};

type RouteLike = { name: string; params?: object; state?: StateLike };
type StateLike = { index?: number; routes: RouteLike[] };

function mapRoutes(state: StateLike, map: (route: RouteLike) => RouteLike): StateLike {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const mapped = map(route);
      return route.state ? { ...mapped, state: mapRoutes(route.state, map) } : mapped;
    }),
  };
}

function focusedRootRoute(state: StateLike): RouteLike | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

function focusedRoute(state: StateLike): RouteLike | undefined {
  const route = focusedRootRoute(state);
  return route?.state ? focusedRoute(route.state) : route;
}

/**
 * The address of a navigation state. The launch screen has none of its own: while it shows, the
 * address the member opened stays in the bar, so a reload during start-up keeps it. Nor has the
 * not-found page: it shows the address it answers for, as the member typed it, also once the
 * sign-in that came first is over.
 */
export function pathFromState(state: StateLike, currentPath: () => string): string {
  if (focusedRootRoute(state)?.name === Routes.Splash) return currentPath();
  const focused = focusedRoute(state);
  if (focused?.name === Routes.NotFound) {
    const path = (focused.params as { path?: unknown } | undefined)?.path;
    // Only a path of this origin ("//host" would name another one).
    return typeof path === 'string' && /^\/(?![/\\])/.test(path) ? path : currentPath();
  }
  const addressed = mapRoutes(state, (route) => {
    const { params: _params, ...rest } = route;
    const params = paramAddresses[route.name as RouteName]?.toAddress(
      (route.params ?? {}) as Params,
    );
    return params ? { ...rest, params } : rest;
  });
  return defaultPathFromState(addressed as Parameters<typeof defaultPathFromState>[0], options);
}

export type LinkedState = NonNullable<ReturnType<typeof defaultStateFromPath>>;

/** The navigation state an address stands for, or nothing for an address the app does not have. */
export function stateFromPath(path: string): LinkedState | undefined {
  const state = defaultStateFromPath(path, options);
  if (!state) return undefined;
  return mapRoutes(state as StateLike, (route) => {
    const { params: inAddress, ...rest } = route;
    const params = paramAddresses[route.name as RouteName]?.fromAddress(
      (inAddress ?? {}) as AddressParams,
    );
    return params ? { ...rest, params } : rest;
  }) as LinkedState;
}
