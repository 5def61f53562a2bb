// Pictures (venue photos, rewards, avatars, uploaded profile photos), stored under a random key.
import { randomKey } from '../domain/crypto';
import { mediaPrefix } from '../domain/pictures';
import { cached, type DB } from './database';

export async function storePicture(
  db: DB,
  contentType: string,
  data: Buffer,
  now: number,
): Promise<string> {
  const key = randomKey();
  await cached(
    db,
    'INSERT INTO pictures (key, content_type, data, created_at) VALUES (?, ?, ?, ?)',
  ).run(key, contentType, data, now);
  return mediaPrefix + key;
}

export async function pictureByKey(
  db: DB,
  key: string,
): Promise<{ content_type: string; data: Buffer } | null> {
  if (!/^[0-9a-f]{32}$/.test(key)) return null;
  return (
    ((await cached(db, 'SELECT content_type, data FROM pictures WHERE key = ?').get(key)) as
      { content_type: string; data: Buffer } | undefined) ?? null
  );
}

/** Deletes an uploaded picture by its stored path; paths that are not uploads are left alone. */
export async function deleteUpload(db: DB, path: string | null): Promise<void> {
  if (path?.startsWith(mediaPrefix))
    await cached(db, 'DELETE FROM pictures WHERE key = ?').run(path.slice(mediaPrefix.length));
}
