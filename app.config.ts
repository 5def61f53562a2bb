import type { ExpoConfig } from 'expo/config';

// Every build setting comes from the environment; src/config reads them back from `extra`
// and validates them once, so nothing in the app's logic is a literal host, key or link.
const env = process.env;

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
    config: { googleMapsApiKey: env.GOOGLE_MAPS_API_KEY },
  },
  android: {
    package: env.ANDROID_PACKAGE ?? 'com.vexogaming.rurudovera',
    versionCode: Number(env.APP_BUILD_NUMBER ?? '1'),
    config: { googleMaps: { apiKey: env.GOOGLE_MAPS_API_KEY } },
  },
  web: { bundler: 'metro', output: 'single', name: 'RURUDovera' },
  plugins: [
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
  ],
  extra: {
    apiBaseUrl: env.API_BASE_URL ?? '',
    googleWebClientId: env.GOOGLE_WEB_CLIENT_ID ?? '',
    googleIosClientId: env.GOOGLE_IOS_CLIENT_ID ?? '',
    googleAndroidClientId: env.GOOGLE_ANDROID_CLIENT_ID ?? '',
    facebookAppId: env.FACEBOOK_APP_ID ?? '',
    googleMapsApiKey: env.GOOGLE_MAPS_API_KEY ?? '',
    appStoreUrl: env.APP_STORE_URL ?? '',
    playStoreUrl: env.PLAY_STORE_URL ?? '',
    sentryDsn: env.SENTRY_DSN ?? '',
  },
};

export default config;
