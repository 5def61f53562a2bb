// The whole API under /api/v1/, one entry per path and method.
import type { Route } from '../http/route';
import { accountRoutes } from './account';
import { venueRoutes } from './venues';
import { profileRoutes } from './profile';

export const routes: Route[] = [...accountRoutes, ...venueRoutes, ...profileRoutes];
