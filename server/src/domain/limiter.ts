// Attempt limits: a token bucket per key that holds `attempts` tokens and refills them evenly over
// `perSeconds`. A burst of `attempts` goes through at once; after that one attempt per
// perSeconds / attempts. The buckets are rows in the database (see db/attemptBuckets.ts).
import { dropIdleBuckets, takeToken } from '../db/attemptBuckets';
import type { DB } from '../db/database';

export type AttemptLimit = { attempts: number; perSeconds: number };

export type Verdict = { allowed: true } | { allowed: false; retryAfterSeconds: number };

export type Limiter = {
  /** Spends one attempt of `key`, or tells how long to wait for the next one. */
  take(key: string): Promise<Verdict>;
};

/** Buckets are swept of idle rows once per this many attempts, so the table stays small. */
const sweepEvery = 500;

export function createLimiter(
  db: DB,
  name: string,
  limit: AttemptLimit,
  nowMs: () => number,
): Limiter {
  const shape = {
    capacity: limit.attempts,
    refillPerMs: limit.attempts / (limit.perSeconds * 1000),
  };
  let taken = 0;
  return {
    async take(key) {
      const now = nowMs();
      if (++taken % sweepEvery === 0) await dropIdleBuckets(db, now - limit.perSeconds * 1000);
      const waitMs = await takeToken(db, `${name}:${key}`, shape, now);
      return waitMs === 0
        ? { allowed: true }
        : { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };
    },
  };
}

/** The member-facing refusal, in whole minutes once the wait is a minute or more. */
export function tooManyAttempts(retryAfterSeconds: number): string {
  const wait =
    retryAfterSeconds < 60
      ? `${retryAfterSeconds} second${retryAfterSeconds === 1 ? '' : 's'}`
      : `${Math.ceil(retryAfterSeconds / 60)} minute${Math.ceil(retryAfterSeconds / 60) === 1 ? '' : 's'}`;
  return `Too many attempts. Please wait ${wait} and try again.`;
}
