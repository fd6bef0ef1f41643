import Database from 'better-sqlite3';
import type { Db } from '../../src/db/database.ts';
import { migrations } from '../../src/db/migrations/index.ts';

type Kind = 'table' | 'index' | 'trigger';

function namesAfter(count: number): Map<string, Kind> {
  const empty = new Database(':memory:');
  for (const migration of migrations.slice(0, count)) empty.exec(migration);
  const rows = empty
    .prepare(
      `SELECT name, type FROM sqlite_master WHERE type IN ('table', 'index', 'trigger') AND name NOT LIKE 'sqlite_%'`,
    )
    .all() as { name: string; type: Kind }[];
  empty.close();
  return new Map(rows.map((row) => [row.name, row.type]));
}

/**
 * Drops the tables, indexes and triggers that the migrations from number `from` on (counted from
 * 0) create, so that a copy of a file reads as one written before them and they can run on it
 * again; columns they add to older tables are the caller's to drop.
 */
export function dropCreatedFrom(db: Db, from: number): void {
  const before = namesAfter(from);
  const after = namesAfter(migrations.length);
  const order: Kind[] = ['trigger', 'index', 'table'];
  for (const kind of order) {
    for (const [name, type] of after) {
      if (type === kind && !before.has(name))
        db.exec(`DROP ${kind.toUpperCase()} IF EXISTS "${name}"`);
    }
  }
}
