import { config } from '@/config';
import { createGeocoding } from './client';
import type { GeocodingPort } from './types';

// Without a Maps key the browser asks the stand-in of the server that serves the app.
export const geocoding = createGeocoding({
  baseUrl: config.geocodingApiUrl,
  apiKey: config.googleMapsApiKey,
  missingReason: 'Address lookup is not set up for this site (GEOCODING_API_URL is not usable).',
  fetch: (url, init) => fetch(url, init),
}) satisfies GeocodingPort;
