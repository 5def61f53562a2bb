// Build settings arrive as plain strings from app.config.ts (`extra`). They are checked here once,
// so the rest of the app can trust `config` and never sees a malformed or unsafe address.

export type BuildSettings = {
  /** Absolute base of the chain's API, always ending in "/"; null when none can be used. */
  apiBaseUrl: string | null;
  googleWebClientId: string;
  googleIosClientId: string;
  googleAndroidClientId: string;
  facebookAppId: string;
  googleMapsApiKey: string;
  /**
   * The SHA-1 fingerprint of the Android app's signing certificate (40 hex digits, upper case, no
   * colons); "" when not set. A Maps key restricted to the Android app answers a REST call only
   * when it names both the package and this certificate.
   */
  androidCertSha1: string;
  /** Base of the place search (autocomplete and details), ending in "/"; null when there is none. */
  placesApiUrl: string | null;
  /** Base of reverse geocoding, ending in "/" (the answer is at "json"); null when there is none. */
  geocodingApiUrl: string | null;
  /** Tile address template with {z}, {x}, {y} for the browser's map; "" draws no tiles. */
  mapTileUrl: string;
  /** The credit line the tile service requires. */
  mapTileAttribution: string;
  appStoreUrl: string;
  playStoreUrl: string;
  sentryDsn: string;
  /** Human-readable reasons a setting was refused; logged at start in development builds. */
  problems: string[];
};

export type ParseContext = {
  isDevelopment: boolean;
  platform: 'ios' | 'android' | 'web' | string;
  /** The page's own origin on the web (`location.origin`), absent on phones. */
  webOrigin?: string;
};

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function checkApiUrl(raw: string, ctx: ParseContext, problems: string[]): string | null {
  if (!raw) {
    // The web app is normally served by the same server that answers the API, so its own origin
    // is the natural default and needs no setting.
    if (ctx.platform === 'web' && ctx.webOrigin) return `${ctx.webOrigin}/api/v1/`;
    problems.push('API_BASE_URL is not set');
    return null;
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    problems.push('API_BASE_URL is not an absolute address');
    return null;
  }
  if (url.protocol === 'https:') return withSlash(url.toString());
  if (url.protocol === 'http:' && ctx.isDevelopment && LOOPBACK.test(url.hostname)) {
    return withSlash(url.toString());
  }
  problems.push('API_BASE_URL must use https (plain http only for a loopback host in development)');
  return null;
}

function checkLink(name: string, raw: string, problems: string[]): string {
  if (!raw) return '';
  try {
    const url = new URL(raw);
    if (url.protocol === 'https:' || url.protocol === 'itms-apps:' || url.protocol === 'market:') {
      return raw;
    }
  } catch {
    // fall through to the refusal below
  }
  problems.push(`${name} must be an https or store address`);
  return '';
}

export const googlePlacesUrl = 'https://places.googleapis.com/v1/';
export const googleGeocodingUrl = 'https://maps.googleapis.com/maps/api/geocode/';
/** Where the reference server answers in the same wire formats, below its origin. */
export const placesStandInPath = '/stand-ins/places/v1/';
export const geocodingStandInPath = '/stand-ins/maps/api/geocode/';
export const defaultTileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const defaultTileAttribution = '© OpenStreetMap contributors';

function checkServiceUrl(
  name: string,
  raw: string,
  ctx: ParseContext,
  problems: string[],
): string | null {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    problems.push(`${name} is not an absolute address`);
    return null;
  }
  if (url.protocol === 'https:') return withSlash(url.toString());
  if (url.protocol === 'http:' && ctx.isDevelopment && LOOPBACK.test(url.hostname)) {
    return withSlash(url.toString());
  }
  problems.push(`${name} must use https (plain http only for a loopback host in development)`);
  return null;
}

/**
 * A map service's base: the setting when given; Google's service when the Maps key is set; else,
 * in the browser, the stand-in of the server that serves the app. A phone without the key has
 * none, and says so.
 */
function serviceUrl(
  name: string,
  raw: string,
  google: string,
  standInPath: string,
  key: string,
  apiBaseUrl: string | null,
  ctx: ParseContext,
  problems: string[],
): string | null {
  if (raw) return checkServiceUrl(name, raw, ctx, problems);
  if (key) return google;
  if (ctx.platform === 'web' && apiBaseUrl) return new URL(standInPath, apiBaseUrl).toString();
  problems.push(
    `GOOGLE_MAPS_API_KEY is not set: no ${name === 'PLACES_API_URL' ? 'place search' : 'geocoding'} (or set ${name})`,
  );
  return null;
}

function checkCertSha1(raw: string, key: string, ctx: ParseContext, problems: string[]): string {
  const digits = raw.replace(/[\s:]/g, '').toUpperCase();
  if (/^[0-9A-F]{40}$/.test(digits)) return digits;
  if (raw) {
    problems.push(
      'ANDROID_CERT_SHA1 must be the SHA-1 fingerprint of the signing certificate (40 hex digits, colons allowed)',
    );
  } else if (key && ctx.platform === 'android') {
    problems.push(
      'ANDROID_CERT_SHA1 is not set: a Maps key restricted to the Android app refuses place search and geocoding',
    );
  }
  return '';
}

function checkTileUrl(raw: string, ctx: ParseContext, problems: string[]): string {
  if (!raw) return defaultTileUrl;
  if (raw === 'none') return '';
  const ok = /\{z\}/.test(raw) && /\{x\}/.test(raw) && /\{y\}/.test(raw);
  const checked = ok
    ? checkServiceUrl('MAP_TILE_URL', raw.replace(/\{[a-z]+\}/g, '0'), ctx, problems)
    : null;
  if (!ok) problems.push('MAP_TILE_URL must hold {z}, {x} and {y}');
  return checked ? raw : '';
}

export function parseBuildSettings(
  extra: Record<string, unknown>,
  ctx: ParseContext,
): BuildSettings {
  const problems: string[] = [];
  const apiBaseUrl = checkApiUrl(text(extra.apiBaseUrl), ctx, problems);
  const key = text(extra.googleMapsApiKey);
  const tileUrl = text(extra.mapTileUrl);
  return {
    apiBaseUrl,
    googleWebClientId: text(extra.googleWebClientId),
    googleIosClientId: text(extra.googleIosClientId),
    googleAndroidClientId: text(extra.googleAndroidClientId),
    facebookAppId: text(extra.facebookAppId),
    googleMapsApiKey: key,
    androidCertSha1: checkCertSha1(text(extra.androidCertSha1), key, ctx, problems),
    placesApiUrl: serviceUrl(
      'PLACES_API_URL',
      text(extra.placesApiUrl),
      googlePlacesUrl,
      placesStandInPath,
      key,
      apiBaseUrl,
      ctx,
      problems,
    ),
    geocodingApiUrl: serviceUrl(
      'GEOCODING_API_URL',
      text(extra.geocodingApiUrl),
      googleGeocodingUrl,
      geocodingStandInPath,
      key,
      apiBaseUrl,
      ctx,
      problems,
    ),
    mapTileUrl: checkTileUrl(tileUrl, ctx, problems),
    mapTileAttribution:
      text(extra.mapTileAttribution) ||
      (tileUrl && tileUrl !== 'none' ? '' : defaultTileAttribution),
    appStoreUrl: checkLink('APP_STORE_URL', text(extra.appStoreUrl), problems),
    playStoreUrl: checkLink('PLAY_STORE_URL', text(extra.playStoreUrl), problems),
    sentryDsn: text(extra.sentryDsn),
    problems,
  };
}
