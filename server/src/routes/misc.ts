// Notifications, the chain's details, messages to the chain and the referral of a new member.
import { z } from 'zod';
import { seconds } from '../context';
import { addAdminMessage } from '../db/adminMessages';
import { content } from '../db/content';
import { locationNames, locationRow } from '../db/locations';
import { markAllRead } from '../db/notifications';
import { setReferral } from '../db/users';
import { notificationPage } from '../domain/notifications';
import { absolute } from '../domain/pictures';
import { fail } from '../http/respond';
import { jsonBody, memberRoute, type Route } from '../http/route';
import { id, personName } from '../http/schemas';

/**
 * These member routes mostly read or write a single thing and answer at once. Notifications are
 * paged by fetching one row more than a page holds, and the details route gathers settings and
 * stored content, with a fallback for content that is absent. Stored paths are made absolute with
 * the request's base address before they go out, as the app cannot resolve them itself.
 */
type Social = { icon: string; link: string };

/**
 * The length is measured after trimming: "  a  " counts as 1 character and is refused, and blanks
 * around a message of 500 do not push it over the limit.
 */
const messageBody = z.object({
  message: z
    .string()
    .transform((s) => s.trim())
    .pipe(
      z
        .string()
        .min(2, 'Length must between 2 to 500 character')
        .max(500, 'Length must between 2 to 500 character'),
    ),
});

const referralBody = z.object({
  location_id: id,
  // The referral step sends the staff name as typed, possibly empty: an empty one is no refusal.
  employee_name: z.string().trim().pipe(personName(100)),
});

export const miscRoutes: Route[] = [
  memberRoute({
    method: 'GET',
    path: 'notifications',
    async handle(ctx) {
      const raw = ctx.url.searchParams.get('page') ?? '';
      // One to four digits are accepted, and a missing or empty page means the first. "-1", "abc"
      // and "12345" are refused, while "0" passes here and is raised to 1 below, so the offset
      // cannot become negative.
      if (raw !== '' && !/^\d{1,4}$/.test(raw)) fail(422, 'The page field is invalid.');
      const page = Math.max(1, Number(raw || 1));
      const size = ctx.settings.pageSize;
      const base = ctx.baseUrl();
      // One extra row is requested to learn whether another page follows, without a count query.
      // With a size of 20, page 3 skips 40 rows and asks for 21; a 21st row sets the next link and
      // is cut from the answer.
      const rows = await notificationPage(ctx.db, ctx.user.id, (page - 1) * size, size + 1, base);
      const more = rows.length > size;
      return {
        message: rows.length ? 'Notifications found.' : 'Notification not found',
        data: { notifications: rows.slice(0, size) },
        pagination: {
          next_page_url: more ? `${base}/api/v1/notifications?page=${page + 1}` : null,
        },
      };
    },
  }),
  memberRoute({
    method: 'GET',
    path: 'read_notifications',
    async handle(ctx) {
      const read = await markAllRead(ctx.db, ctx.user.id, seconds(ctx));
      return { message: 'Notifications read.', data: { read } };
    },
  }),
  memberRoute({
    method: 'GET',
    path: 'vexo_gaming_details',
    async handle(ctx) {
      const base = ctx.baseUrl();
      // The ids of avatars and social links are just list positions counted from 1, so reordering
      // the stored list changes them. They are not lasting keys; change_profile identifies an
      // avatar by its path instead.
      return {
        message: 'Details found.',
        data: {
          referral: ctx.settings.referral,
          locations: await locationNames(ctx.db, 1000),
          avatars: (await content<string[]>(ctx.db, 'avatars', [])).map((path, i) => ({
            id: i + 1,
            avatar: absolute(base, path),
          })),
          about: await content(ctx.db, 'about', { description: '', website: '' }),
          email: await content(ctx.db, 'contact_email', { email: '' }),
          social: (await content<Social[]>(ctx.db, 'social', [])).map((s, i) => ({
            id: i + 1,
            icon: absolute(base, s.icon),
            vexo_gaming_social: { link: absolute(base, s.link) },
          })),
          // A phone cannot open a path relative to this server, only the web build could.
          privacyPolicies: absolute(base, await content(ctx.db, 'privacy_policy_url', '')) ?? '',
        },
      };
    },
  }),
  memberRoute({
    method: 'POST',
    path: 'message_to_admin',
    body: jsonBody(messageBody),
    limited: true,
    async handle(ctx, body) {
      await addAdminMessage(ctx.db, ctx.user.id, body.message, seconds(ctx));
      return { message: 'Thank you. Your message has been sent to VEXO Gaming.' };
    },
  }),
  memberRoute({
    method: 'POST',
    path: 'user_referral_detail',
    body: jsonBody(referralBody),
    async handle(ctx, body) {
      // The venue is looked up first, so a referral is not stored for a location that does not
      // exist.
      if (!(await locationRow(ctx.db, body.location_id))) fail(404, 'Location not found');
      await setReferral(ctx.db, ctx.user.id, body.location_id, body.employee_name);
      return { message: 'Thank you for telling us who referred you.' };
    },
  }),
];
