// Venue lists (by distance, on the map, favourites, special offers), venue details and favourite marks.
import { z } from 'zod';
import { seconds, type RequestContext } from '../context';
import { addFavorite, favoritePositions, removeFavorite } from '../db/favorites';
import { locationRow } from '../db/locations';
import { nearestVenues } from '../db/venueSearch';
import { metresBetween } from '../domain/geo';
import { locationRecords } from '../domain/venues';
import { fail } from '../http/respond';
import { jsonBody, memberRoute, type Route } from '../http/route';
import { flag, id, keyword, latitude, longitude } from '../http/schemas';

const listBody = z.object({
  latitude,
  longitude,
  keyword,
  is_redo: flag.optional().default(0),
  distance: z
    .union([
      z.number(),
      z
        .string()
        .trim()
        .regex(/^\d+(\.\d+)?$/)
        .transform(Number),
    ])
    .pipe(z.number().min(0).max(1e9))
    // The map's area formula gives NaN for a tiny region, which JSON carries as null: the smallest area.
    .nullable()
    .optional(),
});

const searchBody = z.object({ latitude, longitude, keyword });

const detailBody = z.object({
  location_id: id,
  latitude: latitude.optional(),
  longitude: longitude.optional(),
});

const favouriteBody = z.object({
  location_id: id,
  slug: z.union([z.literal(1), z.literal(2), z.literal('1'), z.literal('2')]).transform(Number),
});

/** Map searches look at least this far around the centre, so a place pick (distance 1) still finds venues. */
const mapMinRadius = 25_000;
const mapMaxRadius = 500_000;
const mapMaxVenues = 500;
const maxPage = 1000;
const specialsMax = 100;

function pageOf(url: URL): number {
  const raw = url.searchParams.get('page') ?? '';
  if (raw === '') return 1;
  if (!/^\d{1,4}$/.test(raw) || Number(raw) < 1 || Number(raw) > maxPage)
    fail(422, 'The page field is invalid.');
  return Number(raw);
}

const notFound = 'Location not found';

/** A list answer: full records of the hits, in their order, as seen by the member. */
const listAnswer = async (
  ctx: RequestContext,
  hits: { id: number; distance?: number }[],
  userId: number,
  message: string,
) => ({ message, data: { locations: await locationRecords(ctx.db, hits, ctx.baseUrl(), userId) } });

export const venueRoutes: Route[] = [
  memberRoute({
    method: 'POST',
    path: 'locations',
    body: jsonBody(listBody, { searchTerms: ['keyword'] }),
    async handle(ctx, body) {
      const { user } = ctx;
      const page = pageOf(ctx.url);
      const base = ctx.baseUrl();
      if (body.is_redo === 1) {
        const radius = Math.min(Math.max(body.distance ?? 0, mapMinRadius), mapMaxRadius);
        const hits = await nearestVenues(ctx.db, { ...body, radius, limit: mapMaxVenues });
        return listAnswer(ctx, hits, user.id, 'Locations found.');
      }
      const size = ctx.settings.pageSize;
      const hits = await nearestVenues(ctx.db, { ...body, limit: page * size + 1 });
      const shown = hits.slice((page - 1) * size, page * size);
      // The last page number this server accepts offers no next page, even when venues remain.
      const more = page < maxPage && hits.length > page * size;
      return {
        ...(await listAnswer(ctx, shown, user.id, shown.length ? 'Locations found.' : notFound)),
        pagination: { next_page_url: more ? `${base}/api/v1/locations?page=${page + 1}` : null },
      };
    },
  }),
  memberRoute({
    method: 'POST',
    path: 'favorite_locations',
    body: jsonBody(searchBody, { searchTerms: ['keyword'] }),
    async handle(ctx, body) {
      const { user } = ctx;
      const rows = await favoritePositions(ctx.db, user.id, body.keyword.trim());
      const hits = rows
        .map((r) => ({
          id: r.id,
          distance: metresBetween(body.latitude, body.longitude, r.latitude, r.longitude),
        }))
        .sort((a, b) => a.distance - b.distance || a.id - b.id);
      return listAnswer(ctx, hits, user.id, hits.length ? 'Favourite locations found.' : notFound);
    },
  }),
  memberRoute({
    method: 'POST',
    path: 'special_offer_locations',
    body: jsonBody(searchBody, { searchTerms: ['keyword'] }),
    async handle(ctx, body) {
      const { user } = ctx;
      const hits = await nearestVenues(ctx.db, {
        ...body,
        specialOffers: true,
        limit: specialsMax,
      });
      return listAnswer(ctx, hits, user.id, hits.length ? 'Special offers found.' : notFound);
    },
  }),
  memberRoute({
    method: 'POST',
    path: 'location_detail',
    body: jsonBody(detailBody),
    async handle(ctx, body) {
      const { user } = ctx;
      // The record is read without a distance, which needs the venue's position, and given one
      // after: one read of the venue instead of two.
      const [location] = await locationRecords(
        ctx.db,
        [{ id: body.location_id }],
        ctx.baseUrl(),
        user.id,
      );
      if (!location) fail(404, notFound);
      if (body.latitude !== undefined && body.longitude !== undefined)
        location.distance = Math.round(
          metresBetween(body.latitude, body.longitude, location.latitude, location.longitude),
        );
      return { message: 'Location found.', data: { location } };
    },
  }),
  memberRoute({
    method: 'POST',
    path: 'location_favorite_unfavorite',
    body: jsonBody(favouriteBody),
    async handle(ctx, body) {
      const { user } = ctx;
      if (!(await locationRow(ctx.db, body.location_id))) fail(404, notFound);
      if (body.slug === 1) {
        await addFavorite(ctx.db, user.id, body.location_id, seconds(ctx));
        return { message: 'Location added to favourites.' };
      }
      await removeFavorite(ctx.db, user.id, body.location_id);
      return { message: 'Location removed from favourites.' };
    },
  }),
];
