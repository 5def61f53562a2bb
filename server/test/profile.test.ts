/*
 * Drives the profile, notification and contact endpoints over HTTP and checks both the replies and
 * the rows left behind. Each test gets its own server with a fixture of one stored picture, one
 * avatar and one venue, and acts as the member dana0 through the token from beforeEach. Profile
 * changes go from textFields through send, which has multipart encode them as a form. Refusal
 * tests take a snapshot of the database before and after the call and demand that both are equal.
 */
import assert from 'node:assert/strict';
import { afterEach, before, beforeEach, describe, it } from 'node:test';
import sharp from 'sharp';
import { Canvas } from '../src/demo/png';
import { newMember, snapshot, testServer, type TestServer } from './helpers';

/**
 * A filename turns the part into a file part; without one it is a plain form field and type is
 * ignored. A file part without a type is announced as image/jpeg, whatever its bytes are.
 */
type Part = { name: string; value: string | Buffer; filename?: string; type?: string };

/**
 * Encodes the form by hand, so a test can announce a file name and content type that disagree with
 * the bytes. The returned type carries the boundary and has to be sent as the Content-Type header,
 * or the receiver cannot split the body.
 */
function multipart(parts: Part[]): { body: Buffer; type: string } {
  const boundary = '----vexoTestBoundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // Compared with undefined, so an empty file name would still make a file part. The head ends
    // in one CRLF and the push below adds another, which gives the blank line between headers and
    // value.
    const head =
      p.filename !== undefined
        ? `Content-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'image/jpeg'}\r\n`
        : `Content-Disposition: form-data; name="${p.name}"\r\n`;
    // Buffers go in untouched: image bytes are not valid UTF-8 and would be damaged by a trip
    // through a string.
    chunks.push(
      Buffer.from(`--${boundary}\r\n${head}\r\n`),
      Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value),
      Buffer.from('\r\n'),
    );
  }
  // The two extra dashes mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * A complete, valid set of form fields, all as text. Overrides are spread last, so textFields({
 * gender: '3' }) keeps eleven valid values and spoils one; a refusal can then be blamed on that
 * field.
 */
const textFields = (over: Record<string, string> = {}): Part[] =>
  Object.entries({
    first_name: 'Dana',
    last_name: 'Moreno',
    username: 'dana',
    address: '233 S Wacker Dr',
    email: 'dana@example.com',
    city: 'Chicago',
    state: 'Illinois',
    latitude: '41.8789',
    longitude: '-87.6359',
    zipcode: '60606',
    birthdate: '1994-05-17',
    gender: '2',
    ...over,
  }).map(([name, value]) => ({ name, value }));

/**
 * PNG is lossless, so a picture decoded and encoded again can be required to match this one pixel
 * for pixel.
 */
const png = new Canvas(8, 8).rect(0, 0, 8, 8, [200, 16, 46]).png();
/**
 * The beginning of a JPEG with no picture behind it. Cases append zeros to it, so a check of the
 * first bytes alone would accept them.
 */
const jpegHead = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);

/** Width, height and raw RGB pixels of an encoded image. */
async function pixels(image: Buffer) {
  // Dropping alpha gives both images three bytes per pixel, so one saved with an alpha channel
  // still compares equal to one without. resolveWithObject is what makes sharp return the
  // dimensions along with the data.
  const { data, info } = await sharp(image)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/**
 * Filled by the hook below, after the describe body has run. Tables built in that body must
 * therefore not read it directly, but only inside a function called by a test.
 */
let jpeg: Buffer;
before(async () => {
  jpeg = await sharp({ create: { width: 16, height: 16, channels: 3, background: '#c8102e' } })
    .jpeg()
    .toBuffer();
});

describe('profile', () => {
  let s: TestServer;
  let token: string;
  beforeEach(async () => {
    s = await testServer({
      async fixture(db) {
        // The key of this row is the last part of the address in the avatars list, so the avatar
        // that the tests choose is both listed and stored.
        await db
          .prepare(
            "INSERT INTO pictures (key, content_type, data, created_at) VALUES ('00000000000000000000000000000001', 'image/png', ?, 0)",
          )
          .run(Buffer.from('89504e470d0a1a0a', 'hex'));
        await db
          .prepare('INSERT INTO content (key, value) VALUES (?, ?)')
          .run('avatars', JSON.stringify(['/media/00000000000000000000000000000001']));
        // Venue 7 is the one the referral test can name; no venue 8 exists.
        await db
          .prepare(
            "INSERT INTO locations (id, name, address, city, latitude, longitude, qr_code, created_at) VALUES (7, 'Ref Venue', 'x', 'y', 1, 1, 'q', 0)",
          )
          .run();
      },
    });
    // The first member sends the requests. The second exists to collide with: the refused name
    // 'TAKEN' differs from it in case, so the comparison has to ignore case.
    token = (await newMember(s, 'dana0')).token;
    await newMember(s, 'taken');
  });
  afterEach(() => s.close());

  // Posts the parts as the current member. The token is read at call time, so each test uses the
  // one its own beforeEach obtained.
  const send = (parts: Part[]) => {
    const form = multipart(parts);
    return s.api('change_profile', {
      token,
      raw: form.body,
      headers: { 'content-type': form.type },
    });
  };

  // The upload is named .jpg and announced as image/jpeg although its bytes are PNG. The reply
  // must be served as image/png, so the type has to come from the content and not from what the
  // client claims.
  it('updates the twelve fields and stores an uploaded PNG that is served back by its address', async () => {
    const reply = await send([
      ...textFields(),
      { name: 'profile_picture', value: png, filename: '123_image.jpg', type: 'image/jpeg' },
    ]);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const user = reply.body.data.user;
    assert.equal(user.username, 'dana');
    assert.equal(user.birthdate, '1994-05-17');
    // Sent as the text '2' and expected back as a number, as is the latitude.
    assert.equal(user.gender, 2);
    assert.equal(user.latitude, 41.8789);
    // Fetched without a token: the address alone is enough to read a picture.
    const picture = await fetch(user.profile_picture);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // Stored as decoded and encoded again: the same pixels, not the same bytes.
    const stored = Buffer.from(await picture.arrayBuffer());
    assert.deepEqual(await pixels(stored), await pixels(png));
  });

  it('accepts a JPEG, and a chosen avatar replaces the uploaded photo', async () => {
    const photo = await send([
      ...textFields(),
      { name: 'profile_picture', value: jpeg, filename: '1_image.jpg' },
    ]);
    assert.equal(photo.status, 200);
    // The second save repeats the user name and e-mail address the member already has, so the
    // uniqueness check must not count the member's own row.
    const avatar = await send([
      ...textFields(),
      { name: 'avatar', value: `${s.url}media/00000000000000000000000000000001` },
    ]);
    assert.equal(avatar.status, 200);
    assert.equal(avatar.body.data.user.profile_picture, null);
    assert.equal(avatar.body.data.user.avatar, `${s.url}media/00000000000000000000000000000001`);
    // Uses the address from the first reply. A 404 shows that the picture itself went away, not
    // just the reference in the profile.
    assert.equal(
      (await fetch(photo.body.data.user.profile_picture)).status,
      404,
      'the replaced photo is gone',
    );
    const removed = await s.api('delete_image', { token });
    assert.equal(removed.body.data.user.avatar, null);
  });

  // Each row holds a name, the form and the expected status. The oversized picture has 11 + 5 ×
  // 1024 × 1024 = 5,242,891 bytes and cannot be decoded either, yet expects 413, so size is judged
  // first. The birthdate 1994-02-30 has the right format and fails only as a calendar date.
  const refused: [string, Part[], number][] = [
    [
      'a text file sent as a JPEG',
      [
        ...textFields(),
        { name: 'profile_picture', value: 'GIF89a or just text', filename: 'x.jpg' },
      ],
      422,
    ],
    [
      'an SVG',
      [
        ...textFields(),
        {
          name: 'profile_picture',
          value: '<svg xmlns="http://www.w3.org/2000/svg"/>',
          filename: 'x.svg',
          type: 'image/svg+xml',
        },
      ],
      422,
    ],
    [
      'a picture over the size limit',
      [
        ...textFields(),
        {
          name: 'profile_picture',
          value: Buffer.concat([jpegHead, Buffer.alloc(5 * 1024 * 1024)]),
          filename: 'big.jpg',
        },
      ],
      413,
    ],
    [
      'an avatar address that is not one of ours',
      [...textFields(), { name: 'avatar', value: 'https://elsewhere.example/me.png' }],
      422,
    ],
    ['a taken user name', textFields({ username: 'TAKEN' }), 422],
    ['a taken e-mail address', textFields({ email: 'taken@example.com' }), 422],
    ['an impossible birthdate', textFields({ birthdate: '1994-02-30' }), 422],
    ['a gender outside 1 and 2', textFields({ gender: '3' }), 422],
    ['a latitude that is not a number', textFields({ latitude: 'north' }), 422],
    ['a missing e-mail address', textFields().filter((p) => p.name !== 'email'), 422],
  ];
  for (const [name, parts, status] of refused) {
    it(`refuses ${name} with ${status} and changes nothing`, async () => {
      // This local value hides the imported before hook within the test. The final comparison is
      // strict, so it relies on snapshot returning something that compares by value.
      const before = await snapshot(s.db);
      const reply = await send(parts);
      assert.equal(reply.status, status);
      assert.ok(reply.body.meta.message);
      assert.equal(await snapshot(s.db), before);
    });
  }

  // Saves a valid profile with the given bytes as photo and fetches what was stored. On a refusal
  // stored is null, so callers check it before reading the image.
  const upload = async (value: Buffer) => {
    const reply = await send([
      ...textFields(),
      { name: 'profile_picture', value, filename: 'photo.jpg' },
    ]);
    if (reply.status !== 200) return { reply, stored: null };
    const picture = await fetch(reply.body.data.user.profile_picture);
    return {
      reply,
      type: picture.headers.get('content-type'),
      stored: Buffer.from(await picture.arrayBuffer()),
    };
  };

  it('keeps no metadata of a phone photo: no position, no camera, no orientation tag', async () => {
    const photo = await sharp({
      create: { width: 40, height: 20, channels: 3, background: '#1040c8' },
    })
      .jpeg()
      .withExif({
        IFD0: { Make: 'PhoneCo', Model: 'X1' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '41/1 52/1 0/1' },
      })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Guards the test itself: if the fixture carried no EXIF, the checks for its absence below
    // would pass without proving anything.
    assert.ok((await sharp(photo).metadata()).exif, 'the fixture carries EXIF');
    const { stored, type } = await upload(photo);
    assert.ok(stored);
    assert.equal(type, 'image/jpeg');
    const meta = await sharp(stored).metadata();
    assert.equal(meta.exif, undefined);
    assert.equal(meta.xmp, undefined);
    assert.equal(meta.orientation, undefined);
    // Searches the raw bytes as well, which finds leftovers that a metadata reader would not
    // report.
    assert.ok(!stored.includes('PhoneCo') && !stored.includes('GPS'));
    // Turned upright by the tag it had: 40 × 20 shown rotated is 20 × 40.
    assert.deepEqual([meta.width, meta.height], [20, 40]);
  });

  it('stores a large photo at most 1024 pixels on its longest side', async () => {
    const big = await sharp({
      create: { width: 3000, height: 2000, channels: 3, background: '#10c846' },
    })
      .jpeg()
      .toBuffer();
    const { stored } = await upload(big);
    assert.ok(stored);
    const meta = await sharp(stored).metadata();
    // The longest side shrinks from 3000 to 1024 and the other follows in proportion: 2000 × 1024
    // / 3000 = 682.67, rounded to 683.
    assert.deepEqual([meta.width, meta.height], [1024, 683]);
  });

  // Rows hold functions because jpeg is still unset when this table is built, and so that the 8000
  // × 6000 image is made only when its test runs. That image is a single colour and compresses
  // very well, so its pixel count is the reason for the refusal, not the upload size.
  const undecodable: [string, () => Promise<Buffer>][] = [
    [
      'three JPEG magic bytes followed by HTML',
      async () =>
        Buffer.concat([
          Buffer.from([0xff, 0xd8, 0xff]),
          Buffer.from('<html><script>alert(1)</script>'),
        ]),
    ],
    ['a JPEG header followed by zeros', async () => Buffer.concat([jpegHead, Buffer.alloc(100)])],
    ['a JPEG cut in half', async () => jpeg.subarray(0, Math.floor(jpeg.length / 2))],
    [
      'a PNG signature followed by text',
      async () => Buffer.concat([png.subarray(0, 8), Buffer.from('not a png')]),
    ],
    [
      'a PNG of 48 million pixels',
      () =>
        sharp({ create: { width: 8000, height: 6000, channels: 3, background: '#ffffff' } })
          .png()
          .toBuffer(),
    ],
  ];
  for (const [name, make] of undecodable) {
    it(`refuses ${name} with 422 and stores nothing`, async () => {
      const before = await snapshot(s.db);
      const { reply } = await upload(await make());
      assert.equal(reply.status, 422, JSON.stringify(reply.body));
      // The other form fields are valid, and matching the text makes sure that this 422 comes from
      // the picture and not from a field check.
      assert.match(reply.body.meta.message, /could not be read/);
      assert.equal(await snapshot(s.db), before);
    });
  }

  it('refuses a JSON body where the form is expected', async () => {
    const reply = await s.api('change_profile', { token, json: { username: 'x' } });
    assert.equal(reply.status, 415);
  });

  it('sets the hometown and flips the push flag each time', async () => {
    const home = await s.api('hometown', {
      token,
      json: { hometown: 'Evanston', latitude: 42.04, longitude: -87.69, is_active: 1 },
    });
    assert.deepEqual(home.body.data.user.hometown, {
      hometown: 'Evanston',
      latitude: 42.04,
      longitude: -87.69,
      is_active: 1,
    });
    const off = await s.api('hometown', {
      token,
      json: { hometown: 'Evanston', latitude: 42.04, longitude: -87.69, is_active: 0 },
    });
    assert.equal(off.body.data.user.hometown.is_active, 0);
    // The call carries no value, so the result depends on the previous state: a new member starts
    // at 1, the first call gives 0 and the second gives 1 again.
    assert.equal(
      (await s.api('push_notification_status', { token })).body.data.user.is_notification,
      0,
    );
    assert.equal(
      (await s.api('push_notification_status', { token })).body.data.user.is_notification,
      1,
    );
  });

  it('pages notifications, the empty page value being the first page, and marks them read', async () => {
    const id = (
      (await s.db.prepare("SELECT id FROM users WHERE username = 'dana0'").get()) as { id: number }
    ).id;
    // Times rise from 1001 to 1012, so newest first means n12 down to n1. With ten to a page, the
    // first ends at n3 and two are left for the second.
    for (let i = 1; i <= 12; i++) {
      await s.db
        .prepare(
          'INSERT INTO notifications (user_id, title, description, notification_type, created_at) VALUES (?, ?, ?, 1, ?)',
        )
        .run(id, `n${i}`, 'd', 1000 + i);
    }
    const first = await s.api('notifications?page=', { token });
    assert.deepEqual(
      first.body.data.notifications.map((n: any) => n.title),
      ['n12', 'n11', 'n10', 'n9', 'n8', 'n7', 'n6', 'n5', 'n4', 'n3'],
    );
    assert.match(first.body.pagination.next_page_url, /notifications\?page=2$/);
    const second = await s.api('notifications?page=2', { token });
    assert.deepEqual(
      second.body.data.notifications.map((n: any) => n.title),
      ['n2', 'n1'],
    );
    // Null tells the client that there is no further page.
    assert.equal(second.body.pagination.next_page_url, null);
    await s.api('read_notifications', { token });
    // Counts over the whole table, so the two notifications on the second page must be marked as
    // well.
    assert.equal(
      (
        (await s.db
          .prepare('SELECT count(*) AS n FROM notifications WHERE read_at IS NULL')
          .get()) as {
          n: number;
        }
      ).n,
      0,
    );
  });

  it('takes a message to the chain and a referral, and answers the chain details', async () => {
    const message = await s.api('message_to_admin', {
      token,
      json: { message: '  Great lounge!  ' },
    });
    assert.equal(message.status, 200);
    assert.ok(message.body.meta.message);
    assert.equal(
      ((await s.db.prepare('SELECT message FROM admin_messages').get()) as { message: string })
        .message,
      'Great lounge!',
    );
    // Trimming leaves one character of ' x ', which is too short, while the longer message above
    // is stored without its outer spaces.
    assert.equal(
      (await s.api('message_to_admin', { token, json: { message: ' x ' } })).status,
      422,
    );
    assert.equal(
      (
        await s.api('user_referral_detail', {
          token,
          json: { location_id: 7, employee_name: 'Sam' },
        })
      ).status,
      200,
    );
    assert.equal(
      (
        await s.api('user_referral_detail', {
          token,
          json: { location_id: 8, employee_name: 'Sam' },
        })
      ).status,
      404,
    );
    const details = await s.api('vexo_gaming_details', { token });
    // Still 1 after one accepted and one refused referral.
    assert.equal(details.body.data.referral, 1);
    assert.deepEqual(details.body.data.locations, [{ id: 7, name: 'Ref Venue' }]);
    // The fixture stores the address without a host; the reply must put the server's own address
    // in front.
    assert.equal(
      details.body.data.avatars[0].avatar,
      `${s.url}media/00000000000000000000000000000001`,
    );
  });
});
