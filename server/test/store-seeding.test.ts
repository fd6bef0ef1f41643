/*
 * Runs the back office as a child process, registers an owner and kills the process while the new
 * store's rows are being written. A second server is then built inside the test on the same data
 * directory, and must finish the store and let the owner sign in. The database file is all that
 * links the two, and the test watches it through short read-only connections. The child has to be
 * gone before the second server starts.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { databasePath } from '../src/db/database.ts';
import { query } from './support/server.ts';

/**
 * The child's working directory, against which `src/main.ts` is resolved.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Port 0 makes the system pick a free port. The probe is closed before the number is returned, so
 * that the child can listen on it.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * `changes` is spread last and wins: the first request asks for a code, the second turns `SendOTP`
 * off and adds the code.
 */
const signUp = (email: string, changes: Record<string, string> = {}) => ({
  OWNER_EMAIL: email,
  OWNER_PWD: 'Corner#Shop1',
  FIRST_NAME: 'Ava',
  LAST_NAME: 'Stone',
  CONTACT_PHONE: '5550199887',
  SendOTP: 'true',
  STORE_NAME: 'Stone Corner Mart',
  ...changes,
});

/**
 * `beingMade` is a number of rows: 1 while the store is unfinished, 0 once it is whole.
 */
interface Made {
  dbid: string;
  items: number;
  days: number;
  counts: number;
  beingMade: number;
}

/** How far the new owner's store has been made, read beside the running back office. */
function progress(dataDir: string, email: string): Made | undefined {
  const db = new Database(databasePath(dataDir), { readonly: true });
  try {
    // Gives undefined until the owner, the store and the link between them all exist.
    return db
      .prepare(
        `SELECT s.dbid, (SELECT COUNT(*) FROM items WHERE dbid = s.dbid) AS items,
           (SELECT COUNT(*) FROM batches WHERE dbid = s.dbid) AS days,
           (SELECT COUNT(*) FROM stock_count_batches WHERE dbid = s.dbid) AS counts,
           (SELECT COUNT(*) FROM stores_being_made WHERE dbid = s.dbid) AS beingMade
         FROM stores s JOIN owner_stores os ON os.dbid = s.dbid
         JOIN owners o ON o.id = os.owner_id WHERE o.email = ?`,
      )
      .get(email) as Made | undefined;
  } finally {
    db.close();
  }
}

describe('a registration cut short by a kill', () => {
  // The three polls may wait 60 + 20 + 30 = 110 seconds, which stays within the test's limit of
  // 120.
  it('makes the new store again at the next start, whole', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-test-'));
    const email = 'killed-midway@x.example';
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: String(port),
        BACKOFFICE_DATA_DIR: dataDir,
        BACKOFFICE_ITEMS: '300',
        BACKOFFICE_LOG: 'off',
        BACKOFFICE_STATIC_DIR: path.join(dataDir, 'no-app'),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Listening starts before any kill, so the exit cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    let printed = '';
    child.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    try {
      await expect.poll(() => printed, { timeout: 60_000 }).toContain('Back office listening');
      const base = `http://127.0.0.1:${port}`;
      const register = (params: Record<string, string>) =>
        fetch(base + '/Api/Login/RegisterStoreUser' + query(params), { method: 'POST' });
      expect(
        ((await (await register(signUp(email))).json()) as { StatusVal: boolean }).StatusVal,
      ).toBe(true);
      // The code is read from the child's output, where it is printed beside the e-mail.
      const code = printed.match(new RegExp(`one-time code (\\d{6}) for ${email}`))?.[1];
      expect(code).toBeDefined();
      // Not awaited here, since the kill has to land while it runs. The kill may break the
      // connection, and the catch keeps that from failing the test.
      const completing = register(signUp(email, { SendOTP: 'false', OTP: code! })).catch(
        () => undefined,
      );
      await expect
        .poll(
          () => {
            // The window to hit: some items are in, but fewer than 60 days. It is polled every
            // millisecond because it may be short.
            const made = progress(dataDir, email);
            return made !== undefined && made.items > 0 && made.days < 60;
          },
          { timeout: 20_000, interval: 1 },
        )
        .toBe(true);
      child.kill('SIGKILL');
      await exited;
      await completing;
      // Read again after the exit, as the child may have written more between the last poll and
      // the kill.
      const cut = progress(dataDir, email)!;
      expect(cut.days).toBeLessThan(60);
      expect(cut.beingMade).toBe(1);
    } finally {
      // Stops the child if a step above failed; for one that has already exited it does nothing.
      child.kill('SIGKILL');
    }

    const config = {
      ...loadConfig({ BACKOFFICE_DATA_DIR: dataDir, BACKOFFICE_ITEMS: '300' }),
      staticDir: path.join(dataDir, 'no-app'),
      log: () => {},
      outbox: () => {},
    };
    const app = buildServer(config);
    try {
      await app.ready();
      // The store may still be in the making once the app is ready, so its marker is awaited.
      await expect.poll(() => progress(dataDir, email)?.beingMade, { timeout: 30_000 }).toBe(0);
      const made = progress(dataDir, email)!;
      // Exact figures also rule out leftovers: rows kept from the cut run and added to the new
      // ones would exceed 150 or 60.
      expect(made).toMatchObject({ items: 150, days: 60 });
      expect(made.counts).toBeGreaterThan(0);
      const first = await app.inject({
        method: 'POST',
        url:
          '/Api/Login/ValidateSystemUser' + query({ UserEmail: email, Password: 'Corner#Shop1' }),
      });
      // The first sign-in step lists the owner's stores, and the last step needs the ids from that
      // list.
      const store = first.json().Data.lstStores[0];
      const last = await app.inject({
        method: 'POST',
        url:
          '/Api/Login/FinalStepToLogin' +
          query({
            STOREUSER_ID: String(store.STOREUSER_ID),
            STORE_DBID: String(store.STORE_ID),
            UserID: email,
            Password: 'Corner#Shop1',
          }),
      });
      expect(last.json().StatusVal).toBe(true);
    } finally {
      // Closed first, so the database is no longer in use when its directory is deleted.
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 120_000);
});
