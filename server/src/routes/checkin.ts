// Check-in: the member must stand within range of the venue, once a day. The day is the venue's, as
// for punches: were it the member's `offset`, sending another zone would open another day.
import { z } from 'zod';
import { seconds } from '../context';
import { addCheckIn, checkInHistory } from '../db/checkIns';
import { inTransaction } from '../db/database';
import { locationRow, type LocationRow } from '../db/locations';
import { addPoints, userById } from '../db/users';
import { nearestVenues } from '../db/venueSearch';
import { isTimeZone, localDay } from '../domain/days';
import { metresBetween } from '../domain/geo';
import { absolute } from '../domain/pictures';
import { userRecord } from '../domain/users';
import { locationRecords } from '../domain/venues';
import { fail } from '../http/respond';
import { jsonBody, memberRoute, sessionExpired, type Route } from '../http/route';
import { id, latitude, longitude } from '../http/schemas';

/**
 * A check-in settles on a venue first, either the one named by location_id or the nearest within
 * range, and then writes once for that venue and its local day. The insert itself reports whether
 * the day was still free, and points are added only if it was. The answer is built after the
 * transaction from freshly read rows. The history route lists earlier check-ins.
 */
const checkInBody = z.object({
  latitude,
  longitude,
  offset: z
    .string()
    .refine(isTimeZone, 'The time zone of this device is not one this server knows'),
  location_id: id.nullable().optional(),
});

/**
 * The history is answered in one piece without pages, so this bounds its size.
 */
const historyMax = 500;

export const checkInRoutes: Route[] = [
  memberRoute({
    method: 'POST',
    path: 'check_in',
    body: jsonBody(checkInBody),
    async handle(ctx, input) {
      const { user } = ctx;
      const range = ctx.settings.checkInRangeMetres;
      let venue: LocationRow;
      let distance: number;
      if (input.location_id != null) {
        venue = (await locationRow(ctx.db, input.location_id)) ?? fail(404, 'Location not found');
        distance = metresBetween(input.latitude, input.longitude, venue.latitude, venue.longitude);
        if (distance > range) fail(416, `You are not at ${venue.name}. Move closer to check in.`);
      } else {
        const [nearest] = await nearestVenues(ctx.db, {
          latitude: input.latitude,
          longitude: input.longitude,
          radius: range,
          limit: 1,
        });
        if (!nearest)
          fail(416, 'You are not at a VEXO Gaming location. Move closer to one to check in.');
        venue = (await locationRow(ctx.db, nearest.id)) ?? fail(404, 'Location not found');
        distance = nearest.distance;
      }
      const venueId = venue.id;
      const day = localDay(ctx.now(), venue.time_zone);
      const points = ctx.settings.checkInPoints;
      // The answer is read inside the transaction: once the check-in is committed, no later fault
      // of the database can turn it into a failure the member would retry (a commit whose outcome
      // is lost is the one exception; the retry then finds "already checked in").
      const done = await inTransaction(ctx.db, async (tx) => {
        const added = await addCheckIn(tx, {
          userId: user.id,
          locationId: venueId,
          day,
          points,
          now: seconds(ctx),
        });
        if (!added) return null;
        await addPoints(tx, user.id, points);
        const [location] = await locationRecords(
          tx,
          [{ id: venueId, distance }],
          ctx.baseUrl(),
          user.id,
        );
        return { location, member: await userById(tx, user.id) };
      });
      if (!done) fail(416, 'You have already checked in here today.');
      return {
        message: `Checked in. You earned ${points} points.`,
        data: {
          user: userRecord(done.member ?? fail(503, sessionExpired), ctx.baseUrl()),
          location: done.location,
        },
      };
    },
  }),
  memberRoute({
    method: 'GET',
    path: 'check_in_history',
    async handle(ctx) {
      const rows = await checkInHistory(ctx.db, ctx.user.id, historyMax);
      const base = ctx.baseUrl();
      return {
        message: rows.length ? 'Check-in history found.' : 'Check-in not found',
        data: { locations: rows.map((r) => ({ ...r, image: absolute(base, r.image) })) },
      };
    },
  }),
];
