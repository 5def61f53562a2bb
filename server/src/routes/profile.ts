// The member's own record: reading it, the profile form with its picture, the hometown and the push flag.
import { z } from 'zod';
import { seconds, type RequestContext as Ctx } from '../context';
import { content } from '../domain/content';
import { mediaPrefix, sniffImage, storePicture } from '../domain/pictures';
import { isEmail, isUsername } from '../domain/rules';
import { userById, userRecord, type UserRow } from '../domain/users';
import { fail } from '../http/respond';
import { check, member, type Route } from '../http/route';
import { flag, latitude, longitude, text } from '../http/schemas';

const optionalNumber = <T extends z.ZodTypeAny>(schema: T) =>
  z
    .string()
    .trim()
    .transform((s) => (s === '' ? null : s))
    .pipe(z.union([z.null(), schema]));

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

const profileForm = z.object({
  first_name: text(100).optional(),
  last_name: text(100).optional(),
  username: z.string().trim().refine(isUsername, 'User names hold no spaces and no @'),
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
      'Expected a date as YYYY-MM-DD',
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

const userAnswer = (ctx: Ctx, message: string, id: number) => ({
  message,
  data: { user: userRecord(userById(ctx.db, id)!, ctx.baseUrl()) },
});

/** Only the chain's own avatars may be chosen; the form sends the avatar's full address. */
function avatarPath(ctx: Ctx, address: string): string {
  const avatars = content<string[]>(ctx.db, 'avatars', []);
  let path = address;
  if (/^https?:\/\//i.test(address)) {
    try {
      path = new URL(address).pathname;
    } catch {
      path = '';
    }
  }
  if (!avatars.includes(path)) fail(422, 'Choose one of the avatars offered.');
  return path;
}

function dropUpload(ctx: Ctx, path: string | null): void {
  if (path?.startsWith(mediaPrefix))
    ctx.db.prepare('DELETE FROM pictures WHERE key = ?').run(path.slice(mediaPrefix.length));
}

export const profileRoutes: Route[] = [
  {
    method: 'GET',
    path: 'get_profile',
    handle(ctx) {
      return { message: 'Profile found.', data: { user: userRecord(member(ctx), ctx.baseUrl()) } };
    },
  },
  {
    method: 'POST',
    path: 'change_profile',
    body: 'multipart',
    handle(ctx, { form }) {
      const user = member(ctx);
      const fields = check(profileForm, Object.fromEntries(form!.fields));
      const taken = ctx.db
        .prepare('SELECT username, email FROM users WHERE (username = ? OR email = ?) AND id != ?')
        .all(fields.username, fields.email, user.id) as Pick<UserRow, 'username' | 'email'>[];
      if (taken.some((t) => t.email.toLowerCase() === fields.email.toLowerCase()))
        fail(422, 'Email already taken');
      if (taken.length > 0) fail(422, 'Username already taken');
      if ([...form!.files.keys()].some((k) => k !== 'profile_picture'))
        fail(422, 'Only a profile_picture file may be sent.');
      const file = form!.files.get('profile_picture');
      let pictureType: string | null = null;
      if (file) {
        if (file.data.length === 0) fail(422, 'The picture is empty.');
        if (file.data.length > ctx.settings.uploadLimitBytes)
          fail(413, 'The picture is too large.');
        pictureType =
          sniffImage(file.data) ?? fail(422, 'The picture must be a JPEG or PNG image.');
      }
      const avatar = fields.avatar ? avatarPath(ctx, fields.avatar) : null;
      ctx.db
        .transaction(() => {
          let picture = user.profile_picture;
          let chosenAvatar = user.avatar;
          if (file && pictureType) {
            dropUpload(ctx, picture);
            picture = storePicture(ctx.db, pictureType, file.data, seconds(ctx));
            chosenAvatar = null;
          } else if (avatar) {
            // The uploaded photo is shown in preference to an avatar, so choosing an avatar drops it.
            dropUpload(ctx, picture);
            picture = null;
            chosenAvatar = avatar;
          }
          ctx.db
            .prepare(
              `UPDATE users SET first_name = ?, last_name = ?, username = ?, email = ?, address = ?, city = ?, state = ?, zipcode = ?,
               latitude = ?, longitude = ?, birthdate = ?, gender = ?, profile_picture = ?, avatar = ? WHERE id = ?`,
            )
            .run(
              fields.first_name ?? user.first_name,
              fields.last_name ?? user.last_name,
              fields.username,
              fields.email,
              fields.address ?? user.address,
              fields.city ?? user.city,
              fields.state ?? user.state,
              fields.zipcode ?? user.zipcode,
              fields.latitude === undefined ? user.latitude : fields.latitude,
              fields.longitude === undefined ? user.longitude : fields.longitude,
              fields.birthdate ? fields.birthdate : user.birthdate,
              fields.gender ? Number(fields.gender) : user.gender,
              picture,
              chosenAvatar,
              user.id,
            );
        })
        .immediate();
      return userAnswer(ctx, 'Profile Successfully Updated', user.id);
    },
  },
  {
    method: 'GET',
    path: 'delete_image',
    handle(ctx) {
      const user = member(ctx);
      ctx.db
        .transaction(() => {
          dropUpload(ctx, user.profile_picture);
          ctx.db
            .prepare('UPDATE users SET profile_picture = NULL, avatar = NULL WHERE id = ?')
            .run(user.id);
        })
        .immediate();
      return userAnswer(ctx, 'Avatar successfully removed', user.id);
    },
  },
  {
    method: 'POST',
    path: 'hometown',
    body: 'json',
    handle(ctx, { json }) {
      const user = member(ctx);
      const body = check(hometownBody, json);
      ctx.db
        .prepare(
          'UPDATE users SET hometown = ?, hometown_latitude = ?, hometown_longitude = ?, hometown_active = ? WHERE id = ?',
        )
        .run(body.hometown, body.latitude, body.longitude, body.is_active, user.id);
      return userAnswer(ctx, 'Hometown saved.', user.id);
    },
  },
  {
    method: 'GET',
    path: 'push_notification_status',
    handle(ctx) {
      const user = member(ctx);
      ctx.db
        .prepare('UPDATE users SET is_notification = 1 - is_notification WHERE id = ?')
        .run(user.id);
      const on = userById(ctx.db, user.id)!.is_notification === 1;
      return userAnswer(
        ctx,
        on ? 'Push notifications are on.' : 'Push notifications are off.',
        user.id,
      );
    },
  },
];
