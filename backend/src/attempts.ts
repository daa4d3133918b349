import type { Db } from './db.ts';
import { HttpError } from './errors.ts';

/** A six-digit MPIN is guessable by brute force, so failures are limited. */
export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60_000;

/** The sign-in ceilings of one username from all addresses, and of one address for all usernames. */
export const MAX_FAILURES_PER_USERNAME = 50;
export const MAX_FAILURES_PER_ADDRESS = 100;

/** One counter: at `max` failures within the window the next attempt is refused. */
export type Limit = {
  subject: string;
  max: number;
  /** A success clears the counter's earlier failures; otherwise it only takes back its own. */
  resetOnSuccess: boolean;
  message?: (minutes: string) => string;
};

/** The failures written before the check, so they can be taken back if it succeeds. */
export type Attempt = { ids: number[]; reset: string[] };

const tooMany = (minutes: string) => `Too many failed attempts. Try again in ${minutes}.`;

/** A single counter for a secret other than sign-in (the current password, an unlock code). */
export const singleLimit = (subject: string): Limit[] => [
  { subject, max: MAX_FAILURES, resetOnSuccess: true },
];

/**
 * Sign-in counts three ways. Five failures lock out one username from one address, so whoever
 * guesses wrong elsewhere can't lock the real user out; the two higher ceilings stop an attacker
 * who spreads guesses over many addresses, or over many usernames from one.
 */
export function signInLimits(username: string, address: string): Limit[] {
  return [
    { subject: `login:${username}|${address}`, max: MAX_FAILURES, resetOnSuccess: true },
    { subject: `login-user:${username}`, max: MAX_FAILURES_PER_USERNAME, resetOnSuccess: false },
    {
      subject: `login-address:${address}`,
      max: MAX_FAILURES_PER_ADDRESS,
      resetOnSuccess: false,
      message: minutes => `Too many failed sign-ins from this address. Try again in ${minutes}.`,
    },
  ];
}

function refuseWhenExhausted(db: Db, limit: Limit, now: Date): void {
  const since = new Date(now.getTime() - FAILURE_WINDOW_MS).toISOString();
  // The max-th newest failure: once it ages out of the window the counter is free again.
  const oldestCounted = db
    .prepare(
      `SELECT failed_at FROM sign_in_failures WHERE subject = ? AND failed_at > ?
       ORDER BY failed_at DESC LIMIT 1 OFFSET ?`,
    )
    .pluck()
    .get(limit.subject, since, limit.max - 1) as string | undefined;
  if (oldestCounted === undefined) return;
  const freeAt = new Date(oldestCounted).getTime() + FAILURE_WINDOW_MS;
  const minutes = Math.max(1, Math.ceil((freeAt - now.getTime()) / 60_000));
  throw new HttpError(
    429,
    (limit.message ?? tooMany)(`${minutes} minute${minutes === 1 ? '' : 's'}`),
  );
}

const lastSweep = new WeakMap<Db, number>();

/** Old failures are swept now and then, not on every attempt: a flood must stay cheap. */
function sweep(db: Db, now: Date): void {
  const last = lastSweep.get(db) ?? 0;
  if (now.getTime() - last < 60_000) return;
  lastSweep.set(db, now.getTime());
  db.prepare('DELETE FROM sign_in_failures WHERE failed_at < ?').run(
    new Date(now.getTime() - 24 * 3_600_000).toISOString(),
  );
}

/**
 * Counts an attempt as failed before the (slow, asynchronous) check runs, so that guesses sent in
 * parallel can't all slip in under the limit. A successful check takes the failures back.
 */
export function beginAttempt(db: Db, limits: readonly Limit[], now: Date = new Date()): Attempt {
  for (const limit of limits) refuseWhenExhausted(db, limit, now);
  sweep(db, now);
  const insert = db.prepare('INSERT INTO sign_in_failures (subject, failed_at) VALUES (?, ?)');
  const ids = db.transaction(() =>
    limits.map(limit => Number(insert.run(limit.subject, now.toISOString()).lastInsertRowid)),
  )();
  return { ids, reset: limits.filter(limit => limit.resetOnSuccess).map(limit => limit.subject) };
}

/** Takes back what the attempt counted, without clearing anything else (the check never ran). */
export function attemptNotMade(db: Db, attempt: Attempt): void {
  const remove = db.prepare('DELETE FROM sign_in_failures WHERE id = ?');
  db.transaction(() => attempt.ids.forEach(id => remove.run(id)))();
}

export function attemptSucceeded(db: Db, attempt: Attempt): void {
  const clear = db.prepare('DELETE FROM sign_in_failures WHERE subject = ?');
  db.transaction(() => {
    attemptNotMade(db, attempt);
    attempt.reset.forEach(subject => clear.run(subject));
  })();
}
