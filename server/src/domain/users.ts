// Members: the `User` record the app keeps, and the bearer token of a request.
import type { UserRow } from '../db/users';
import { absolute } from './pictures';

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
