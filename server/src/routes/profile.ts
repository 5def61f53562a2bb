// The member's own record: reading it, the profile form with its picture, the hometown and the push flag.
import { z } from 'zod';
import { seconds, type RequestContext as Ctx } from '../context';
import { content } from '../db/content';
import { inTransaction } from '../db/database';
import { dropResetsOf } from '../db/passwordResets';
import { deleteUpload, storePicture } from '../db/pictures';
import {
  clearPicture,
  holdersOf,
  setHometown,
  togglePush,
  updateProfile,
  userById,
} from '../db/users';
import { localDay } from '../domain/days';
import { reencodePicture } from '../domain/pictures';
import { isEmail } from '../domain/rules';
import { userRecord } from '../domain/users';
import { fail } from '../http/respond';
import { formBody, jsonBody, memberRoute, sessionExpired, type Route } from '../http/route';
import { flag, latitude, longitude, personName, text, username } from '../http/schemas';

/**
 * The profile form arrives as text, so this helper turns an empty field into null and leaves other
 * text to the given schema. The form thus keeps apart a field left out, which leaves the stored
 * value alone, and an empty coordinate, which clears it. change_profile does its slow picture work
 * first, then checks names and writes picture and fields in one transaction. The routes that
 * change the record answer through userAnswer, which reads the row again after the write.
 */
const optionalNumber = <T extends z.ZodTypeAny>(schema: T) =>
  z
    .string()
    .trim()
    .transform((s) => (s === '' ? null : s))
    .pipe(z.union([z.null(), schema]));

/**
 * Date.UTC rolls impossible dates over instead of refusing them: 2023-02-30 becomes 2 March, so
 * the month no longer matches and the result is false. The caller tests the digit pattern first,
 * so the three parts are numbers here.
 */
function realDate(value: string): boolean {
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return (
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === m - 1 &&
    date.getUTCDate() === d &&
    y >= 1900
  );
}

/**
 * Username and email must be sent with each save, even when unchanged; the other fields may be
 * left out.
 */
const profileForm = z.object({
  first_name: personName(100).optional(),
  last_name: personName(100).optional(),
  username: z.string().trim().pipe(username),
  email: z.string().trim().max(254).refine(isEmail, 'Enter valid email address'),
  address: text(255).optional(),
  city: text(100).optional(),
  state: text(100).optional(),
  zipcode: text(20).optional(),
  latitude: optionalNumber(latitude).optional(),
  longitude: optionalNumber(longitude).optional(),
  birthdate: z
    .string()
    .trim()
    .refine(
      (s) => s === '' || (/^\d{4}-\d{2}-\d{2}$/.test(s) && realDate(s)),
      'Please enter the birthdate as YYYY-MM-DD, in 1900 or later',
    )
    .optional(),
  gender: z.enum(['', '1', '2']).optional(),
  avatar: text(500).optional(),
});

const hometownBody = z.object({
  hometown: z.string().trim().min(1).max(100),
  latitude,
  longitude,
  is_active: flag,
});

/**
 * The row is read after the change so that the answer shows what is stored now. If the member has
 * gone in the meantime, the session counts as expired.
 */
async function userAnswer(ctx: Ctx, message: string, id: number) {
  const user = (await userById(ctx.db, id)) ?? fail(503, sessionExpired);
  return { message, data: { user: userRecord(user, ctx.baseUrl()) } };
}

/** Only the chain's own avatars may be chosen; the form sends the avatar's full address. */
async function avatarPath(ctx: Ctx, address: string): Promise<string> {
  const avatars = await content<string[]>(ctx.db, 'avatars', []);
  // A full address is cut down to its path, since the stored list is compared by path: any host
  // followed by /avatars/3.png is looked up as /avatars/3.png. A value without http or https in
  // front is compared as it stands.
  let path = address;
  if (/^https?:\/\//i.test(address)) {
    try {
      path = new URL(address).pathname;
    } catch {
      // An address that cannot be parsed is not an error of its own; it goes on to the list check
      // below like any other value.
      path = '';
    }
  }
  if (!avatars.includes(path)) fail(422, 'Choose one of the avatars offered.');
  return path;
}

export const profileRoutes: Route[] = [
  memberRoute({
    method: 'GET',
    path: 'get_profile',
    async handle(ctx) {
      return { message: 'Profile found.', data: { user: userRecord(ctx.user, ctx.baseUrl()) } };
    },
  }),
  memberRoute({
    method: 'POST',
    path: 'change_profile',
    body: formBody(profileForm),
    async handle(ctx, { fields, files }) {
      if ([...files.keys()].some((k) => k !== 'profile_picture'))
        fail(422, 'Only a profile_picture file may be sent.');
      const file = files.get('profile_picture');
      let upload: { type: string; data: Buffer } | null = null;
      if (file) {
        if (file.data.length === 0) fail(422, 'The picture is empty.');
        if (file.data.length > ctx.settings.uploadLimitBytes)
          fail(413, 'The picture is too large.');
        upload = await reencodePicture(file.data).catch(() =>
          fail(422, 'The picture could not be read. Please choose a JPEG or PNG photo.'),
        );
      }
      // The member's row is read again, as another request may have changed it during the upload.
      const user = (await userById(ctx.db, ctx.user.id)) ?? fail(503, sessionExpired);
      // Today is the newest date anywhere on earth, so nobody born today is refused.
      if (fields.birthdate && fields.birthdate > localDay(ctx.now(), 'Pacific/Kiritimati'))
        fail(422, 'The birthdate cannot be in the future.');
      const avatar = fields.avatar ? await avatarPath(ctx, fields.avatar) : null;
      await inTransaction(ctx.db, async (tx) => {
        // Checked inside the write: SQLite's transaction holds the file, so nobody writes between
        // the check and the update. On PostgreSQL a racing edit or sign-up that took the name or
        // address fails the update on its unique key; the transaction runs again and this check
        // then finds the winner and says which one is taken.
        const taken = await holdersOf(tx, fields.username, fields.email, user.id);
        if (taken.some((t) => t.email.toLowerCase() === fields.email.toLowerCase()))
          fail(422, 'Email already taken');
        if (taken.length > 0) fail(422, 'Username already taken');
        // A reset link mailed to the old address must not confirm the new one (nor reset an
        // account that has moved to another address).
        if (fields.email.toLowerCase() !== user.email.toLowerCase())
          await dropResetsOf(tx, user.id);
        let picture = user.profile_picture;
        let chosenAvatar = user.avatar;
        if (upload) {
          await deleteUpload(tx, picture);
          picture = await storePicture(tx, upload.type, upload.data, seconds(ctx));
          chosenAvatar = null;
        } else if (avatar) {
          // The uploaded photo is shown in preference to an avatar, so choosing an avatar drops it.
          await deleteUpload(tx, picture);
          picture = null;
          chosenAvatar = avatar;
        }
        await updateProfile(tx, user.id, {
          first_name: fields.first_name ?? user.first_name,
          last_name: fields.last_name ?? user.last_name,
          username: fields.username,
          email: fields.email,
          address: fields.address ?? user.address,
          city: fields.city ?? user.city,
          state: fields.state ?? user.state,
          zipcode: fields.zipcode ?? user.zipcode,
          latitude: fields.latitude === undefined ? user.latitude : fields.latitude,
          longitude: fields.longitude === undefined ? user.longitude : fields.longitude,
          birthdate: fields.birthdate ? fields.birthdate : user.birthdate,
          gender: fields.gender ? Number(fields.gender) : user.gender,
          profile_picture: picture,
          avatar: chosenAvatar,
        });
      });
      return userAnswer(ctx, 'Profile Successfully Updated', user.id);
    },
  }),
  memberRoute({
    method: 'GET',
    path: 'delete_image',
    async handle(ctx) {
      const { user } = ctx;
      await inTransaction(ctx.db, async (tx) => {
        await deleteUpload(tx, user.profile_picture);
        await clearPicture(tx, user.id);
      });
      return userAnswer(ctx, 'Avatar successfully removed', user.id);
    },
  }),
  memberRoute({
    method: 'POST',
    path: 'hometown',
    body: jsonBody(hometownBody),
    async handle(ctx, body) {
      await setHometown(ctx.db, ctx.user.id, {
        hometown: body.hometown,
        latitude: body.latitude,
        longitude: body.longitude,
        isActive: body.is_active,
      });
      return userAnswer(ctx, 'Hometown saved.', ctx.user.id);
    },
  }),
  memberRoute({
    method: 'GET',
    path: 'push_notification_status',
    async handle(ctx) {
      await togglePush(ctx.db, ctx.user.id);
      const on = (await userById(ctx.db, ctx.user.id))?.is_notification === 1;
      return userAnswer(
        ctx,
        on ? 'Push notifications are on.' : 'Push notifications are off.',
        ctx.user.id,
      );
    },
  }),
];
