// Generates the two native projects the way a release build does (offline, into a folder of its
// own) and checks what the phone builds depend on. No phone or simulator runs here, so this is
// where a setting that would only fail on a device is caught.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';

import { notificationColor, permissionTexts } from '../../app.config';

const root = join(__dirname, '..', '..');
const fixtures = join(__dirname, 'fixtures');
/**
 * These are copied from the repository into each temporary project. Anything else the config or
 * the plugins come to read during a prebuild has to be added here, or the copy will lack it.
 */
const projectFiles = [
  'app.config.ts',
  'package.json',
  'firebase.json',
  'index.ts',
  'tsconfig.json',
  'tsconfig.base.json',
  'babel.config.js',
  'plugins',
  'assets',
];

// A release build with every optional service configured.
const settings = {
  GOOGLE_IOS_CLIENT_ID: '123456789012-abcdefghijklmnop.apps.googleusercontent.com',
  GOOGLE_WEB_CLIENT_ID: '123456789012-webclient.apps.googleusercontent.com',
  FACEBOOK_APP_ID: '1234567890',
  FACEBOOK_CLIENT_TOKEN: 'client-token-for-tests',
  GOOGLE_MAPS_API_KEY: 'maps-key-for-tests',
};

/**
 * Runs one complete prebuild in a fresh temporary folder. A failed build is returned as a status
 * rather than thrown, because some tests expect a refusal. The folder stays on disk, so each
 * caller must remove it.
 */
export function prebuild(env: Record<string, string>): {
  dir: string;
  status: number | null;
  output: string;
} {
  const dir = mkdtempSync(join(tmpdir(), 'vexo-prebuild-'));
  for (const file of projectFiles) cpSync(join(root, file), join(dir, file), { recursive: true });
  // The fixtures go to the project's top level, where the relative ./fixtures paths in the
  // settings point.
  cpSync(fixtures, join(dir, 'fixtures'), { recursive: true });
  // A link spares an install or a copy of the packages. Removing the folder later deletes the
  // link, not the packages behind it.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // The caller's values are spread last, so they win over the inherited environment and the fixed
  // ones.
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  // Both streams are joined, so a test can look for a message without knowing which one carried
  // it.
  return { dir, status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

describe('the generated native projects', () => {
  // One prebuild serves every test in this group. The folder is known only after the before hook
  // has run, so files must be read inside a test, not while the tests are being declared.
  let dir = '';
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');

  before(() => {
    const result = prebuild({
      ...settings,
      GOOGLE_SERVICES_JSON: './fixtures/google-services.json',
      GOOGLE_SERVICES_PLIST: './fixtures/GoogleService-Info.plist',
    });
    // Set before the status is checked, so that the after hook can remove the folder even when the
    // build failed.
    dir = result.dir;
    assert.equal(result.status, 0, result.output);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('link the iOS pods as dynamic frameworks, which the messaging pods require', () => {
    const properties = JSON.parse(read('ios/Podfile.properties.json'));
    // The property alone does nothing unless the Podfile reads it, so the next check looks for
    // that read.
    assert.equal(properties['ios.useFrameworks'], 'dynamic');
    assert.match(read('ios/Podfile'), /podfile_properties\['ios\.useFrameworks'\]/);
  });

  it('start the root component under the registered name on both platforms', () => {
    // The search is recursive because the activity sits in a folder named after the package. If
    // nothing is found the output is empty and the match below fails.
    const activity = spawnSync(
      'grep',
      ['-rh', 'getMainComponentName', join(dir, 'android/app/src/main/java')],
      {
        encoding: 'utf8',
      },
    ).stdout;
    assert.match(activity, /"RURUDovera"/);
    assert.match(read('ios/RURUDovera/AppDelegate.swift'), /withModuleName:\s*"RURUDovera"/);
  });

  it('declare the Android permissions and the schemes the link rules ask about', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of [
      'POST_NOTIFICATIONS',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'CAMERA',
    ]) {
      // The closing quote in the pattern keeps a longer permission name from passing for this one.
      // The last argument makes a failure name the permission instead of printing the manifest.
      assert.match(manifest, new RegExp(`android\\.permission\\.${permission}"`), permission);
    }
    // Never asked for; the picture picker's plugin goes further and blocks it for every library.
    const recordAudio =
      /<uses-permission android:name="android\.permission\.RECORD_AUDIO"([^>]*)\/>/g;
    // No entry at all passes too; an entry that is there must be a removal marker, which makes the
    // manifest merge drop the permission from libraries as well.
    for (const [, rest] of manifest.matchAll(recordAudio)) {
      assert.match(rest, /tools:node="remove"/);
    }
    // Only the queries block is searched, since a scheme in an intent filter elsewhere would not
    // let the app ask about it. A missing block becomes empty text and fails on the first scheme.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const scheme of ['https', 'tel', 'mailto', 'sms', 'geo']) {
      assert.match(queries, new RegExp(`android:scheme="${scheme}"`), scheme);
    }
  });

  it("write iOS's query schemes next to Facebook's, the usage texts and both sign-in URL schemes", () => {
    const plist = read('ios/RURUDovera/Info.plist');
    // Cut out the one array, so that a scheme listed elsewhere in the file, such as a sign-in URL
    // scheme, cannot satisfy the checks below.
    const schemes =
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    for (const scheme of ['comgooglemaps', 'tel', 'mailto', 'fbapi']) {
      assert.match(schemes, new RegExp(`<string>${scheme}</string>`), scheme);
    }
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSUserTrackingUsageDescription',
    ]) {
      // At least ten characters are required, so an empty or token usage text fails.
      assert.match(plist, new RegExp(`<key>${key}</key>\\s*<string>[^<]{10,}</string>`), key);
    }
    // The scheme is the client id turned round:
    // 123456789012-abcdefghijklmnop.apps.googleusercontent.com from the settings becomes
    // com.googleusercontent.apps.123456789012-abcdefghijklmnop. Facebook's is "fb" followed by the
    // app id.
    assert.match(
      plist,
      /<string>com\.googleusercontent\.apps\.123456789012-abcdefghijklmnop<\/string>/,
    );
    assert.match(plist, /<string>fb1234567890<\/string>/);
    // The QR scanner records no sound, so the phone must not ask for the microphone.
    assert.doesNotMatch(plist, /NSMicrophoneUsageDescription/);
  });

  it("hold only the app's own purpose strings, none of the libraries' generic ones", () => {
    const plist = read('ios/RURUDovera/Info.plist');
    const purposes = [
      ...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g),
    ];
    // Without this the loop below would pass on an empty list, for example if the pattern stopped
    // matching the file's layout.
    assert.ok(purposes.length >= 4, plist);
    const own = new Set<string>(Object.values(permissionTexts));
    for (const [, key, text] of purposes) {
      // The file may hold apostrophes as XML entities, so they are turned back before comparing.
      // Other entities are not, so a text with an ampersand would need the same step.
      assert.ok(own.has(text.replace(/&apos;/g, "'")), `${key}: "${text}"`);
    }
  });

  it('give Android notifications, pushed and local, a white icon tinted with the brand colour', async () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const [name, resource] of [
      ['com.google.firebase.messaging.default_notification_icon', '@drawable/notification_icon'],
      ['expo.modules.notifications.default_notification_icon', '@drawable/notification_icon'],
      [
        'com.google.firebase.messaging.default_notification_color',
        '@color/notification_icon_color',
      ],
      ['expo.modules.notifications.default_notification_color', '@color/notification_icon_color'],
    ]) {
      assert.match(manifest, new RegExp(`android:name="${name}" android:resource="${resource}"`));
    }
    // The messaging library declares the colour in its own manifest from firebase.json; the same
    // value there is what lets the two manifests merge.
    const firebase = JSON.parse(read('firebase.json'));
    assert.equal(
      firebase['react-native'].messaging_android_notification_color,
      '@color/notification_icon_color',
    );
    // The hex digits may be written in either case, hence the "i" flag.
    assert.match(
      read('android/app/src/main/res/values/colors.xml'),
      new RegExp(`<color name="notification_icon_color">${notificationColor}</color>`, 'i'),
    );
    const icon = join(dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png');
    // The alpha channel is ensured and the pixels are unpacked to raw bytes, so each pixel is a
    // run of info.channels bytes with its alpha at offset 3.
    const { data, info } = await sharp(icon)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    let drawn = 0;
    for (let i = 0; i < data.length; i += info.channels) {
      // The colour stored under a fully transparent pixel is never seen, so it is not checked.
      if (data[i + 3] === 0) continue;
      drawn += 1;
      assert.deepEqual([...data.subarray(i, i + 3)], [255, 255, 255], 'only white is drawn');
    }
    // The byte count divided by the channels is the pixel count. Something must be drawn, but on
    // less than half the area: a 96 by 96 icon has 9216 pixels, so 1 to 4607 may be drawn. An
    // empty picture and a solid square both fail.
    assert.ok(drawn > 0 && drawn < data.length / info.channels / 2, `${drawn} pixels drawn`);
  });

  it("keep the secure store's entries out of Android's backups", () => {
    const application = /<application [^>]*>/.exec(
      read('android/app/src/main/AndroidManifest.xml'),
    )?.[0];
    // Android 12 and later take their backup rules from dataExtractionRules, earlier versions from
    // fullBackupContent, so both attributes are needed.
    assert.match(application ?? '', /android:fullBackupContent="@xml\/secure_store_backup_rules"/);
    assert.match(
      application ?? '',
      /android:dataExtractionRules="@xml\/secure_store_data_extraction_rules"/,
    );
  });

  it('send system-tray pushes to the channel the app creates', () => {
    const firebase = JSON.parse(read('firebase.json'));
    assert.equal(
      firebase['react-native'].messaging_android_notification_channel_id,
      'default_notification',
    );
    // The two Gradle files are searched as one text, so a mention in either is enough here.
    assert.match(
      read('android/app/build.gradle') + read('android/build.gradle'),
      /google-services/,
    );
  });
});

describe('a build with the Firebase file of one platform only', () => {
  // Each case sets one platform's file and expects the notice about the other platform.
  const cases: [string, Record<string, string>, 'android' | 'ios', RegExp][] = [
    [
      'the Android file',
      { GOOGLE_SERVICES_JSON: './fixtures/google-services.json' },
      'android',
      /Push messages are off in the iOS app: GOOGLE_SERVICES_PLIST is not set/,
    ],
    [
      'the iOS file',
      { GOOGLE_SERVICES_PLIST: './fixtures/GoogleService-Info.plist' },
      'ios',
      /Push messages are off in the Android app: GOOGLE_SERVICES_JSON is not set/,
    ],
  ];
  for (const [name, env, withFirebase, notice] of cases) {
    it(`builds both apps with ${name}, Firebase in one, and says which one goes without`, () => {
      // Every case needs its own prebuild, because the environment decides what is generated.
      const result = prebuild(env);
      try {
        assert.equal(result.status, 0, result.output);
        assert.match(result.output, notice);
        const read = (path: string) => readFileSync(join(result.dir, path), 'utf8');
        const android = /google-services/.test(read('android/app/build.gradle'));
        const ios = /FirebaseApp\.configure/.test(read('ios/RURUDovera/AppDelegate.swift'));
        // Comparing both flags at once proves that Firebase is present in one app and also absent
        // from the other.
        assert.deepEqual(
          { android, ios },
          { android: withFirebase === 'android', ios: withFirebase === 'ios' },
        );
      } finally {
        rmSync(result.dir, { recursive: true, force: true });
      }
    });
  }
});

describe('build settings that cannot work', () => {
  // Only the variables listed are added for each case. In the second, the client id would give a
  // scheme ending in 123456789012-abcdefghijklmnop, so one ending in "other" is a mismatch.
  const refused: [string, Record<string, string>, RegExp][] = [
    [
      'a Facebook app without its client token',
      { FACEBOOK_APP_ID: '1234567890' },
      /FACEBOOK_CLIENT_TOKEN/,
    ],
    [
      'a Google URL scheme that belongs to another client id',
      {
        GOOGLE_IOS_CLIENT_ID: settings.GOOGLE_IOS_CLIENT_ID,
        GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.other',
      },
      /does not belong/,
    ],
    [
      'a Google URL scheme without a client id',
      { GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.1-x' },
      /GOOGLE_IOS_CLIENT_ID/,
    ],
  ];
  for (const [name, env, message] of refused) {
    it(`refuse ${name}`, () => {
      const result = prebuild(env);
      // The output is already in memory, so the folder can go before the checks, and a failing
      // check leaves nothing behind.
      rmSync(result.dir, { recursive: true, force: true });
      // A status of null, from a process that was killed or did not start, would pass this line
      // too; the message below is what ties the failure to the setting.
      assert.notEqual(result.status, 0);
      assert.match(result.output, message);
    });
  }
});
