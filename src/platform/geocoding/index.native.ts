/*
 * Builds the native reverse-geocoding client from the app's config, adding the headers from
 * `appIdentityHeaders`, and logs once at import in development when no base URL is configured.
 */
import { config, isDevelopment } from '@/config';
import { appIdentityHeaders } from '../serviceIdentity.native';
import { createGeocoding } from './client';
import type { GeocodingPort } from './types';

if (isDevelopment && !config.geocodingApiUrl) {
  console.info('[geocoding] off: GOOGLE_MAPS_API_KEY (or GEOCODING_API_URL) is not set');
}

export const geocoding = createGeocoding({
  baseUrl: config.geocodingApiUrl,
  apiKey: config.googleMapsApiKey,
  missingReason: 'Address lookup is not set up in this build (GOOGLE_MAPS_API_KEY is missing).',
  // The arrow looks up the global `fetch` at each call.
  fetch: (url, init) => fetch(url, init),
  headers: appIdentityHeaders(),
}) satisfies GeocodingPort;
