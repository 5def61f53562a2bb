// Password hashing and bearer tokens. Passwords are kept only as salted scrypt hashes; tokens are
// random 256-bit values handed to the member once and kept only as their SHA-256.
import {
  createHash,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';
import { Slots, threadPoolSize } from './slots';

const N = 16384;
const r = 8;
const p = 1;
const keyLength = 32;

// Requests hash on the thread pool: a synchronous scrypt would stall every other request for the
// length of each sign-in. A burst of sign-ins would still take every thread of that small pool and
// leave file reads waiting behind the hashes, so hashes leave one thread of it free.
const hashSlots = new Slots(Math.max(1, threadPoolSize - 1));

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions) {
  return hashSlots.run(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password, salt, length, options, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      ),
  );
}

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password.normalize('NFC'), salt, keyLength, { N, r, p }));
}

/** For seeding at start-up, before any request is served. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password.normalize('NFC'), salt, keyLength, { N, r, p }));
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, n, rr, pp, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(
    password.normalize('NFC'),
    Buffer.from(salt, 'base64'),
    expected.length,
    { N: Number(n), r: Number(rr), p: Number(pp) },
  );
  return timingSafeEqual(expected, actual);
}

/** A hash of a password nobody knows, so that an unknown user name costs as much time as a wrong password. */
export const decoyHash = hashPasswordSync(randomBytes(16).toString('hex'));

export const newToken = () => randomBytes(32).toString('base64url');

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export const randomKey = (bytes = 16) => randomBytes(bytes).toString('hex');
