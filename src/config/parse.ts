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

export function parseBuildSettings(
  extra: Record<string, unknown>,
  ctx: ParseContext,
): BuildSettings {
  const problems: string[] = [];
  return {
    apiBaseUrl: checkApiUrl(text(extra.apiBaseUrl), ctx, problems),
    googleWebClientId: text(extra.googleWebClientId),
    googleIosClientId: text(extra.googleIosClientId),
    googleAndroidClientId: text(extra.googleAndroidClientId),
    facebookAppId: text(extra.facebookAppId),
    googleMapsApiKey: text(extra.googleMapsApiKey),
    appStoreUrl: checkLink('APP_STORE_URL', text(extra.appStoreUrl), problems),
    playStoreUrl: checkLink('PLAY_STORE_URL', text(extra.playStoreUrl), problems),
    sentryDsn: text(extra.sentryDsn),
    problems,
  };
}
