// Reverse geocoding over the HTTP wire format of Google's Geocoding API (`json?latlng=`, answers
// with `status` and `results[]`). The reference server's stand-in speaks the same format.
import { readServiceJson, serviceFailure, type ServiceFetch } from '../serviceHttp';
import type {
  AddressComponent,
  GeocodeResult,
  GeocodingPort,
  ReverseGeocodeOutcome,
} from './types';

export type GeocodingClientOptions = {
  /** Base ending in "/", e.g. "https://maps.googleapis.com/maps/api/geocode/"; null when none. */
  baseUrl: string | null;
  apiKey: string;
  /**
   * Given both by `unavailableReason` and by `reverse` when there is no base URL, so the two
   * agree.
   */
  missingReason: string;
  /**
   * Injected, so each platform and the tests choose the function that sends the request.
   */
  fetch: ServiceFetch;
  headers?: Record<string, string>;
  timeoutMs?: number;
};

type Dict = Record<string, unknown>;
/**
 * Arrays are ruled out separately because `typeof []` is also 'object'.
 */
const isDict = (v: unknown): v is Dict => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Anything but a string reads as '', so a missing field never reaches callers as undefined.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Null marks an entry that is not an object, which `readGeocodeResults` then drops. Missing or
 * malformed `types` become an empty list.
 */
function readComponent(v: unknown): AddressComponent | null {
  if (!isDict(v)) return null;
  const types = Array.isArray(v.types)
    ? v.types.filter((t): t is string => typeof t === 'string')
    : [];
  return { long_name: str(v.long_name), short_name: str(v.short_name), types };
}

/**
 * Accepts any body without throwing: a missing or malformed `results` gives an empty list, and
 * entries that are not objects are left out.
 */
export function readGeocodeResults(body: unknown): GeocodeResult[] {
  const list = isDict(body) && Array.isArray(body.results) ? body.results : [];
  return list.filter(isDict).map((r) => ({
    formatted_address: str(r.formatted_address),
    address_components: (Array.isArray(r.address_components) ? r.address_components : [])
      .map(readComponent)
      .filter((c): c is AddressComponent => c !== null),
  }));
}

/** Six decimals are about 10 cm: more says nothing and only makes the address longer. */
const coordinate = (n: number) => String(Math.round(n * 1e6) / 1e6);

export function createGeocoding(options: GeocodingClientOptions) {
  return {
    unavailableReason() {
      return options.baseUrl ? null : options.missingReason;
    },

    async reverse(latitude, longitude): Promise<ReverseGeocodeOutcome> {
      if (!options.baseUrl) return { type: 'failed', reason: options.missingReason };
      // Only NaN and the infinities are refused here; a finite value out of range, such as
      // latitude 91, goes to the service.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        return { type: 'failed', reason: 'not a position' };
      }
      const query = new URLSearchParams({
        latlng: `${coordinate(latitude)},${coordinate(longitude)}`,
      });
      // Without a key the parameter is left out entirely rather than sent empty.
      if (options.apiKey) query.set('key', options.apiKey);
      const answer = await readServiceJson(options.fetch, `${options.baseUrl}json?${query}`, {
        method: 'GET',
        headers: { ...options.headers },
        timeoutMs: options.timeoutMs,
      });
      // This failure already has the shape of the outcome, so it is passed on unchanged.
      if (answer.type === 'failed') return answer;
      const body = isDict(answer.body) ? answer.body : {};
      const status = str(body.status);
      // Both levels must agree: the service can answer HTTP 200 and still refuse in `status`,
      // which falls through to the failure below.
      if (answer.ok && status === 'OK') return { type: 'ok', results: readGeocodeResults(body) };
      if (answer.ok && status === 'ZERO_RESULTS') return { type: 'ok', results: [] };
      // Joins what is present, as in "REQUEST_DENIED: The provided API key is invalid."; dropping
      // blank parts avoids a stray colon, and with neither part the detail is null.
      const detail = [status, str(body.error_message)].filter(Boolean).join(': ');
      return serviceFailure(answer.status, detail || null);
    },
  } satisfies GeocodingPort;
}
