import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './migrations.ts';

export type Db = Database.Database;

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Opens the database; a failure names the file, so whoever starts the server knows where to look. */
export function openDb(databasePath: string): Db {
  refuseEmptyFile(databasePath);
  let db: Db | null = null;
  try {
    if (databasePath !== ':memory:') fs.mkdirSync(path.dirname(databasePath), { recursive: true });
    db = new Database(databasePath);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    db.pragma('synchronous = NORMAL');
    // Deleted or overwritten secrets (a screen PIN once the phone has it) must not linger in free pages.
    db.pragma('secure_delete = ON');
    return db;
  } catch (error) {
    db?.close();
    throw new Error(`Could not open the database file ${databasePath}: ${reason(error)}.`, {
      cause: error,
    });
  }
}

const damaged = (databasePath: string, problem: string) =>
  new Error(
    `The database file ${databasePath} is damaged (${problem}). Restore it from a backup, or move it away to start with a new one.`,
  );

/**
 * SQLite takes an empty file for a new database, so a file truncated to nothing (a failed copy, a
 * full disk) would be seeded afresh and its data quietly lost. Only a missing file starts anew.
 */
function refuseEmptyFile(databasePath: string): void {
  if (databasePath === ':memory:' || databasePath === '') return;
  let size: number | null;
  try {
    const stat = fs.statSync(databasePath);
    size = stat.isFile() ? stat.size : null;
  } catch {
    size = null;
  }
  if (size === 0) throw damaged(databasePath, 'the file is empty');
}

/** A damaged file would start and then fail sign-ins; better to refuse to start at all. */
export function checkIntegrity(db: Db, databasePath: string): void {
  let problems: string[];
  try {
    problems = (db.pragma('quick_check') as { quick_check: string }[]).map(row => row.quick_check);
  } catch (error) {
    problems = [reason(error)];
  }
  if (problems.length === 1 && problems[0] === 'ok') return;
  throw damaged(databasePath, problems[0]);
}

/** Runs a start-up step that writes, naming the file when it fails (read-only folder, full disk). */
export async function writingTo<T>(what: string, step: () => T | Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new Error(`Could not write to ${what}: ${reason(error)}.`, { cause: error });
  }
}

/** Applies each migration not yet recorded, each in its own transaction. Returns the versions applied. */
export function migrate(db: Db): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
  );
  const done: number[] = [];
  for (const migration of MIGRATIONS) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      migration.run?.(db);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        migration.version,
        migration.name,
        new Date().toISOString(),
      );
    })();
    done.push(migration.version);
  }
  return done;
}
