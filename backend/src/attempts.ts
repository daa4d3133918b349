import type { Db } from './db.ts';
import { HttpError } from './errors.ts';

/** A six-digit MPIN is guessable by brute force, so failures are limited per account. */
export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60_000;

function refuseWhenExhausted(db: Db, subject: string, now: Date): void {
  const since = new Date(now.getTime() - FAILURE_WINDOW_MS).toISOString();
  const failures = db
    .prepare(
      'SELECT failed_at FROM sign_in_failures WHERE subject = ? AND failed_at > ? ORDER BY failed_at',
    )
    .pluck()
    .all(subject, since) as string[];
  if (failures.length < MAX_FAILURES) return;
  // Free again once enough of the failures have aged out of the window.
  const freeAt = new Date(failures[failures.length - MAX_FAILURES]).getTime() + FAILURE_WINDOW_MS;
  const minutes = Math.max(1, Math.ceil((freeAt - now.getTime()) / 60_000));
  throw new HttpError(
    429,
    `Too many failed attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  );
}

/**
 * Counts an attempt as failed before the (slow, asynchronous) check runs, so that guesses sent in
 * parallel can't all slip in under the limit. A successful check takes the failures back.
 */
export function beginAttempt(db: Db, subject: string, now: Date = new Date()): void {
  refuseWhenExhausted(db, subject, now);
  db.prepare('INSERT INTO sign_in_failures (subject, failed_at) VALUES (?, ?)').run(
    subject,
    now.toISOString(),
  );
  db.prepare('DELETE FROM sign_in_failures WHERE failed_at < ?').run(
    new Date(now.getTime() - 24 * 3_600_000).toISOString(),
  );
}

export function attemptSucceeded(db: Db, subject: string): void {
  db.prepare('DELETE FROM sign_in_failures WHERE subject = ?').run(subject);
}
