// Pictures (venue photos, rewards, avatars, uploaded profile photos) are stored in the database under
// a random key and served at /media/<key>; records keep the path and answers carry the full address.
import type { DB } from '../db/database';
import { randomKey } from './crypto';

export const mediaPrefix = '/media/';

export function storePicture(db: DB, contentType: string, data: Buffer, now: number): string {
  const key = randomKey();
  db.prepare('INSERT INTO pictures (key, content_type, data, created_at) VALUES (?, ?, ?, ?)').run(
    key,
    contentType,
    data,
    now,
  );
  return mediaPrefix + key;
}

export function pictureByKey(db: DB, key: string): { content_type: string; data: Buffer } | null {
  if (!/^[0-9a-f]{32}$/.test(key)) return null;
  return (
    (db.prepare('SELECT content_type, data FROM pictures WHERE key = ?').get(key) as
      { content_type: string; data: Buffer } | undefined) ?? null
  );
}

/** Full address of a stored path; addresses that are already absolute are kept. */
export function absolute(base: string, path: string | null): string | null {
  if (!path) return null;
  return path.startsWith('/') ? base + path : path;
}

/** The picture's real type from its first bytes; the declared type of an upload is not trusted. */
export function sniffImage(data: Buffer): 'image/jpeg' | 'image/png' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return 'image/jpeg';
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (data.length >= 8 && data.subarray(0, 8).equals(png)) return 'image/png';
  return null;
}
