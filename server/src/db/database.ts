/*
 * Opens the SQLite file, creating its folder if needed, and brings its schema up to date before
 * handing back the connection. The file's own user_version counts the applied migrations and so
 * picks where the next run starts. A separate query finds the tables that hold store rows by
 * looking at their columns.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations/index.ts';

export type Db = Database.Database;

export const DATABASE_FILE = 'backoffice.sqlite';

export function databasePath(dataDir: string): string {
  return path.join(dataDir, DATABASE_FILE);
}

export function openDatabase(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('cache_size = -65536');
  migrate(db);
  return db;
}

/** Applies the migrations the file has not seen yet, each in its own transaction with its version bump. */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // A file with a higher version than the list is long is refused before anything is written to
  // it.
  if (current > migrations.length) {
    throw new Error(
      `The database is at schema version ${current}, newer than this server (${migrations.length}).`,
    );
  }
  for (let version = current; version < migrations.length; version++) {
    // Script and version bump commit or roll back together, so a failed script is retried on the
    // next start. At version 6, the entry at index 6 runs and 7 is stored.
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Tables whose rows belong to one store, found by their "dbid" column. */
export function storeScopedTables(db: Db): string[] {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[];
  return tables.filter((table) =>
    (db.pragma(`table_info(${JSON.stringify(table)})`) as { name: string }[]).some(
      (column) => column.name === 'dbid',
    ),
  );
}
