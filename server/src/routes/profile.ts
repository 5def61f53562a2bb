// The member's own record.
import { userRecord } from '../domain/users';
import { member, type Route } from '../http/route';

export const profileRoutes: Route[] = [
  {
    method: 'GET',
    path: 'get_profile',
    handle(ctx) {
      return { message: 'Profile found.', data: { user: userRecord(member(ctx), ctx.baseUrl()) } };
    },
  },
];
