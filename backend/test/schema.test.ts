import Database from 'better-sqlite3';
import { migrate } from '../src/db.ts';

type ForeignKey = { table: string; from: string };

function migrated() {
  const db = new Database(':memory:');
  migrate(db);
  return db;
}

const tables = (db: Database.Database) =>
  (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]
  ).map(row => row.name);

/** The first column of every index on the table, including the ones behind UNIQUE and PRIMARY KEY. */
function leadingColumns(db: Database.Database, table: string): Set<string> {
  const leading = new Set<string>();
  const primary = (db.pragma(`table_info(${table})`) as { name: string; pk: number }[]).find(
    column => column.pk === 1,
  );
  if (primary) leading.add(primary.name);
  for (const index of db.pragma(`index_list(${table})`) as { name: string }[]) {
    const [first] = db.pragma(`index_info(${index.name})`) as { name: string }[];
    if (first) leading.add(first.name);
  }
  return leading;
}

describe('the schema', () => {
  it('leads an index with every foreign key column, so joins and cascades never scan', () => {
    const db = migrated();
    const unindexed: ForeignKey[] = [];
    for (const table of tables(db)) {
      const leading = leadingColumns(db, table);
      for (const key of db.pragma(`foreign_key_list(${table})`) as { from: string }[]) {
        if (!leading.has(key.from)) unindexed.push({ table, from: key.from });
      }
    }
    expect(unindexed).toEqual([]);
  });

  it.each([
    ['DELETE FROM sessions WHERE expires_at <= ?', ['2026-01-01']],
    ['DELETE FROM sign_in_failures WHERE failed_at < ?', ['2026-01-01']],
    [
      'SELECT id FROM devices WHERE simulated = 1 AND installed_at IS NOT NULL AND management_released_at IS NULL',
      [],
    ],
    [
      "SELECT id FROM commands WHERE device_id = ? AND status = 'PENDING' AND expires_at <= ?",
      ['d', '2026-01-01'],
    ],
    ['SELECT id FROM devices WHERE retailer_id = ? ORDER BY created_at DESC', [1]],
    ['SELECT id FROM customers WHERE retailer_id = ? ORDER BY created_at DESC', [1]],
  ])('finds the rows of %s by an index', (sql, parameters) => {
    const db = migrated();
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...parameters) as { detail: string }[];
    const details = plan.map(step => step.detail).join('\n');
    expect(details).toMatch(/USING (COVERING )?INDEX/);
    expect(details).not.toMatch(/^SCAN \w+$/m);
  });
});
