// Place search over the HTTP wire format of Google's Places API (New): autocomplete, then the
// details of the pick. The reference server's stand-in speaks the same format, so this one client
// serves production (Google, with the Maps key) and the demo and tests (the stand-in, no key).
import type { PlaceResult } from '@/api/records';
import { readServiceJson, serviceFailure, type ServiceFetch } from '../serviceHttp';
import type {
  AutocompleteOutcome,
  PlaceDetailsOutcome,
  PlaceSearchPort,
  PlaceSuggestion,
} from './types';

export type PlaceSearchClientOptions = {
  /** Base ending in "/", e.g. "https://places.googleapis.com/v1/"; null when none is configured. */
  baseUrl: string | null;
  apiKey: string;
  /** Why there is no base, shown to the member. */
  missingReason: string;
  fetch: ServiceFetch;
  /** Sent with every request (the phone's app identity, for key restrictions). */
  headers?: Record<string, string>;
  timeoutMs?: number;
};

const DETAILS_FIELDS = 'id,displayName,formattedAddress,location';
const AUTOCOMPLETE_FIELDS =
  'suggestions.placePrediction.placeId,suggestions.placePrediction.text,suggestions.placePrediction.structuredFormat';

type Dict = Record<string, unknown>;
const isDict = (v: unknown): v is Dict => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string =>
  isDict(v) && typeof v.text === 'string' ? v.text : typeof v === 'string' ? v : '';

/** The service's own error record: `{error: {code, message, status}}`. */
function errorOf(body: unknown): string | null {
  if (!isDict(body) || !isDict(body.error)) return null;
  const { status, message } = body.error;
  return [status, message].filter((p) => typeof p === 'string' && p).join(': ') || null;
}

export function readSuggestions(body: unknown): PlaceSuggestion[] {
  // An answer without suggestions is how the service says "nothing found".
  const list = isDict(body) && Array.isArray(body.suggestions) ? body.suggestions : [];
  const out: PlaceSuggestion[] = [];
  for (const entry of list) {
    const p = isDict(entry) ? entry.placePrediction : null;
    if (!isDict(p) || typeof p.placeId !== 'string' || !p.placeId) continue;
    const format = isDict(p.structuredFormat) ? p.structuredFormat : {};
    const text = textOf(p.text);
    const primary = textOf(format.mainText) || text;
    out.push({
      placeId: p.placeId,
      text: text || primary,
      primary,
      secondary: textOf(format.secondaryText),
    });
  }
  return out;
}

export function readPlace(body: unknown): PlaceResult | null {
  if (!isDict(body) || !isDict(body.location)) return null;
  const latitude = Number(body.location.latitude);
  const longitude = Number(body.location.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return {
    location: { latitude, longitude },
    address: typeof body.formattedAddress === 'string' ? body.formattedAddress : '',
    name: textOf(body.displayName),
  };
}

function sessionToken(): string {
  // Only groups one search's requests for billing; it guards nothing, so any randomness will do.
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => void } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function createPlaceSearch(options: PlaceSearchClientOptions) {
  const { baseUrl, apiKey } = options;
  const headers = (extra: Record<string, string>) => ({
    ...options.headers,
    ...(apiKey ? { 'X-Goog-Api-Key': apiKey } : {}),
    ...extra,
  });

  return {
    unavailableReason() {
      return baseUrl ? null : options.missingReason;
    },

    newSession: sessionToken,

    async autocomplete(input, { sessionToken: token, filter }): Promise<AutocompleteOutcome> {
      if (!baseUrl) return { type: 'failed', reason: options.missingReason };
      const query = input.trim();
      if (!query) return { type: 'ok', suggestions: [] };
      const answer = await readServiceJson(options.fetch, `${baseUrl}places:autocomplete`, {
        method: 'POST',
        headers: headers({
          'Content-Type': 'application/json',
          'X-Goog-FieldMask': AUTOCOMPLETE_FIELDS,
        }),
        body: JSON.stringify({
          input: query,
          sessionToken: token,
          ...(filter === 'cities' ? { includedPrimaryTypes: ['(cities)'] } : {}),
        }),
        timeoutMs: options.timeoutMs,
      });
      if (answer.type === 'failed') return answer;
      if (!answer.ok) return serviceFailure(answer.status, errorOf(answer.body));
      return { type: 'ok', suggestions: readSuggestions(answer.body) };
    },

    async details(placeId, { sessionToken: token }): Promise<PlaceDetailsOutcome> {
      if (!baseUrl) return { type: 'failed', reason: options.missingReason };
      const url = `${baseUrl}places/${encodeURIComponent(placeId)}?sessionToken=${encodeURIComponent(token)}`;
      const answer = await readServiceJson(options.fetch, url, {
        method: 'GET',
        headers: headers({ 'X-Goog-FieldMask': DETAILS_FIELDS }),
        timeoutMs: options.timeoutMs,
      });
      if (answer.type === 'failed') return answer;
      if (!answer.ok) return serviceFailure(answer.status, errorOf(answer.body));
      const place = readPlace(answer.body);
      return place
        ? { type: 'ok', place }
        : { type: 'failed', reason: 'the place has no position' };
    },
  } satisfies PlaceSearchPort;
}
