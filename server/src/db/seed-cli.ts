/*
 * Fills the demo database from the command line and leaves it alone if it already holds an owner,
 * unless it was deleted first with --reset.
 */
import fs from 'node:fs';
import { loadConfig } from '../config.ts';
import { databasePath, openDatabase } from './database.ts';
import { isSeeded, seedDemo } from './seed.ts';

// `npm run seed -w server -- --reset` rebuilds the demo database from nothing.
const config = loadConfig(process.env);
const file = databasePath(config.dataDir);
const reset = process.argv.includes('--reset');

if (reset) {
  // The side files must go too, or SQLite could meet an old log beside a new database; `force`
  // ignores missing files.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}
const db = openDatabase(file);
if (isSeeded(db)) {
  console.log(`${file} is already seeded; pass --reset to rebuild it.`);
} else {
  const started = performance.now();
  seedDemo(db, config);
  console.log(
    `Seeded ${file} with ${config.items} items in ${Math.round(performance.now() - started)} ms.`,
  );
}
db.close();
