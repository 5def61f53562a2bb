import type { ExpoConfig } from 'expo/config';

// Every build setting comes from the environment; src/config reads them back from `extra`
// and validates them once, so nothing in the app's logic is a literal host, key or link.
type Env = Record<string, string | undefined>;

type PluginEntry = string | [string, Record<string, unknown>];

// Texts the phone shows when it asks for a permission, in the chain's own voice.
export const permissionTexts = {
  location: 'Your position is used to find venues near you and to check in at a venue.',
  camera:
    "The camera scans a venue's QR code to add a punch to your card, and takes your profile picture when you ask it to.",
  photos: 'Your photos are used only when you pick a new profile picture.',
  tracking:
    'Facebook sign-in uses this to keep you signed in with your Facebook account. We never sell your data.',
};

// Schemes the app asks the system about before it opens them (the link rules: web pages, calls,
// mail, texts, and the Google Maps app on iOS). Android 11+ and iOS answer "no" for any scheme
// the app has not declared.
export const queriedSchemes = {
  android: ['https', 'http', 'tel', 'mailto', 'sms', 'geo'],
  ios: ['comgooglemaps', 'tel', 'mailto', 'sms'],
};

// The brand red (src/resources' palette); firebase.json names the same resource for Firebase.
export const notificationColor = '#FF0027';

/** A build that cannot work is refused here, with the reason, instead of failing on a phone. */
export class BuildSettingError extends Error {}

// Google's iOS client id "<n>-<hash>.apps.googleusercontent.com" has the URL scheme
// "com.googleusercontent.apps.<n>-<hash>", which the sign-in answer comes back through.
export function googleIosUrlScheme(env: Env): string | undefined {
  const clientId = env.GOOGLE_IOS_CLIENT_ID?.trim();
  const given = env.GOOGLE_IOS_URL_SCHEME?.trim();
  if (!clientId) {
    if (given) {
      throw new BuildSettingError(
        'GOOGLE_IOS_URL_SCHEME is set without GOOGLE_IOS_CLIENT_ID: Google sign-in on iOS needs the client id.',
      );
    }
    return undefined;
  }
  const match = /^(.+)\.apps\.googleusercontent\.com$/.exec(clientId);
  if (!match) {
    throw new BuildSettingError(
      'GOOGLE_IOS_CLIENT_ID must look like "<number>-<hash>.apps.googleusercontent.com".',
    );
  }
  const derived = `com.googleusercontent.apps.${match[1]}`;
  if (given && given !== derived) {
    throw new BuildSettingError(
      `GOOGLE_IOS_URL_SCHEME "${given}" does not belong to GOOGLE_IOS_CLIENT_ID (expected "${derived}"); leave it unset to derive it.`,
    );
  }
  return derived;
}

// The sign-in and push plugins write ids and URL schemes into the native projects; they are added
// only when their settings exist, so a build without them still prebuilds and runs (the features
// then say they are not configured).
function optionalPlugins(env: Env): PluginEntry[] {
  const plugins: PluginEntry[] = [];
  const googleScheme = googleIosUrlScheme(env);
  if (googleScheme) {
    plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: googleScheme }]);
  }
  // The Google map on phones: the key goes into the native projects; without it the app shows a
  // notice in place of the map.
  if (env.GOOGLE_MAPS_API_KEY) {
    plugins.push([
      'react-native-maps',
      {
        iosGoogleMapsApiKey: env.GOOGLE_MAPS_API_KEY,
        androidGoogleMapsApiKey: env.GOOGLE_MAPS_API_KEY,
      },
    ]);
  }
  if (env.FACEBOOK_APP_ID) {
    if (!env.FACEBOOK_CLIENT_TOKEN) {
      throw new BuildSettingError(
        'FACEBOOK_APP_ID is set without FACEBOOK_CLIENT_TOKEN: the Facebook SDK refuses to start without the client token.',
      );
    }
    plugins.push(
      [
        'react-native-fbsdk-next',
        {
          appID: env.FACEBOOK_APP_ID,
          clientToken: env.FACEBOOK_CLIENT_TOKEN,
          displayName: 'RURUDovera',
          scheme: `fb${env.FACEBOOK_APP_ID}`,
          iosUserTrackingPermission: permissionTexts.tracking,
        },
      ],
      // Without tracking consent the SDK falls back to limited login; the app asks first.
      ['expo-tracking-transparency', { userTrackingPermission: permissionTexts.tracking }],
    );
  }
  // Firebase (push messages) is set up per platform, each with its own file: a build holding one
  // of the two files still builds both apps, and says which one goes without.
  const firebaseFiles = {
    android: ['GOOGLE_SERVICES_JSON', env.GOOGLE_SERVICES_JSON],
    ios: ['GOOGLE_SERVICES_PLIST', env.GOOGLE_SERVICES_PLIST],
  } as const;
  const withFirebase = Object.entries(firebaseFiles).filter(([, [, file]]) => file);
  if (withFirebase.length > 0) {
    plugins.push([
      './plugins/withPlatformPlugins',
      {
        plugins: ['@react-native-firebase/app', '@react-native-firebase/messaging'],
        only: withFirebase.map(([platform]) => platform),
        notices: Object.entries(firebaseFiles)
          .filter(([, [, file]]) => !file)
          .map(
            ([platform, [setting]]) =>
              `Push messages are off in the ${platform === 'ios' ? 'iOS' : 'Android'} app: ${setting} is not set.`,
          ),
      },
    ]);
  }
  // Source maps and debug symbols go up only when the release build can sign in to the service.
  if (env.SENTRY_DSN && env.SENTRY_AUTH_TOKEN) {
    plugins.push([
      '@sentry/react-native/expo',
      {
        organization: env.SENTRY_ORG,
        project: env.SENTRY_PROJECT,
        url: env.SENTRY_URL,
      },
    ]);
  }
  return plugins;
}

export function buildConfig(env: Env): ExpoConfig {
  return {
    name: 'RURUDovera',
    slug: 'rurudovera',
    version: env.APP_VERSION ?? '1.0.0',
    orientation: 'portrait',
    backgroundColor: '#000000',
    userInterfaceStyle: 'dark',
    icon: './assets/images/icon.png',
    ios: {
      bundleIdentifier: env.IOS_BUNDLE_ID ?? 'com.vexogaming.rurudovera',
      buildNumber: env.APP_BUILD_NUMBER ?? '1',
      googleServicesFile: env.GOOGLE_SERVICES_PLIST,
      config: { googleMapsApiKey: env.GOOGLE_MAPS_API_KEY },
    },
    android: {
      package: env.ANDROID_PACKAGE ?? 'com.vexogaming.rurudovera',
      versionCode: Number(env.APP_BUILD_NUMBER ?? '1'),
      googleServicesFile: env.GOOGLE_SERVICES_JSON,
      config: { googleMaps: { apiKey: env.GOOGLE_MAPS_API_KEY } },
      // Android 13+ shows no notification until the app has asked for this one.
      permissions: [
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'RURUDovera',
      // No favicon here: the web build writes the page's icons at the sizes they are shown
      // (scripts/finish-web-build.ts) instead of a 15 KB favicon.ico of the 1,024 px icon.
    },
    plugins: [
      ['./plugins/withRegisteredName', { name: 'RURUDovera' }],
      ['./plugins/withLinkQueries', queriedSchemes],
      'expo-system-ui',
      // The messaging library is linked into every build, and its pods refuse static linkage.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      [
        'expo-splash-screen',
        { backgroundColor: '#000000', image: './assets/images/splash.png', imageWidth: 200 },
      ],
      // Only the position while the app is in use is asked for. `false` keeps the library's
      // generic texts for the background ("Always") and motion questions out of the app: a
      // purpose string for a question the app never asks is refused at review.
      [
        'expo-location',
        {
          locationWhenInUsePermission: permissionTexts.location,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      // Android's backup leaves out the secure store's entries (a restored phone could not read
      // them: its keys never leave the old phone), so the member there just signs in again.
      ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
      // The small icon of every notification in the Android tray, the pushes Firebase shows and
      // the app's own; the system tints its white shape with the colour.
      [
        'expo-notifications',
        { icon: './assets/images/notification_icon.png', color: notificationColor },
      ],
      // The scanner reads QR codes only: no microphone, no sound recording.
      [
        'expo-camera',
        {
          cameraPermission: permissionTexts.camera,
          microphonePermission: false,
          recordAudioAndroid: false,
          barcodeScannerEnabled: true,
        },
      ],
      // The profile picture: camera or gallery, photos only, so no microphone here either.
      [
        'expo-image-picker',
        {
          cameraPermission: permissionTexts.camera,
          photosPermission: permissionTexts.photos,
          microphonePermission: false,
        },
      ],
      '@react-native-community/datetimepicker',
      ...optionalPlugins(env),
    ],
    extra: {
      apiBaseUrl: env.API_BASE_URL ?? '',
      googleWebClientId: env.GOOGLE_WEB_CLIENT_ID ?? '',
      googleIosClientId: env.GOOGLE_IOS_CLIENT_ID ?? '',
      googleAndroidClientId: env.GOOGLE_ANDROID_CLIENT_ID ?? '',
      facebookAppId: env.FACEBOOK_APP_ID ?? '',
      googleMapsApiKey: env.GOOGLE_MAPS_API_KEY ?? '',
      androidCertSha1: env.ANDROID_CERT_SHA1 ?? '',
      placesApiUrl: env.PLACES_API_URL ?? '',
      geocodingApiUrl: env.GEOCODING_API_URL ?? '',
      mapTileUrl: env.MAP_TILE_URL ?? '',
      mapTileAttribution: env.MAP_TILE_ATTRIBUTION ?? '',
      appStoreUrl: env.APP_STORE_URL ?? '',
      playStoreUrl: env.PLAY_STORE_URL ?? '',
      sentryDsn: env.SENTRY_DSN ?? '',
    },
  };
}

export default buildConfig(process.env);
