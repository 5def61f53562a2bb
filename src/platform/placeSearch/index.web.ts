import { config } from '@/config';
import { createPlaceSearch } from './client';
import type { PlaceSearchPort } from './types';

// Without a Maps key the browser asks the stand-in of the server that serves the app.
export const placeSearch = createPlaceSearch({
  baseUrl: config.placesApiUrl,
  apiKey: config.googleMapsApiKey,
  missingReason: 'Place search is not set up for this site (PLACES_API_URL is not usable).',
  fetch: (url, init) => fetch(url, init),
}) satisfies PlaceSearchPort;
