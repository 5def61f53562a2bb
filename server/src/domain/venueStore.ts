// Adds a venue with its position index entry, its search entry, offers and weekly hours.
import type { DB } from '../db/database';
import { trigramsOf } from './search';

export type NewVenue = {
  name: string;
  address: string;
  city: string;
  latitude: number;
  longitude: number;
  timeZone: string;
  image: string | null;
  phone: string | null;
  website: string | null;
  socialLink: string | null;
  isFeature: boolean;
  punches: number;
  qrCode: string;
  specialOffer: string | null;
  punchOffer: string | null;
  /** Opening hours by day type (1 Sunday … 7 Saturday); null for a closed day. */
  hours: ([string, string] | null)[];
};

/**
 * Position in this list is the day type minus one: index 0 is Sunday and type 1. Reordering it
 * would store wrong day names beside the types.
 */
export const dayNames = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/**
 * Prepares the statements once and returns a function that reuses them, so adding many venues
 * compiles each SQL text a single time.
 */
export function venueWriter(db: DB) {
  const location = db.prepare(
    `INSERT INTO locations (name, image, address, city, phone_no, latitude, longitude, time_zone, is_feature, is_special,
       location_punches, website, social_link, qr_code, created_at)
     VALUES (@name, @image, @address, @city, @phone, @latitude, @longitude, @timeZone, @isFeature, @isSpecial, @punches, @website, @socialLink, @qrCode, @now)`,
  );
  const position = db.prepare(
    'INSERT INTO location_positions (id, min_lat, max_lat, min_lng, max_lng) VALUES (?, ?, ?, ?, ?)',
  );
  const search = db.prepare(
    'INSERT INTO location_search (rowid, name, city, address) VALUES (?, ?, ?, ?)',
  );
  const offer = db.prepare(
    'INSERT INTO location_offers (location_id, offer_type, description) VALUES (?, ?, ?)',
  );
  const trigram = db.prepare(
    'INSERT INTO location_trigrams (trigram, venues) VALUES (?, 1) ON CONFLICT (trigram) DO UPDATE SET venues = venues + 1',
  );
  const timing = db.prepare(
    'INSERT INTO location_timings (location_id, type, day, open_time, close_time) VALUES (?, ?, ?, ?, ?)',
  );
  return (v: NewVenue, now: number): number => {
    // The venue row goes first because its new id keys the rows that follow. A venue counts as
    // special only with both a punch offer and a positive punch count; an offer with 0 punches is
    // stored as 0 here.
    const id = Number(
      location.run({
        ...v,
        isFeature: v.isFeature ? 1 : 0,
        isSpecial: v.punchOffer && v.punches > 0 ? 1 : 0,
        now,
      }).lastInsertRowid,
    );
    // A venue is a point, so minimum and maximum are equal; the overlap test in nearestVenues
    // still matches such a box.
    position.run(id, v.latitude, v.latitude, v.longitude, v.longitude);
    // The rowid must be the venue's id, since nearestVenues reads it back as one.
    search.run(id, v.name, v.city, v.address);
    for (const t of trigramsOf(v.name, v.city, v.address)) trigram.run(t);
    // Type 1 is what the special-offer filter of the search looks for.
    if (v.specialOffer) offer.run(id, 1, v.specialOffer);
    if (v.punchOffer) offer.run(id, 2, v.punchOffer);
    // A closed day still gets its row, with CLOSED in both time columns. Index 6 becomes type 7,
    // Saturday.
    v.hours.forEach((h, i) =>
      timing.run(id, i + 1, dayNames[i], h ? h[0] : 'CLOSED', h ? h[1] : 'CLOSED'),
    );
    return id;
  };
}
