// Every tunable of the server in one validated record. The environment is read once, at start,
// and a bad value stops the start with a clear message instead of surfacing later as odd behaviour.
import { z } from 'zod';

const versionText = z.string().regex(/^\d+(\.\d+){0,3}$/, 'a version like 1.2.3');

const attemptLimit = z.object({
  attempts: z.number().int().min(1).max(1_000_000),
  perSeconds: z.number().int().min(1).max(86_400),
});

export const settingsSchema = z.object({
  port: z.number().int().min(0).max(65535),
  host: z.string().min(1),
  database: z.string().min(1),
  /**
   * Connections each server process keeps open to PostgreSQL (SQLite has none). Instances times
   * this must stay under the database's `max_connections`.
   */
  databasePoolSize: z.number().int().min(1).max(1000),
  /** PostgreSQL: how long opening a connection, or waiting for a free one of the pool, may take. */
  databaseConnectTimeoutMs: z.number().int().min(100).max(600_000),
  /** PostgreSQL: how long one statement may run before it is cancelled and the request fails. */
  databaseStatementTimeoutMs: z.number().int().min(100).max(3_600_000),
  /** SQLite: how long a write waits, off the event loop, for a write lock another process holds. */
  databaseLockWaitMs: z.number().int().min(0).max(600_000),
  demo: z.boolean(),
  publicUrl: z.string().url().nullable(),
  corsOrigins: z.array(z.string().url()),
  latestVersion: z.object({ android: versionText, ios: versionText }),
  minimumVersion: z.object({ android: versionText, ios: versionText }),
  checkInRangeMetres: z.number().positive().max(100_000),
  checkInPoints: z.number().int().min(0).max(100_000),
  pageSize: z.number().int().min(1).max(100),
  bodyLimitBytes: z
    .number()
    .int()
    .min(1024)
    .max(10 * 1024 * 1024),
  uploadLimitBytes: z
    .number()
    .int()
    .min(1024)
    .max(50 * 1024 * 1024),
  referral: z.number().int().min(0).max(1),
  googleClientIds: z.array(z.string().min(1)),
  /** JSON Web Key Set of the keys that may sign Google ID tokens. */
  googleJwks: z.object({ keys: z.array(z.record(z.unknown())) }),
  facebookAppId: z.string().nullable(),
  /** JSON Web Key Set of the keys that may sign Facebook limited-login ID tokens. */
  facebookJwks: z.object({ keys: z.array(z.record(z.unknown())) }),
  facebookAppSecret: z.string().nullable(),
  /** Address of the token-check endpoint (it answers `data.is_valid`, `data.app_id`, `data.user_id`). */
  facebookTokenCheckUrl: z.string().url().nullable(),
  /** Sign-in, sign-up, reset and contact attempts: per account and per client address, per route. */
  attemptLimits: z.object({
    account: attemptLimit,
    address: attemptLimit,
  }),
  /** How long a password reset link works. */
  resetLinkMinutes: z
    .number()
    .positive()
    .max(24 * 60),
  /** The SMTP server mails go through ("smtp://user:password@host:587"); mail is off without it. */
  smtpUrl: z.string().url().nullable(),
  mailFrom: z.string().min(3),
  /** A token unused for this many days no longer signs in. */
  tokenIdleDays: z.number().positive().max(3650),
  /** Live tokens a member may hold; signing in once more revokes the oldest. */
  maxTokensPerMember: z.number().int().min(1).max(1000),
});

export type Settings = z.infer<typeof settingsSchema>;

export const defaultSettings: Settings = {
  port: 8080,
  host: '127.0.0.1',
  database: ':memory:',
  databasePoolSize: 20,
  databaseConnectTimeoutMs: 5000,
  databaseStatementTimeoutMs: 10_000,
  databaseLockWaitMs: 1000,
  demo: false,
  publicUrl: null,
  corsOrigins: [],
  latestVersion: { android: '1.0.0', ios: '1.0.0' },
  minimumVersion: { android: '1.0.0', ios: '1.0.0' },
  checkInRangeMetres: 500,
  checkInPoints: 10,
  pageSize: 10,
  bodyLimitBytes: 64 * 1024,
  uploadLimitBytes: 5 * 1024 * 1024,
  referral: 1,
  googleClientIds: [],
  googleJwks: { keys: [] },
  facebookAppId: null,
  facebookJwks: { keys: [] },
  facebookAppSecret: null,
  facebookTokenCheckUrl: null,
  attemptLimits: {
    account: { attempts: 10, perSeconds: 900 },
    address: { attempts: 100, perSeconds: 900 },
  },
  tokenIdleDays: 30,
  maxTokensPerMember: 10,
  resetLinkMinutes: 30,
  smtpUrl: null,
  mailFrom: 'VEXO Gaming <no-reply@vexo.example>',
};

export function resolveSettings(partial: Partial<Settings> = {}): Settings {
  const merged = { ...defaultSettings, ...partial };
  const parsed = settingsSchema.safeParse(merged);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new Error(`Invalid server settings: ${problems.join('; ')}`);
  }
  return parsed.data;
}

type Env = Record<string, string | undefined>;

function flag(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  if (/^(1|true|yes|on)$/i.test(value)) return true;
  if (/^(0|false|no|off)$/i.test(value)) return false;
  throw new Error(`Invalid server settings: "${value}" is not on or off`);
}

function num(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isFinite(n)) throw new Error(`Invalid server settings: "${value}" is not a number`);
  return n;
}

function list(value: string | undefined): string[] | undefined {
  if (value === undefined) return undefined;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** Reads the environment; only variables that are set override the defaults. */
export function settingsFromEnv(env: Env, base: Partial<Settings> = {}): Partial<Settings> {
  const out: Partial<Settings> = { ...base };
  const set = <K extends keyof Settings>(key: K, value: Settings[K] | undefined) => {
    if (value !== undefined) out[key] = value;
  };
  set('port', num(env.PORT));
  set('host', env.HOST || undefined);
  set('database', env.DATABASE || undefined);
  set('databasePoolSize', num(env.DATABASE_POOL_SIZE));
  set('databaseConnectTimeoutMs', num(env.DATABASE_CONNECT_TIMEOUT_MS));
  set('databaseStatementTimeoutMs', num(env.DATABASE_STATEMENT_TIMEOUT_MS));
  set('databaseLockWaitMs', num(env.DATABASE_LOCK_WAIT_MS));
  set('demo', flag(env.DEMO));
  set('publicUrl', env.PUBLIC_URL || undefined);
  set('corsOrigins', list(env.CORS_ORIGINS));
  const latest = { ...(out.latestVersion ?? defaultSettings.latestVersion) };
  const minimum = { ...(out.minimumVersion ?? defaultSettings.minimumVersion) };
  if (env.LATEST_VERSION_ANDROID) latest.android = env.LATEST_VERSION_ANDROID;
  if (env.LATEST_VERSION_IOS) latest.ios = env.LATEST_VERSION_IOS;
  if (env.MINIMUM_VERSION_ANDROID) minimum.android = env.MINIMUM_VERSION_ANDROID;
  if (env.MINIMUM_VERSION_IOS) minimum.ios = env.MINIMUM_VERSION_IOS;
  out.latestVersion = latest;
  out.minimumVersion = minimum;
  set('checkInRangeMetres', num(env.CHECKIN_RANGE_METRES));
  set('checkInPoints', num(env.CHECKIN_POINTS));
  set('pageSize', num(env.PAGE_SIZE));
  set('bodyLimitBytes', num(env.BODY_LIMIT_BYTES));
  set('uploadLimitBytes', num(env.UPLOAD_LIMIT_BYTES));
  set('referral', num(env.REFERRAL));
  set('googleClientIds', list(env.SIGNIN_GOOGLE_CLIENT_IDS));
  for (const [name, field] of [
    ['SIGNIN_GOOGLE_JWKS', 'googleJwks'],
    ['SIGNIN_FACEBOOK_JWKS', 'facebookJwks'],
  ] as const) {
    const text = env[name];
    if (!text) continue;
    try {
      out[field] = JSON.parse(text);
    } catch {
      throw new Error(`Invalid server settings: ${name} is not JSON`);
    }
  }
  set('facebookAppId', env.SIGNIN_FACEBOOK_APP_ID || undefined);
  set('facebookAppSecret', env.SIGNIN_FACEBOOK_APP_SECRET || undefined);
  set('facebookTokenCheckUrl', env.SIGNIN_FACEBOOK_TOKEN_CHECK_URL || undefined);
  const limits = out.attemptLimits ?? defaultSettings.attemptLimits;
  const window = num(env.ATTEMPT_WINDOW_SECONDS);
  const perAccount = num(env.ATTEMPTS_PER_ACCOUNT);
  const perAddress = num(env.ATTEMPTS_PER_ADDRESS);
  out.attemptLimits = {
    account: {
      attempts: perAccount ?? limits.account.attempts,
      perSeconds: window ?? limits.account.perSeconds,
    },
    address: {
      attempts: perAddress ?? limits.address.attempts,
      perSeconds: window ?? limits.address.perSeconds,
    },
  };
  set('tokenIdleDays', num(env.TOKEN_IDLE_DAYS));
  set('resetLinkMinutes', num(env.RESET_LINK_MINUTES));
  set('smtpUrl', env.SMTP_URL || undefined);
  set('mailFrom', env.MAIL_FROM || undefined);
  set('maxTokensPerMember', num(env.MAX_TOKENS_PER_MEMBER));
  return out;
}

/** How long a token lives unused and how many a member may hold. */
export const tokenPolicy = (settings: Settings) => ({
  idleSeconds: Math.round(settings.tokenIdleDays * 86_400),
  maxPerMember: settings.maxTokensPerMember,
});
