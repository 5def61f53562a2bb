// Members: rows, the `User` record the app keeps, and the bearer-token look-up.
import type { DB } from '../db/database';
import { newToken, tokenHash } from './crypto';
import { absolute } from './pictures';

export type UserRow = {
  id: number;
  username: string;
  email: string;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  profile_picture: string | null;
  avatar: string | null;
  points: number;
  address: string;
  city: string;
  state: string;
  zipcode: string;
  latitude: number | null;
  longitude: number | null;
  gender: number | null;
  birthdate: string | null;
  is_social: number;
  is_notification: number;
  hometown: string | null;
  hometown_latitude: number | null;
  hometown_longitude: number | null;
  hometown_active: number;
  google_id: string | null;
  facebook_id: string | null;
  created_at: number;
};

export function userById(db: DB, id: number): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
}

export function userByToken(db: DB, token: string): UserRow | null {
  const row = db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?')
    .get(tokenHash(token)) as UserRow | undefined;
  return row ?? null;
}

export function issueToken(db: DB, userId: number, now: number): string {
  const token = newToken();
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    now,
  );
  return token;
}

export function revokeToken(db: DB, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token));
}

/** The bearer token of a request, or null for a missing header or the app's "Bearer null". */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match || match[1] === 'null' || match[1] === 'undefined') return null;
  return match[1];
}

export function userRecord(row: UserRow, base: string, accessToken?: string) {
  return {
    id: row.id,
    ...(accessToken ? { access_token: accessToken } : {}),
    username: row.username,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    profile_picture: absolute(base, row.profile_picture),
    avatar: absolute(base, row.avatar),
    points: row.points,
    address: row.address,
    city: row.city,
    state: row.state,
    zipcode: row.zipcode,
    latitude: row.latitude,
    longitude: row.longitude,
    gender: row.gender,
    birthdate: row.birthdate,
    is_social: row.is_social,
    is_notification: row.is_notification,
    hometown:
      row.hometown === null
        ? null
        : {
            hometown: row.hometown,
            latitude: row.hometown_latitude,
            longitude: row.hometown_longitude,
            is_active: row.hometown_active,
          },
  };
}
