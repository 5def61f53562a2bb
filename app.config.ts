import type { ExpoConfig } from 'expo/config';

// Every build setting comes from the environment; src/config reads them back from `extra`
// and validates them once, so nothing in the app's logic is a literal host, key or link.
const env = process.env;

type PluginEntry = string | [string, Record<string, unknown>];

// The sign-in and push plugins write ids and URL schemes into the native projects; they are added
// only when their settings exist, so a build without them still prebuilds and runs (the features
// then say they are not configured).
function optionalPlugins(): PluginEntry[] {
  const plugins: PluginEntry[] = [];
  if (env.GOOGLE_IOS_URL_SCHEME) {
    plugins.push([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: env.GOOGLE_IOS_URL_SCHEME },
    ]);
  }
  if (env.FACEBOOK_APP_ID) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: env.FACEBOOK_APP_ID,
        clientToken: env.FACEBOOK_CLIENT_TOKEN ?? '',
        displayName: 'RURUDovera',
        scheme: `fb${env.FACEBOOK_APP_ID}`,
      },
    ]);
  }
  if (env.GOOGLE_SERVICES_JSON || env.GOOGLE_SERVICES_PLIST) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
  }
  return plugins;
}

const config: ExpoConfig = {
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
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'RURUDovera',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    ['./plugins/withRegisteredName', { name: 'RURUDovera' }],
    'expo-system-ui',
    [
      'expo-splash-screen',
      { backgroundColor: '#000000', image: './assets/images/splash.png', imageWidth: 200 },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Your position is used to find venues near you and to check in at a venue.',
      },
    ],
    ...optionalPlugins(),
  ],
  extra: {
    apiBaseUrl: env.API_BASE_URL ?? '',
    googleWebClientId: env.GOOGLE_WEB_CLIENT_ID ?? '',
    googleIosClientId: env.GOOGLE_IOS_CLIENT_ID ?? '',
    googleAndroidClientId: env.GOOGLE_ANDROID_CLIENT_ID ?? '',
    facebookAppId: env.FACEBOOK_APP_ID ?? '',
    googleMapsApiKey: env.GOOGLE_MAPS_API_KEY ?? '',
    placesApiUrl: env.PLACES_API_URL ?? '',
    geocodingApiUrl: env.GEOCODING_API_URL ?? '',
    mapTileUrl: env.MAP_TILE_URL ?? '',
    mapTileAttribution: env.MAP_TILE_ATTRIBUTION ?? '',
    appStoreUrl: env.APP_STORE_URL ?? '',
    playStoreUrl: env.PLAY_STORE_URL ?? '',
    sentryDsn: env.SENTRY_DSN ?? '',
  },
};

export default config;
