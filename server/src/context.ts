import type { Config } from './config.ts';
import type { Db } from './db/database.ts';
import type { SessionStore } from './sessions.ts';

/** What every route module is handed: the database, the settings (with the clock) and the sessions. */
export interface AppContext {
  db: Db;
  config: Config;
  sessions: SessionStore;
}
