import crypto from 'node:crypto';
import { DEFAULT_HASH_QUEUE } from './hashQueue.ts';
import { ScryptPool } from './scryptPool.ts';

/** Production cost: N = 2^17, r = 8, p = 1 (about 128 MiB of memory per hash). */
export const SCRYPT_DEFAULTS = { logN: 17, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
// Node refuses N = 2^17 with its 32 MiB default: 128 * N * r bytes are needed, so allow twice that.
const maxMemory = (logN: number, r: number) => 2 * 128 * 2 ** logN * r;

// One thread per hash the sign-in queue lets run at once; seeding shares them.
const pool = new ScryptPool(DEFAULT_HASH_QUEUE.concurrency);

function derive(secret: string, salt: Buffer, logN: number, r: number, p: number): Promise<Buffer> {
  return pool.derive({
    secret,
    salt,
    keyLength: KEY_LENGTH,
    options: { N: 2 ** logN, r, p, maxmem: maxMemory(logN, r) },
  });
}

/** Stored as `scrypt$logN$r$p$salt$key` so a hash made at one cost still verifies after the cost changes. */
export async function hashSecret(
  secret: string,
  logN: number = SCRYPT_DEFAULTS.logN,
): Promise<string> {
  const salt = crypto.randomBytes(SALT_LENGTH);
  const key = await derive(secret, salt, logN, SCRYPT_DEFAULTS.r, SCRYPT_DEFAULTS.p);
  return [
    'scrypt',
    logN,
    SCRYPT_DEFAULTS.r,
    SCRYPT_DEFAULTS.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export function parseHash(
  stored: string,
): { logN: number; r: number; p: number; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [logN, r, p] = parts.slice(1, 4).map(Number);
  if (![logN, r, p].every(Number.isInteger)) return null;
  return {
    logN,
    r,
    p,
    salt: Buffer.from(parts[4], 'base64'),
    key: Buffer.from(parts[5], 'base64'),
  };
}

export async function verifySecret(
  secret: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const parsed = stored ? parseHash(stored) : null;
  if (!parsed) return false;
  const key = await derive(secret, parsed.salt, parsed.logN, parsed.r, parsed.p);
  return key.length === parsed.key.length && crypto.timingSafeEqual(key, parsed.key);
}

/** Spends the same work as a real check, so an unknown username answers no faster than a wrong password. */
export async function spendVerifyTime(secret: string, logN: number): Promise<void> {
  await derive(secret, crypto.randomBytes(SALT_LENGTH), logN, SCRYPT_DEFAULTS.r, SCRYPT_DEFAULTS.p);
}

/** For bearer tokens, phone credentials and one-time codes: random enough that a fast hash is sufficient. */
export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}
