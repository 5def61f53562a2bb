// Check-in: the member must stand within range of the venue, once a day (the member's own day).
import { z } from 'zod';
import { seconds } from '../context';
import { isTimeZone, localDay } from '../domain/days';
import { metresBetween } from '../domain/geo';
import { absolute } from '../domain/pictures';
import { nearestVenues } from '../domain/search';
import { userById, userRecord } from '../domain/users';
import { locationRecords, locationRow } from '../domain/venues';
import { fail } from '../http/respond';
import { check, member, type Route } from '../http/route';
import { id, latitude, longitude } from '../http/schemas';

const body = z.object({
  latitude,
  longitude,
  offset: z.string().refine(isTimeZone, 'Expected a time zone name such as Europe/Berlin'),
  location_id: id.nullable().optional(),
});

export const checkInRoutes: Route[] = [
  {
    method: 'POST',
    path: 'check_in',
    body: 'json',
    handle(ctx, { json }) {
      const user = member(ctx);
      const input = check(body, json);
      const range = ctx.settings.checkInRangeMetres;
      let venueId: number;
      let distance: number;
      if (input.location_id != null) {
        const venue = locationRow(ctx.db, input.location_id) ?? fail(404, 'Location not found');
        distance = metresBetween(input.latitude, input.longitude, venue.latitude, venue.longitude);
        if (distance > range) fail(416, `You are not at ${venue.name}. Move closer to check in.`);
        venueId = venue.id;
      } else {
        const [nearest] = nearestVenues(ctx.db, {
          latitude: input.latitude,
          longitude: input.longitude,
          radius: range,
          limit: 1,
        });
        if (!nearest)
          fail(416, 'You are not at a VEXO Gaming location. Move closer to one to check in.');
        venueId = nearest.id;
        distance = nearest.distance;
      }
      const day = localDay(ctx.now(), input.offset);
      const points = ctx.settings.checkInPoints;
      const done = ctx.db
        .transaction(() => {
          const inserted = ctx.db
            .prepare(
              'INSERT OR IGNORE INTO check_ins (user_id, location_id, local_day, points, created_at) VALUES (?, ?, ?, ?, ?)',
            )
            .run(user.id, venueId, day, points, seconds(ctx));
          if (inserted.changes === 0) return false;
          ctx.db.prepare('UPDATE users SET points = points + ? WHERE id = ?').run(points, user.id);
          return true;
        })
        .immediate();
      if (!done) fail(416, 'You have already checked in here today.');
      const [location] = locationRecords(
        ctx.db,
        [{ id: venueId, distance }],
        ctx.baseUrl(),
        user.id,
      );
      return {
        message: `Checked in. You earned ${points} points.`,
        data: { user: userRecord(userById(ctx.db, user.id)!, ctx.baseUrl()), location },
      };
    },
  },
  {
    method: 'GET',
    path: 'check_in_history',
    handle(ctx) {
      const user = member(ctx);
      const rows = ctx.db
        .prepare(
          `SELECT c.id, l.name, l.image, l.is_feature, c.created_at AS date, c.points, c.location_id
           FROM check_ins c JOIN locations l ON l.id = c.location_id WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT 500`,
        )
        .all(user.id) as {
        id: number;
        name: string;
        image: string | null;
        is_feature: number;
        date: number;
        points: number;
        location_id: number;
      }[];
      const base = ctx.baseUrl();
      return {
        message: rows.length ? 'Check-in history found.' : 'Check-in not found',
        data: { locations: rows.map((r) => ({ ...r, image: absolute(base, r.image) })) },
      };
    },
  },
];
