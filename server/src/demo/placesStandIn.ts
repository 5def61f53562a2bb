// Stand-ins for the two map services the app calls besides our API: place autocomplete with place
// details, and reverse geocoding. They speak the real services' wire formats (requests, answers and
// error shapes), so the app's adapters are the same code against these and against the real ones;
// only the base address differs. They answer from the gazetteer of towns and the venues in the
// database, and they need no key.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { readBody } from '../http/body';
import { HttpError } from '../http/respond';
import {
  countryInAddress,
  countryName,
  fold,
  gazetteer,
  nearest,
  type Gazetteer,
  type Town,
} from './gazetteer';

/**
 * Matched as a prefix and then cut off by its length to get the method name, so the closing slash
 * matters. The geocoding path must match exactly.
 */
export const placesPrefix = '/stand-ins/places/v1/';
export const geocodePath = '/stand-ins/maps/api/geocode/json';

const MAX_SUGGESTIONS = 5;
/**
 * Counted in characters of the parsed input, whereas the body limit below counts the raw request.
 */
const MAX_INPUT = 400;
const BODY_LIMIT = 16 * 1024;
/** Points further than this from every town are in no town. */
const TOWN_REACH_METRES = 100_000;
/** A postal code's centre further than this says nothing about the point. */
const POSTAL_REACH_METRES = 20_000;
/** The point is at a venue's address when this close to it. */
const VENUE_REACH_METRES = 150;

type Venue = {
  id: number;
  name: string;
  address: string;
  city: string;
  latitude: number;
  longitude: number;
};

/**
 * Queries the table on each call, so a venue added or moved in the database shows up in the next
 * answer.
 */
function venues(ctx: ServerContext): Promise<Venue[]> {
  return ctx.db
    .prepare('SELECT id, name, address, city, latitude, longitude FROM locations ORDER BY id')
    .all<Venue>();
}

// ---- answers in the services' shapes ----

function send(res: ServerResponse, status: number, body: unknown): void {
  // Serialised once, because Content-Length needs the size in UTF-8 bytes, which exceeds the
  // string's length as soon as a name has an accent.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    // Public data, no credentials: any page may ask, as it may ask the real services.
    'Access-Control-Allow-Origin': '*',
  });
  res.end(text);
}

const googleStatus: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  404: 'NOT_FOUND',
  413: 'INVALID_ARGUMENT',
  500: 'INTERNAL',
};

/**
 * The HTTP code is repeated in the body beside its status word; a code without an entry in the
 * table is sent as UNKNOWN.
 */
function placesError(res: ServerResponse, code: number, message: string): void {
  send(res, code, { error: { code, message, status: googleStatus[code] ?? 'UNKNOWN' } });
}

/**
 * Geocoding errors have a flat shape with an empty results list, unlike the nested error object of
 * the places service, so the two helpers can't be swapped.
 */
function geocodeError(res: ServerResponse, message: string): void {
  send(res, 400, { error_message: message, results: [], status: 'INVALID_REQUEST' });
}

// ---- places ----

type PlaceKind = 'town' | 'venue';

/**
 * The prefix keeps town 7 and venue 7 apart. parsePlaceId reads these ids back, so both formats
 * must change together.
 */
const townId = (t: Town) => `town-${t.index}`;
const venueId = (v: Venue) => `venue-${v.id}`;

/**
 * "town-42" becomes kind town with n 42. Nine digits at most keep the number exact, and anything
 * else gives null, which the caller answers as a malformed id.
 */
function parsePlaceId(id: string): { kind: PlaceKind; n: number } | null {
  const m = /^(town|venue)-(\d{1,9})$/.exec(id);
  return m ? { kind: m[1] as PlaceKind, n: Number(m[2]) } : null;
}

/** The state code for US towns (as the real service writes them), else the area's name. */
function townArea(t: Town): string {
  if (t.country === 'US' && /^[A-Z]{2}$/.test(t.admin1Code)) return t.admin1Code;
  return t.admin1Name;
}

/**
 * A neutral form shared by both services: placeBody writes it as longText and shortText,
 * geocodeResult as long_name and short_name.
 */
type Component = { long: string; short: string; types: string[] };

/** What an address says about a point: its town, and in the US and Canada its postal code. */
type Spot = { town: Town; locality: string; neighbourhood?: string; postalCode?: string };

/**
 * The spot when nothing but the town is known: no neighbourhood and no postal code.
 */
const spotOfTown = (t: Town): Spot => ({ town: t, locality: t.name });

/**
 * Refines a town with the nearest postal code. It falls back to the bare town outside the US and
 * Canada, when no code is found, or when the nearest one is more than 20 km away.
 */
function spotAt(g: Gazetteer, t: Town, latitude: number, longitude: number): Spot {
  if (t.country !== 'US' && t.country !== 'CA') return spotOfTown(t);
  const found = nearest(g.postalCodes, latitude, longitude);
  if (!found || found.metres > POSTAL_REACH_METRES) return spotOfTown(t);
  // The gazetteer's nearest place is often a neighbourhood ("Chicago Loop"); the postal town is
  // the municipality, and the neighbourhood becomes the sublocality.
  const locality = found.item.city || t.name;
  // The neighbourhood is set only when the names differ: town "Chicago Loop" with postal city
  // "Chicago" keeps it, while "Chicago" with "Chicago" would only repeat the locality.
  return {
    town: t,
    locality,
    neighbourhood: fold(locality) === t.key ? undefined : t.name,
    postalCode: found.item.code,
  };
}

/**
 * Empty parts are dropped before joining, so a missing area or postal code leaves no stray comma
 * or space. A US spot starts like "Springfield, IL 62701", followed by the country.
 */
function townAddress(spot: Spot): string {
  const area = [townArea(spot.town), spot.postalCode].filter(Boolean).join(' ');
  return [spot.locality, area, countryInAddress(spot.town.country)].filter(Boolean).join(', ');
}

/**
 * Lists the parts from the narrowest to the widest, with the postal code last. Parts the gazetteer
 * has no value for are left out instead of being sent empty.
 */
function townComponents(spot: Spot): Component[] {
  const t = spot.town;
  const list: Component[] = [];
  if (spot.neighbourhood) {
    list.push({
      long: spot.neighbourhood,
      short: spot.neighbourhood,
      types: ['sublocality', 'sublocality_level_1', 'political'],
    });
  }
  list.push({ long: spot.locality, short: spot.locality, types: ['locality', 'political'] });
  if (t.admin2Name) {
    list.push({
      long: t.admin2Name,
      short: t.admin2Name,
      types: ['administrative_area_level_2', 'political'],
    });
  }
  // Long and short differ here for US states, as in "Illinois" and "IL"; elsewhere townArea
  // returns the full name for both.
  if (t.admin1Name) {
    list.push({
      long: t.admin1Name,
      short: townArea(t),
      types: ['administrative_area_level_1', 'political'],
    });
  }
  list.push({ long: countryName(t.country), short: t.country, types: ['country', 'political'] });
  if (spot.postalCode) {
    list.push({ long: spot.postalCode, short: spot.postalCode, types: ['postal_code'] });
  }
  return list;
}

/**
 * The optional brackets admit collection names such as "(cities)" beside plain ones such as
 * "locality".
 */
const includedTypes = z.array(z.string().regex(/^\(?[a-z_]{1,40}\)?$/)).max(5);

/**
 * Only input is required. The closing passthrough lets keys not listed here through, so a client
 * that sends extra fields isn't refused.
 */
const autocompleteSchema = z
  .object({
    input: z.string({ required_error: 'input is required.' }),
    includedPrimaryTypes: includedTypes.optional(),
    sessionToken: z.string().max(200).optional(),
    languageCode: z.string().max(20).optional(),
    regionCode: z.string().max(20).optional(),
    includedRegionCodes: z
      .array(z.string().regex(/^[A-Za-z]{2}$/))
      .max(15)
      .optional(),
    origin: z.object({ latitude: z.number(), longitude: z.number() }).optional(),
    locationBias: z.unknown().optional(),
    locationRestriction: z.unknown().optional(),
    inputOffset: z.number().int().optional(),
    includeQueryPredictions: z.boolean().optional(),
  })
  .passthrough();

/**
 * The lowest rank comes first: 0 for a town of exactly the typed name, 1 for a venue matched by
 * name, just over 2 for a town whose name only begins that way, 3 for a venue matched through its
 * address.
 */
type Suggestion = {
  id: string;
  main: string;
  secondary: string;
  types: string[];
  rank: number;
};

/**
 * An empty secondary text is left out altogether, and the full text then has no trailing comma.
 */
function suggestionOf(s: Suggestion) {
  const text = s.secondary ? `${s.main}, ${s.secondary}` : s.main;
  return {
    placePrediction: {
      place: `places/${s.id}`,
      placeId: s.id,
      text: { text },
      structuredFormat: {
        mainText: { text: s.main },
        ...(s.secondary ? { secondaryText: { text: s.secondary } } : {}),
      },
      types: s.types,
    },
  };
}

/**
 * The space put before both sides makes each word match only at the start of a word: "loop" and
 * "lo" fit "chicago loop", but "oop" doesn't. Every word must fit, in any order, and an empty word
 * list fits everything.
 */
function wordsMatch(haystack: string, words: string[]): boolean {
  const hay = ` ${haystack}`;
  return words.every((w) => hay.includes(` ${w}`));
}

function autocomplete(
  g: Gazetteer,
  places: Venue[],
  input: string,
  types: string[] | undefined,
  regions: string[] | undefined,
): Suggestion[] {
  // Input that folds to no words at all ends here; an empty list would otherwise match every
  // venue.
  const words = fold(input).split(' ').filter(Boolean);
  if (words.length === 0) return [];
  // Without a type list both kinds are searched. A list that names none of the types below gives
  // an empty answer, not an error.
  const wantTowns = !types || types.some((t) => ['(cities)', 'locality', 'geocode'].includes(t));
  const wantVenues = !types || types.includes('establishment');
  // An empty region list counts as no restriction. Codes are upper-cased because they are compared
  // with the town's country code, so "us" works as well as "US".
  const regionSet = regions && regions.length ? new Set(regions.map((r) => r.toUpperCase())) : null;
  const found: Suggestion[] = [];

  // Venues carry no country of their own and are taken to be in the US, so a region list without
  // it leaves them all out.
  if (wantVenues && (!regionSet || regionSet.has('US'))) {
    for (const v of places) {
      if (!wordsMatch(fold(`${v.name} ${v.address}`), words)) continue;
      found.push({
        id: venueId(v),
        main: v.name,
        secondary: v.address,
        types: ['establishment', 'point_of_interest'],
        // A venue named by the input comes before one that only lies in the town it names.
        rank: wordsMatch(fold(v.name), words) ? 1 : 3,
      });
    }
  }
  if (wantTowns) {
    // "Springfield, IL": the part before the first comma names the town, the rest narrows it.
    const [head, ...tail] = input.split(',');
    // Input such as ", IL" has an empty head. Towns are then skipped, since every key starts with
    // an empty string, though venues may still match.
    const nameKey = fold(head ?? '');
    const restWords = fold(tail.join(' ')).split(' ').filter(Boolean);
    if (nameKey) {
      for (const t of g.towns) {
        if (!t.key.startsWith(nameKey)) continue;
        if (regionSet && !regionSet.has(t.country)) continue;
        // The words after the comma may match the state's code or name or any form of the country,
        // each by its beginning, so "Springfield, Ill" still finds Illinois.
        if (
          restWords.length &&
          !wordsMatch(
            fold(
              `${t.admin1Code} ${t.admin1Name} ${t.country} ${countryInAddress(t.country)} ${countryName(t.country)}`,
            ),
            restWords,
          )
        )
          continue;
        const secondary = [townArea(t), countryInAddress(t.country)].filter(Boolean).join(', ');
        // For the input "spring", the key "springfield" has 11 letters and ranks 2.011: after
        // venues matched by name (1) but before those matched only through their address (3).
        found.push({
          id: townId(t),
          main: t.name,
          secondary,
          types: ['locality', 'political', 'geocode'],
          // A town of exactly that name first; other towns by the shortest (closest) name.
          rank: t.key === nameKey ? 0 : 2 + t.key.length / 1000,
        });
      }
    }
  }
  // Sorting has to come before the cut, or good matches found late would be lost. Name and then id
  // settle equal ranks, so the same input keeps the same order.
  return found
    .sort((a, b) => a.rank - b.rank || a.main.localeCompare(b.main) || a.id.localeCompare(b.id))
    .slice(0, MAX_SUGGESTIONS);
}

/**
 * These must stay in step with placeBody: a field added there but not here is refused with a 400
 * before the body is built.
 */
const knownFields = new Set([
  'id',
  'name',
  'displayName',
  'formattedAddress',
  'shortFormattedAddress',
  'location',
  'types',
  'addressComponents',
]);

/**
 * The header wins over "fields", and that over "$fields". A header that is present but blank still
 * wins and gives null, which the caller answers as a missing mask.
 */
function fieldMask(req: IncomingMessage, url: URL): Set<string> | 'all' | null {
  const raw =
    (req.headers['x-goog-fieldmask'] as string | undefined) ??
    url.searchParams.get('fields') ??
    url.searchParams.get('$fields');
  if (!raw || !raw.trim()) return null;
  const fields = raw.split(',').map((f) => f.trim());
  if (fields.includes('*')) return 'all';
  return new Set(fields);
}

/**
 * One shape for towns and venues, so placeBody needn't know which kind it is writing.
 */
type PlaceRecord = {
  id: string;
  displayName: string;
  formattedAddress: string;
  shortFormattedAddress: string;
  latitude: number;
  longitude: number;
  types: string[];
  components: Component[];
};

function townPlace(t: Town): PlaceRecord {
  return {
    id: townId(t),
    displayName: t.name,
    formattedAddress: townAddress(spotOfTown(t)),
    shortFormattedAddress: t.name,
    latitude: t.latitude,
    longitude: t.longitude,
    types: ['locality', 'political'],
    components: townComponents(spotOfTown(t)),
  };
}

/**
 * The address is the stored text, while the components are worked out from the coordinates through
 * the nearest town. With no town found the components are empty and the rest still stands.
 */
function venuePlace(g: Gazetteer, v: Venue): PlaceRecord {
  const town = nearest(g.towns, v.latitude, v.longitude);
  const spot = town ? spotAt(g, town.item, v.latitude, v.longitude) : null;
  return {
    id: venueId(v),
    displayName: v.name,
    formattedAddress: v.address,
    shortFormattedAddress: v.address.split(',')[0] ?? v.address,
    latitude: v.latitude,
    longitude: v.longitude,
    types: ['establishment', 'point_of_interest'],
    components: spot ? streetComponents(v, spot) : [],
  };
}

/**
 * Writes just the fields asked for. Unknown names never get this far, because the caller has
 * already checked the mask against knownFields.
 */
function placeBody(p: PlaceRecord, mask: Set<string> | 'all') {
  const all = mask === 'all';
  const want = (f: string) => all || (mask as Set<string>).has(f);
  const body: Record<string, unknown> = {};
  if (want('name')) body.name = `places/${p.id}`;
  if (want('id')) body.id = p.id;
  if (want('types')) body.types = p.types;
  if (want('formattedAddress')) body.formattedAddress = p.formattedAddress;
  if (want('shortFormattedAddress')) body.shortFormattedAddress = p.shortFormattedAddress;
  if (want('addressComponents')) {
    body.addressComponents = p.components.map((c) => ({
      longText: c.long,
      shortText: c.short,
      types: c.types,
      languageCode: 'en',
    }));
  }
  if (want('location')) body.location = { latitude: p.latitude, longitude: p.longitude };
  if (want('displayName')) body.displayName = { text: p.displayName, languageCode: 'en' };
  return body;
}

async function places(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const method = url.pathname.slice(placesPrefix.length);
  if (method === 'places:autocomplete' && req.method === 'POST') {
    let json: unknown;
    try {
      const raw = (await readBody(req, BODY_LIMIT)).toString('utf8');
      // A blank body is treated as an empty object, so the caller is told that input is missing
      // rather than that the JSON is bad.
      json = raw.trim() ? JSON.parse(raw) : {};
    } catch (error) {
      // JSON.parse throws a SyntaxError, so an HttpError here can only come from reading the body.
      if (error instanceof HttpError) return placesError(res, 400, 'Request payload is too large.');
      return placesError(res, 400, 'Invalid JSON payload received.');
    }
    const parsed = autocompleteSchema.safeParse(json);
    if (!parsed.success) {
      // Reports the first problem only, with its path joined by dots, such as
      // "includedRegionCodes.0". The path is empty when the body itself isn't an object, and
      // "body" is named instead.
      const issue = parsed.error.issues[0];
      return placesError(
        res,
        400,
        `Invalid value at '${issue?.path.join('.') || 'body'}': ${issue?.message ?? 'invalid'}`,
      );
    }
    const body = parsed.data;
    // The schema accepts a string of spaces, so blank input needs this check of its own.
    if (!body.input.trim()) return placesError(res, 400, 'The input field must not be empty.');
    if (body.input.length > MAX_INPUT) return placesError(res, 400, 'The input field is too long.');
    const g = await gazetteer();
    const list = autocomplete(
      g,
      await venues(ctx),
      body.input,
      body.includedPrimaryTypes,
      body.includedRegionCodes,
    );
    // The real service leaves an empty list out of the answer altogether.
    return send(res, 200, list.length ? { suggestions: list.map(suggestionOf) } : {});
  }
  if (method.startsWith('places/') && (req.method === 'GET' || req.method === 'HEAD')) {
    // Discards any body the client sent, so that unread data doesn't hold up the connection.
    req.resume();
    const id = decodeURIComponent(method.slice('places/'.length));
    const mask = fieldMask(req, url);
    // Checked before the id, so a request without a mask gets a 400 even when the place doesn't
    // exist.
    if (!mask) {
      return placesError(
        res,
        400,
        'FieldMask is a required parameter. See how to set it in the X-Goog-FieldMask header or the fields parameter.',
      );
    }
    if (mask !== 'all') {
      const unknown = [...mask].find((f) => !knownFields.has(f));
      if (unknown !== undefined) return placesError(res, 400, `Invalid field: ${unknown}`);
    }
    const ref = parsePlaceId(id);
    // An id of the wrong form is a 400; a well-formed id that matches no town or venue is a 404
    // further down.
    if (!ref) return placesError(res, 400, 'Not a valid Place ID.');
    const g = await gazetteer();
    let record: PlaceRecord | null = null;
    if (ref.kind === 'town') {
      // Looks for the town's own index field rather than using the number as a position in the
      // array.
      const t = g.towns.find((town) => town.index === ref.n);
      if (t) record = townPlace(t);
    } else {
      const v = (await venues(ctx)).find((venue) => venue.id === ref.n);
      if (v) record = venuePlace(g, v);
    }
    if (!record) return placesError(res, 404, 'Requested entity was not found.');
    return send(res, 200, placeBody(record, mask));
  }
  req.resume();
  placesError(res, 404, 'Method not found.');
}

// ---- geocoding ----

function streetComponents(v: Venue, spot: Spot): Component[] {
  // Only the text before the first comma is used; town, state and postal code come from the spot
  // instead.
  const street = (v.address.split(',')[0] ?? '').trim();
  // "12B Main St" splits into number "12B" and route "Main St". A street without a leading number
  // becomes the route as a whole.
  const m = /^(\d+[A-Za-z]?)\s+(.+)$/.exec(street);
  const list: Component[] = [];
  if (m) {
    list.push({ long: m[1]!, short: m[1]!, types: ['street_number'] });
    list.push({ long: m[2]!, short: m[2]!, types: ['route'] });
  } else if (street) {
    list.push({ long: street, short: street, types: ['route'] });
  }
  return [...list, ...townComponents(spot)];
}

function geocodeResult(
  id: string,
  formatted: string,
  components: Component[],
  latitude: number,
  longitude: number,
  types: string[],
  locationType: string,
) {
  return {
    address_components: components.map((c) => ({
      long_name: c.long,
      short_name: c.short,
      types: c.types,
    })),
    formatted_address: formatted,
    geometry: { location: { lat: latitude, lng: longitude }, location_type: locationType },
    place_id: id,
    types,
  };
}

/**
 * Accepts plain decimals such as "41.88, -87.63", with spaces allowed around each number. A plus
 * sign, an exponent or trailing text gives null, as does a latitude beyond 90 or a longitude
 * beyond 180; the limits themselves are allowed.
 */
function readLatLng(text: string): { latitude: number; longitude: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const latitude = Number(m[1]);
  const longitude = Number(m[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

async function geocode(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  req.resume();
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return geocodeError(res, 'Invalid request. Only GET is answered.');
  }
  const latlng = url.searchParams.get('latlng');
  // null means the parameter is absent. An empty latlng goes on to readLatLng and is reported as
  // invalid instead.
  if (latlng === null) {
    if (url.searchParams.has('address') || url.searchParams.has('place_id')) {
      return geocodeError(
        res,
        'Invalid request. This stand-in answers reverse geocoding (latlng) only.',
      );
    }
    return geocodeError(
      res,
      "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
    );
  }
  const point = readLatLng(latlng);
  if (!point) return geocodeError(res, "Invalid request. Invalid 'latlng' parameter.");
  const g = await gazetteer();
  const town = nearest(g.towns, point.latitude, point.longitude);
  // A point far from every town, such as mid-ocean, is a successful request with nothing to
  // report, so it is sent as 200 and not as an error.
  if (!town || town.metres > TOWN_REACH_METRES) {
    return send(res, 200, { results: [], status: 'ZERO_RESULTS' });
  }
  const t = town.item;
  // Computed once from the requested point and shared by both results, so the venue and the town
  // agree on locality and postal code.
  const spot = spotAt(g, t, point.latitude, point.longitude);
  const results = [];
  const venue = nearest(await venues(ctx), point.latitude, point.longitude);
  // The venue goes in first, so a client that reads only the first result gets the street address
  // when there is one.
  if (venue && venue.metres <= VENUE_REACH_METRES) {
    const v = venue.item;
    const street = (v.address.split(',')[0] ?? v.address).trim();
    results.push(
      geocodeResult(
        venueId(v),
        [street, townAddress(spot)].filter(Boolean).join(', '),
        streetComponents(v, spot),
        v.latitude,
        v.longitude,
        ['street_address'],
        'ROOFTOP',
      ),
    );
  }
  // Added in every case, so an OK answer has at least one result. Its location is the town's own,
  // not the point that was asked about.
  results.push(
    geocodeResult(
      townId(t),
      townAddress(spot),
      townComponents(spot),
      t.latitude,
      t.longitude,
      ['locality', 'political'],
      'APPROXIMATE',
    ),
  );
  send(res, 200, { results, status: 'OK' });
}

// ---- dispatch ----

function preflight(res: ServerResponse): void {
  // Browsers ask first because a JSON content type and the X-Goog headers aren't allowed across
  // origins by default. They may keep this answer for 600 seconds, ten minutes.
  res.writeHead(204, {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST',
    'Access-Control-Allow-Headers': 'Content-Type, X-Goog-Api-Key, X-Goog-FieldMask',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

/**
 * Answers a request for one of the stand-ins and returns true, or returns false for any other
 * address. Never throws: a fault is answered in the service's own error shape.
 */
export async function placesStandIn(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  let url: URL;
  try {
    // req.url holds only a path, and URL needs a base to parse it; the host name is never
    // contacted.
    url = new URL(req.url ?? '/', 'http://server.invalid');
  } catch {
    return false;
  }
  const isPlaces = url.pathname.startsWith(placesPrefix);
  const isGeocode = url.pathname === geocodePath;
  // Returns before anything is written or any listener is attached, so the caller is still free to
  // answer the request itself.
  if (!isPlaces && !isGeocode) return false;
  // Taken before the work starts, so the logged time includes the database and gazetteer. The line
  // is written on 'finish', so a response destroyed midway leaves none.
  const started = Date.now();
  // Path and status only: the query holds what the member typed or where they are.
  res.once('finish', () =>
    ctx.log(`${req.method} ${url.pathname} ${res.statusCode} ${Date.now() - started} ms`),
  );
  try {
    if (req.method === 'OPTIONS') {
      req.resume();
      preflight(res);
    } else if (isPlaces) {
      await places(ctx, req, res, url);
    } else {
      await geocode(ctx, req, res, url);
    }
  } catch (error) {
    ctx.log(`stand-in error: ${error instanceof Error ? error.message : String(error)}`);
    // Once the headers are out the status can't change, so cutting the connection is the only way
    // left to show the failure. Geocoding uses send directly because geocodeError always answers
    // 400.
    if (res.headersSent) res.destroy();
    else if (isPlaces) placesError(res, 500, 'Internal error encountered.');
    else send(res, 500, { error_message: 'Internal error.', results: [], status: 'UNKNOWN_ERROR' });
  }
  return true;
}
