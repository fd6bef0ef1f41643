// What every bench of the back office does the same way: a server on a fresh database of its
// own, a signed-in store user, the median of a request's times after warm-ups, and the table of a
// reply beside the bare SELECT of its rows.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';

export const ITEMS = 50_000;
export const RUNS = 15;
export const WARM_UP = 3;

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median of `runs` runs of `work` in a row, after `warmUp` runs that are not timed. */
export async function measure(
  work: () => Promise<unknown> | unknown,
  { runs = RUNS, warmUp = WARM_UP } = {},
): Promise<number> {
  for (let i = 0; i < warmUp; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  return median(times);
}

type Server = ReturnType<typeof buildServer>;
export type Post = (pathAndQuery: string) => Promise<Record<string, unknown>>;

export function baseOf(server: Server): string {
  const address = server.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

/** A POST with no body whose JSON reply is read; `headers` as the caller's client sends them. */
export const poster =
  (base: string, headers: Record<string, string> = { 'Content-Type': 'application/json' }): Post =>
  async (pathAndQuery) =>
    (await (await fetch(base + pathAndQuery, { method: 'POST', headers })).json()) as Record<
      string,
      unknown
    >;

/** Both sign-in steps of the demo store user, as the app takes them. */
export async function signIn(
  post: Post,
  demo: ReturnType<typeof loadConfig>['demo'],
): Promise<{ DBID: string; SessionID: string }> {
  const first = await post(
    `/Api/Login/ValidateSystemUser?${new URLSearchParams({ UserEmail: demo.email, Password: demo.password })}`,
  );
  const store = (first.Data as { lstStores: Record<string, unknown>[] }).lstStores[0];
  const last = await post(
    `/Api/Login/FinalStepToLogin?${new URLSearchParams({
      STOREUSER_ID: String(store.STOREUSER_ID),
      STORE_DBID: String(store.STORE_ID),
      UserID: demo.user,
      Password: demo.userPassword,
    })}`,
  );
  return { DBID: (last.Data as { DBID: string }).DBID, SessionID: String(last.SessionID) };
}

/**
 * A back office listening on a port of its own over a fresh data folder, set up by `env` (by
 * default seeded with `ITEMS` items); `close` stops it and removes the folder.
 */
export async function startServer(
  prefix: string,
  env: NodeJS.ProcessEnv = { BACKOFFICE_ITEMS: String(ITEMS) },
) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const config = {
    ...loadConfig({ ...env, BACKOFFICE_DATA_DIR: dataDir }),
    log: () => {},
  };
  const seeding = performance.now();
  const app = buildServer(config);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const seededMs = performance.now() - seeding;
  const base = baseOf(app);
  return {
    app,
    config,
    dataDir,
    base,
    seededMs,
    post: poster(base),
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A reply's median beside its bare SELECT's, and whether it stayed within `factor` times it. */
export function printBeside(what: string, reply: number, peer: number, factor: number): boolean {
  const within = reply <= factor * peer;
  console.table([
    {
      what,
      'median ms': reply.toFixed(2),
      budget: `≤ ${factor} × bare = ${(factor * peer).toFixed(2)}`,
      ratio: (reply / peer).toFixed(2),
      within: within ? 'yes' : 'NO',
    },
    { what: 'bare SELECT of the same rows', 'median ms': peer.toFixed(2), budget: '(peer)' },
  ]);
  return within;
}
