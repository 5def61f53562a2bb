import type { AppState } from '@/store/types';
import { isRecord } from '@/api/readers';

export const STORAGE_KEY = 'root';
// Secure-store keys may hold letters, digits, ".", "-" and "_" only.
export const TOKEN_KEY = 'root.token';

const FORMAT_VERSION = 1;

export const excludedFields = ['locationData', 'activeScreen', 'currentLocation'] as const;

export const storedFields = [
  'user',
  'token',
  'useHomeTownLocaiton',
  'rewards',
  'pendingRedeem',
  'instruction',
  'appUpdateData',
  'showOptionalUpdateTime',
] as const;

export type StoredField = (typeof storedFields)[number];

// Every state field is either stored or on the exclusion list: a new field does not compile until
// someone decides whether it outlives a restart.
type UnclassifiedField = Exclude<keyof AppState, StoredField | (typeof excludedFields)[number]>;
export const everyFieldClassified: [UnclassifiedField] extends [never] ? true : never = true;
export type StoredState = Partial<Pick<AppState, StoredField>>;

export function pickStored(state: AppState): StoredState {
  const out: Record<string, unknown> = {};
  for (const field of storedFields) {
    if (state[field] !== undefined) out[field] = state[field];
  }
  return out as StoredState;
}

export function sameStored(a: StoredState | undefined, b: StoredState): boolean {
  if (a === undefined) return false;
  return storedFields.every((field) => a[field] === b[field]);
}

// The member record the server sends carries the bearer token again as `access_token`. Where the
// token lives in the secure store, that copy must not reach the entry either.
function withoutUserToken(user: StoredState['user']): StoredState['user'] {
  if (!user || !('access_token' in user)) return user;
  const { access_token: _dropped, ...rest } = user;
  return rest;
}

export function serialize(stored: StoredState, withToken: boolean): string {
  const state: StoredState = { ...stored };
  if (!withToken) {
    delete state.token;
    if (state.user !== undefined) state.user = withoutUserToken(state.user);
  }
  return JSON.stringify({ version: FORMAT_VERSION, state });
}

const nullable =
  (check: (value: unknown) => boolean) =>
  (value: unknown): boolean =>
    value === null || check(value);

// Each stored field's shape. Records from the server are checked as records only: their own
// fields are read defensively where they are used.
const checks: Record<StoredField, (value: unknown) => boolean> = {
  user: nullable(isRecord),
  token: nullable((v) => typeof v === 'string'),
  useHomeTownLocaiton: (v) => typeof v === 'boolean',
  rewards: nullable((v) => Array.isArray(v) && v.every(isRecord)),
  pendingRedeem: nullable(isRecord),
  instruction: nullable(
    (v) =>
      isRecord(v) &&
      (v.description === undefined || v.description === null || typeof v.description === 'string'),
  ),
  appUpdateData: isRecord,
  showOptionalUpdateTime: (v) => typeof v === 'string',
};

export type ParseResult = { ok: true; state: StoredState } | { ok: false; reason: string };

// Reads the stored entry back. Anything that is not exactly what `serialize` writes is refused
// as a whole, so a damaged entry can never restore half a member.
export function parseStored(text: string, withToken: boolean): ParseResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isRecord(parsed) || parsed.version !== FORMAT_VERSION || !isRecord(parsed.state)) {
    return { ok: false, reason: 'unknown format' };
  }
  const source = parsed.state;
  const state: Record<string, unknown> = {};
  for (const field of storedFields) {
    if (field === 'token' && !withToken) continue;
    const value = source[field];
    if (value === undefined) continue;
    if (!checks[field](value)) return { ok: false, reason: `bad field ${field}` };
    // A token found in the entry on a phone (an older build wrote it) is not trusted or kept.
    state[field] =
      field === 'user' && !withToken ? withoutUserToken(value as StoredState['user']) : value;
  }
  return { ok: true, state: state as StoredState };
}
