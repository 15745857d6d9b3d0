// Passwords and tokens: scrypt hashes with their parameters, hashed off the main thread two at a
// time with a bounded wait, and the SHA-256 under which access tokens are kept.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import { HttpError } from './http-error';

/** scrypt's cost for new hashes: N = 2^17 (128 MiB of memory per hash), r = 8, p = 1. */
const SCRYPT = { N: 2 ** 17, r: 8, p: 1 };
/** What a hash stored without its parameters (`scrypt$salt$hash`) was made with. */
const LEGACY_SCRYPT = { N: 2 ** 14, r: 8, p: 1 };
type ScryptParams = typeof SCRYPT;
const MAX_MEMORY = 256 * 1024 * 1024;

const encodeHash = ({ N, r, p }: ScryptParams, salt: Buffer, hash: Buffer) =>
  `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${hash.toString('base64')}`;

/**
 * A stored hash read: `scrypt$N$r$p$salt$hash`, or the older `scrypt$salt$hash`; null for
 * anything else, or for parameters out of sane bounds (a hand-edited row cannot stall the server).
 */
function readHash(stored: string) {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return null;
  let params: ScryptParams;
  let salt: string | undefined;
  let hash: string | undefined;
  if (parts.length === 3) [params, salt, hash] = [LEGACY_SCRYPT, parts[1], parts[2]];
  else if (parts.length === 6) {
    const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
    const powerOfTwo = Number.isInteger(Math.log2(N));
    if (!powerOfTwo || N < 2 ** 10 || N > 2 ** 20 || !(r >= 1 && r <= 32) || !(p >= 1 && p <= 4)) {
      return null;
    }
    [params, salt, hash] = [{ N, r, p }, parts[4], parts[5]];
  } else return null;
  if (!salt || !hash) return null;
  return { params, salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') };
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, { ...SCRYPT, maxmem: MAX_MEMORY });
  return encodeHash(SCRYPT, salt, hash);
}

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptParams & { maxmem: number },
) => Promise<Buffer>;

/**
 * Password hashing off the main thread, two at a time at most: the thread pool's other threads
 * stay free for compression and files, so a storm of sign-ins or sign-ups cannot hold up the
 * board's polls; the rest wait their turn.
 */
const HASHING_AT_ONCE = 2;
/**
 * A hash waits its turn only while that wait and its own hashing fit in this time (by the hashes'
 * recent duration); past it, it is answered at once with 503 and when to try again, never left to
 * hang until the request's time runs out. A burst thus queues about a second and a half of work.
 */
const QUEUE_WAIT_MS = 1500;
const RETRY_AFTER_S = 2;
let hashing = 0;
/** How long a hash takes here, kept as a moving average (today's cost: 0.2–0.5 s on a server). */
let hashMs = 300;
const waiting: (() => void)[] = [];
async function hashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (hashing >= HASHING_AT_ONCE) {
    const expected = ((waiting.length + 1) / HASHING_AT_ONCE + 1) * hashMs;
    if (expected > QUEUE_WAIT_MS) {
      throw new HttpError(
        503,
        `Muitas tentativas ao mesmo tempo. Tente de novo em ${RETRY_AFTER_S} s.`,
        { 'Retry-After': String(RETRY_AFTER_S) },
      );
    }
    await new Promise<void>((resolve) => waiting.push(resolve));
  }
  hashing++;
  const started = performance.now();
  try {
    return await work();
  } finally {
    hashMs = 0.8 * hashMs + 0.2 * (performance.now() - started);
    hashing--;
    waiting.shift()?.();
  }
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await hashSlot(() =>
    scryptAsync(password, salt, 32, { ...SCRYPT, maxmem: MAX_MEMORY }),
  );
  return encodeHash(SCRYPT, salt, hash);
}

/**
 * Whether the password is the stored one (hashed off the main thread, so a sign-in never holds
 * up the other requests), and whether its hash was made with less than today's cost.
 */
export async function checkPassword(password: string, stored: string) {
  const read = readHash(stored);
  if (read === null || read.hash.length === 0) return { matches: false, weaker: false };
  const actual = await hashSlot(() =>
    scryptAsync(password, read.salt, read.hash.length, { ...read.params, maxmem: MAX_MEMORY }),
  );
  const weaker = read.params.N < SCRYPT.N || read.params.r < SCRYPT.r || read.params.p < SCRYPT.p;
  return { matches: timingSafeEqual(actual, read.hash), weaker };
}

/** Compared against when the e-mail is unknown, so that case costs what a wrong password does. */
// Its bytes need not come from any password: checking against it costs one hash at today's cost.
export const DECOY_HASH = encodeHash(SCRYPT, randomBytes(16), randomBytes(32));

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');
