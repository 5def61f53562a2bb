/*
 * Binds the shared place search client to the app's config, the runtime's own fetch and headers
 * naming the app. In development, importing it without a base URL also logs that search is off.
 */
import { config, isDevelopment } from '@/config';
import { appIdentityHeaders } from '../serviceIdentity.native';
import { createPlaceSearch } from './client';
import type { PlaceSearchPort } from './types';

if (isDevelopment && !config.placesApiUrl) {
  console.info('[placeSearch] off: GOOGLE_MAPS_API_KEY (or PLACES_API_URL) is not set');
}

export const placeSearch = createPlaceSearch({
  baseUrl: config.placesApiUrl,
  apiKey: config.googleMapsApiKey,
  missingReason: 'Place search is not set up in this build (GOOGLE_MAPS_API_KEY is missing).',
  fetch: (url, init) => fetch(url, init),
  headers: appIdentityHeaders(),
}) satisfies PlaceSearchPort;
