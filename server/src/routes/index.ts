// The whole API under /api/v1/, one entry per path and method.
import type { Route } from '../http/route';
import { accountRoutes } from './account';
import { cardRoutes } from './cards';
import { checkInRoutes } from './checkin';
import { miscRoutes } from './misc';
import { profileRoutes } from './profile';
import { rewardRoutes } from './rewards';
import { socialRoutes } from './social';
import { venueRoutes } from './venues';

/**
 * Joins the route lists of the separate modules into one flat array. A new module's routes must be
 * spread in here to become part of it; the entries keep their modules' order.
 */
export const routes: Route[] = [
  ...accountRoutes,
  ...socialRoutes,
  ...venueRoutes,
  ...checkInRoutes,
  ...cardRoutes,
  ...rewardRoutes,
  ...profileRoutes,
  ...miscRoutes,
];
