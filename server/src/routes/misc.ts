// Notifications, the chain's details, messages to the chain and the referral of a new member.
import { z } from 'zod';
import { seconds } from '../context';
import { content } from '../domain/content';
import { notificationPage } from '../domain/notifications';
import { absolute } from '../domain/pictures';
import { locationRow } from '../domain/venues';
import { fail } from '../http/respond';
import { check, member, type Route } from '../http/route';
import { id } from '../http/schemas';

type Social = { icon: string; link: string };

export const miscRoutes: Route[] = [
  {
    method: 'GET',
    path: 'notifications',
    handle(ctx) {
      const user = member(ctx);
      const raw = ctx.url.searchParams.get('page') ?? '';
      if (raw !== '' && !/^\d{1,4}$/.test(raw)) fail(422, 'The page field is invalid.');
      const page = Math.max(1, Number(raw || 1));
      const size = ctx.settings.pageSize;
      const base = ctx.baseUrl();
      const rows = notificationPage(ctx.db, user.id, (page - 1) * size, size + 1, base);
      const more = rows.length > size;
      return {
        message: rows.length ? 'Notifications found.' : 'Notification not found',
        data: { notifications: rows.slice(0, size) },
        pagination: {
          next_page_url: more ? `${base}/api/v1/notifications?page=${page + 1}` : null,
        },
      };
    },
  },
  {
    method: 'GET',
    path: 'read_notifications',
    handle(ctx) {
      const user = member(ctx);
      const read = ctx.db
        .prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
        .run(seconds(ctx), user.id);
      return { message: 'Notifications read.', data: { read: read.changes } };
    },
  },
  {
    method: 'GET',
    path: 'vexo_gaming_details',
    handle(ctx) {
      member(ctx);
      const base = ctx.baseUrl();
      const locations = ctx.db
        .prepare('SELECT id, name FROM locations ORDER BY name, id LIMIT 1000')
        .all();
      return {
        message: 'Details found.',
        data: {
          referral: ctx.settings.referral,
          locations,
          avatars: content<string[]>(ctx.db, 'avatars', []).map((path, i) => ({
            id: i + 1,
            avatar: absolute(base, path),
          })),
          about: content(ctx.db, 'about', { description: '', website: '' }),
          email: content(ctx.db, 'contact_email', { email: '' }),
          social: content<Social[]>(ctx.db, 'social', []).map((s, i) => ({
            id: i + 1,
            icon: absolute(base, s.icon),
            vexo_gaming_social: { link: s.link },
          })),
          privacyPolicies: content(ctx.db, 'privacy_policy_url', ''),
        },
      };
    },
  },
  {
    method: 'POST',
    path: 'message_to_admin',
    body: 'json',
    handle(ctx, { json }) {
      const user = member(ctx);
      const body = check(
        z.object({
          message: z
            .string()
            .transform((s) => s.trim())
            .pipe(
              z
                .string()
                .min(2, 'Length must between 2 to 500 character')
                .max(500, 'Length must between 2 to 500 character'),
            ),
        }),
        json,
      );
      ctx.db
        .prepare('INSERT INTO admin_messages (user_id, message, created_at) VALUES (?, ?, ?)')
        .run(user.id, body.message, seconds(ctx));
      return { message: 'Thank you. Your message has been sent to VEXO Gaming.' };
    },
  },
  {
    method: 'POST',
    path: 'user_referral_detail',
    body: 'json',
    handle(ctx, { json }) {
      const user = member(ctx);
      const body = check(
        z.object({ location_id: id, employee_name: z.string().trim().min(1).max(100) }),
        json,
      );
      if (!locationRow(ctx.db, body.location_id)) fail(404, 'Location not found');
      ctx.db
        .prepare('UPDATE users SET referral_location_id = ?, referral_employee = ? WHERE id = ?')
        .run(body.location_id, body.employee_name, user.id);
      return { message: 'Thank you for telling us who referred you.' };
    },
  },
];
