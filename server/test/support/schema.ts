import Database from 'better-sqlite3';
import type { Db } from '../../src/db/database.ts';
import { migrations } from '../../src/db/migrations/index.ts';

type Kind = 'table' | 'index' | 'trigger';

interface Schema {
  objects: Map<string, Kind>;
  columns: Map<string, string[]>;
}

/** What the first `count` migrations make of an empty database. */
function schemaAfter(count: number): Schema {
  const empty = new Database(':memory:');
  for (const migration of migrations.slice(0, count)) empty.exec(migration);
  const rows = empty
    .prepare(
      `SELECT name, type FROM sqlite_master
       WHERE type IN ('table', 'index', 'trigger') AND name NOT LIKE 'sqlite_%'`,
    )
    .all() as { name: string; type: Kind }[];
  const columns = new Map<string, string[]>();
  for (const row of rows) {
    if (row.type !== 'table') continue;
    const names = empty.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(row.name);
    columns.set(row.name, names as string[]);
  }
  empty.close();
  return { objects: new Map(rows.map((row) => [row.name, row.type])), columns };
}

/**
 * Drops the tables, indexes, triggers and columns that the migrations from number `from` on
 * (counted from 0) add, so that a copy of a file reads as one written before them and they can
 * run on it again.
 */
export function dropCreatedFrom(db: Db, from: number): void {
  const before = schemaAfter(from);
  const after = schemaAfter(migrations.length);
  const added = (kind: Kind) =>
    [...after.objects].filter(([name, type]) => type === kind && !before.objects.has(name));
  for (const kind of ['trigger', 'index'] as const) {
    for (const [name] of added(kind)) db.exec(`DROP ${kind.toUpperCase()} IF EXISTS "${name}"`);
  }
  const tables = new Set(
    db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).pluck().all() as string[],
  );
  for (const [table, columns] of before.columns) {
    // A table the caller dropped already has no columns left to drop.
    if (!tables.has(table)) continue;
    const kept = new Set(columns);
    for (const column of after.columns.get(table) ?? []) {
      if (!kept.has(column)) db.exec(`ALTER TABLE "${table}" DROP COLUMN "${column}"`);
    }
  }
  for (const [name] of added('table')) db.exec(`DROP TABLE IF EXISTS "${name}"`);
}
