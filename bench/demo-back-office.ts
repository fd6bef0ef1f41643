/*
 * Starts the demo server inside this process on a temporary data folder, signs in through its two
 * login endpoints and hands back a reader bound to that session. The first login reply supplies
 * the store whose ids the second one needs; the second supplies the session values that `get` adds
 * to its queries. The caller has to call `close` to stop the server and delete the folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';

export interface SignedInBackOffice {
  /** Reads one endpoint's reply text with the session's "SessionID" and "DBID" in front. */
  get(pathname: string, query?: Record<string, string>): Promise<string>;
  close(): Promise<void>;
}

/** A freshly seeded demo back office on a loopback port, signed in as the demo store's manager. */
export async function startDemoBackOffice(items: number): Promise<SignedInBackOffice> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-app-bench-'));
  const config = {
    ...loadConfig({ BACKOFFICE_DATA_DIR: dataDir, BACKOFFICE_ITEMS: String(items) }),
    log: () => {},
  };
  const app = buildServer(config);
  // Port 0 lets the system pick a free port, so the address can be read only after this has
  // finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const post = async (pathname: string, query: Record<string, string>) => {
    const reply = await fetch(`${base}${pathname}?${new URLSearchParams(query)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    return (await reply.json()) as Record<string, unknown>;
  };
  const { demo } = config;
  const first = await post('/Api/Login/ValidateSystemUser', {
    UserEmail: demo.email,
    Password: demo.password,
  });
  const store = (first.Data as { lstStores: Record<string, unknown>[] }).lstStores[0];
  const last = await post('/Api/Login/FinalStepToLogin', {
    STOREUSER_ID: String(store.STOREUSER_ID),
    STORE_DBID: String(store.STORE_ID),
    UserID: demo.user,
    Password: demo.userPassword,
  });
  const session = {
    SessionID: String(last.SessionID),
    DBID: (last.Data as { DBID: string }).DBID,
  };
  return {
    async get(pathname, query = {}) {
      // The caller's query is spread last, so a value it gives for `SessionID` or `DBID` replaces
      // the session's.
      const search = new URLSearchParams({ ...session, ...query });
      return (await fetch(`${base}${pathname}?${search}`)).text();
    },
    async close() {
      // The server is closed before its data folder is deleted from under it.
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
