// The users table: members' accounts, points, profile, hometown and provider links.
import { cached, type DB } from './database';

/**
 * Rows reach this type by a cast, not a check, so the compiler won't notice when a migration
 * changes a column. The table holds more than is listed: `os`, `referral_location_id` and
 * `referral_employee` are written below, and `SELECT *` returns them untyped.
 */
export type UserRow = {
  id: number;
  username: string;
  email: string;
  /**
   * insertSocialUser writes no hash, so an account made through a provider can hold null here
   * until changePassword sets one.
   */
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
  /**
   * Set to 1 by insertSocialUser; linkProvider leaves it alone, so linking a provider to a
   * password account does not change it.
   */
  is_social: number;
  is_notification: number;
  hometown: string | null;
  hometown_latitude: number | null;
  hometown_longitude: number | null;
  hometown_active: number;
  google_id: string | null;
  facebook_id: string | null;
  created_at: number;
  /** Goes up with every password change; tokens of an older version sign nobody in. */
  credential_version: number;
  /** 1 once the member has shown the address is theirs, or its provider vouched for it. */
  email_verified: number;
};

/**
 * The values are column names themselves. A bound parameter can stand for a value but not for an
 * identifier, so the functions below put them into the SQL text; another provider needs its column
 * in the table as well as here.
 */
export type ProviderColumn = 'google_id' | 'facebook_id';

export async function userById(db: DB, id: number): Promise<UserRow | null> {
  return (
    ((await cached(db, 'SELECT * FROM users WHERE id = ?').get(id)) as UserRow | undefined) ?? null
  );
}

/** The member signing in by user name or, when the name holds an @, by e-mail address. */
export async function userBySignInName(db: DB, name: string): Promise<UserRow | null> {
  // The @ alone picks the column and there is no second try: "ann" is compared with user names
  // only, and a user name that held an @ would not be found by it.
  const sql = name.includes('@')
    ? 'SELECT * FROM users WHERE email = ?'
    : 'SELECT * FROM users WHERE username = ?';
  return ((await cached(db, sql).get(name)) as UserRow | undefined) ?? null;
}

export async function userByEmail(db: DB, email: string): Promise<UserRow | null> {
  return (
    ((await cached(db, 'SELECT * FROM users WHERE email = ?').get(email)) as UserRow | undefined) ??
    null
  );
}

export async function userByProvider(
  db: DB,
  column: ProviderColumn,
  providerId: string,
): Promise<UserRow | null> {
  // `column` is one of two fixed names, never text from a request.
  return (
    ((await cached(db, `SELECT * FROM users WHERE ${column} = ?`).get(providerId)) as
      UserRow | undefined) ?? null
  );
}

/** Accounts other than `exceptId` that already hold this user name or e-mail address. */
export async function holdersOf(
  db: DB,
  username: string,
  email: string,
  exceptId = 0,
): Promise<Pick<UserRow, 'username' | 'email'>[]> {
  // The name and the address may belong to two different accounts, so the answer is a list, with
  // both columns to show which one clashed. The parentheses matter: AND binds tighter than OR, and
  // without them `exceptId` would exclude the member from the e-mail half only.
  return (await cached(
    db,
    'SELECT username, email FROM users WHERE (username = ? OR email = ?) AND id != ?',
  ).all(username, email, exceptId)) as Pick<UserRow, 'username' | 'email'>[];
}

export async function usernameTaken(db: DB, username: string): Promise<boolean> {
  // Counts every account, the asking member's own included; holdersOf is the one that can leave a
  // member out.
  return (await cached(db, 'SELECT 1 FROM users WHERE username = ?').get(username)) !== undefined;
}

export async function insertPasswordUser(
  db: DB,
  u: { username: string; email: string; passwordHash: string; os: string | null; now: number },
): Promise<number> {
  // Columns not named here, such as points and the profile fields, start at the table's defaults.
  return Number(
    await cached(
      db,
      'INSERT INTO users (username, email, password_hash, os, created_at) VALUES (?, ?, ?, ?, ?)',
    ).insert(u.username, u.email, u.passwordHash, u.os, u.now),
  );
}

export async function insertSocialUser(
  db: DB,
  column: ProviderColumn,
  u: {
    username: string;
    email: string;
    /** The provider vouched for the address. */
    emailVerified: boolean;
    firstName: string;
    lastName: string;
    providerId: string;
    os: string | null;
    now: number;
  },
): Promise<number> {
  // Nine columns but eight placeholders: `is_social` is the literal 1, so the provider id is the
  // sixth bound value. The arguments must keep this order. The engine binds the boolean
  // `emailVerified` as 1 or 0.
  return Number(
    await cached(
      db,
      `INSERT INTO users (username, email, email_verified, first_name, last_name, is_social, ${column}, os, created_at) VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    ).insert(
      u.username,
      u.email,
      u.emailVerified,
      u.firstName,
      u.lastName,
      u.providerId,
      u.os,
      u.now,
    ),
  );
}

export async function linkProvider(
  db: DB,
  userId: number,
  column: ProviderColumn,
  providerId: string,
): Promise<void> {
  // Replaces an id already in that column, and does nothing, without an error, when no member has
  // `userId`.
  await cached(db, `UPDATE users SET ${column} = ? WHERE id = ?`).run(providerId, userId);
}

/**
 * No field is optional, because updateProfile writes them all: a caller changing one must pass the
 * current values of the rest, and a null is stored as null.
 */
export type ProfileUpdate = Pick<
  UserRow,
  | 'first_name'
  | 'last_name'
  | 'username'
  | 'email'
  | 'address'
  | 'city'
  | 'state'
  | 'zipcode'
  | 'latitude'
  | 'longitude'
  | 'birthdate'
  | 'gender'
  | 'profile_picture'
  | 'avatar'
>;

/** A new address is not verified until its owner shows it is theirs (the same one in other case is). */
export async function updateProfile(db: DB, userId: number, p: ProfileUpdate): Promise<void> {
  // The right-hand sides of an UPDATE see the row as it was before, so the CASE compares the
  // stored address with the new one although `email` is assigned in the same statement. A verified
  // member who saves an unchanged address keeps 1; a different address gives 0.
  await cached(
    db,
    `UPDATE users SET email_verified = CASE WHEN email = @email THEN email_verified ELSE 0 END, first_name = @first_name, last_name = @last_name, username = @username, email = @email,
       address = @address, city = @city, state = @state, zipcode = @zipcode, latitude = @latitude, longitude = @longitude,
       birthdate = @birthdate, gender = @gender, profile_picture = @profile_picture, avatar = @avatar WHERE id = @id`,
  ).run({ ...p, id: userId });
}

export async function clearPicture(db: DB, userId: number): Promise<void> {
  await cached(db, 'UPDATE users SET profile_picture = NULL, avatar = NULL WHERE id = ?').run(
    userId,
  );
}

export async function setHometown(
  db: DB,
  userId: number,
  h: { hometown: string; latitude: number; longitude: number; isActive: number },
): Promise<void> {
  await cached(
    db,
    'UPDATE users SET hometown = ?, hometown_latitude = ?, hometown_longitude = ?, hometown_active = ? WHERE id = ?',
  ).run(h.hometown, h.latitude, h.longitude, h.isActive, userId);
}

export async function togglePush(db: DB, userId: number): Promise<void> {
  // Flips 1 to 0 and 0 to 1 inside the database, so two quick toggles both count. It relies on the
  // column holding only 0 or 1.
  await cached(db, 'UPDATE users SET is_notification = 1 - is_notification WHERE id = ?').run(
    userId,
  );
}

export async function addPoints(db: DB, userId: number, points: number): Promise<void> {
  // Added to the balance as it stands in the database, not to one read earlier: two simultaneous
  // additions of 10 to 50 end at 70.
  await cached(db, 'UPDATE users SET points = points + ? WHERE id = ?').run(points, userId);
}

/** Takes the points only when the balance covers them; false when it does not. */
export async function spendPoints(db: DB, userId: number, points: number): Promise<boolean> {
  // Test and subtraction are one statement, so two spends at once cannot both use the same points.
  // With a balance of 30, spending 50 matches no row and gives false, while spending 30 leaves 0
  // and gives true. An unknown member gives false too.
  return (
    (
      await cached(db, 'UPDATE users SET points = points - ? WHERE id = ? AND points >= ?').run(
        points,
        userId,
        points,
      )
    ).changes === 1
  );
}

export async function setReferral(
  db: DB,
  userId: number,
  locationId: number,
  employeeName: string,
): Promise<void> {
  // Keeps one referral per member: a later call overwrites the earlier one.
  await cached(
    db,
    'UPDATE users SET referral_location_id = ?, referral_employee = ? WHERE id = ?',
  ).run(locationId, employeeName, userId);
}

/** A member with a whole profile at once (the demo member). */
export async function insertMember(
  db: DB,
  u: Omit<
    UserRow,
    | 'id'
    | 'is_social'
    | 'is_notification'
    | 'google_id'
    | 'facebook_id'
    | 'avatar'
    | 'profile_picture'
    | 'credential_version'
    | 'email_verified'
  >,
): Promise<number> {
  // The parameters are named, so the keys of `u` must match the column names. A column added to
  // UserRow becomes required in `u` unless omitted above, but is stored only once it is in both
  // lists of this statement.
  return Number(
    await cached(
      db,
      `INSERT INTO users (username, email, password_hash, first_name, last_name, points, address, city, state, zipcode,
         latitude, longitude, gender, birthdate, hometown, hometown_latitude, hometown_longitude, hometown_active, created_at)
       VALUES (@username, @email, @password_hash, @first_name, @last_name, @points, @address, @city, @state, @zipcode,
         @latitude, @longitude, @gender, @birthdate, @hometown, @hometown_latitude, @hometown_longitude, @hometown_active, @created_at)`,
    ).insert(u),
  );
}
