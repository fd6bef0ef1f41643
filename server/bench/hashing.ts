// Hashing and compression share the thread pool: a compressed reply's slowest times while fifty
// wrong passwords are checked side by side, printed beside the same reply on an idle server.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';

const REQUESTS = 200;
const GUESSES_IN_FLIGHT = 50;
const BUDGET_FACTOR = 2;

/**
 * The nearest-rank 99th percentile: for 200 values, ceil(198) − 1 is index 197, so the two slowest
 * replies lie above it. Sorting a copy leaves the caller's list in order.
 */
const p99 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
};
/**
 * Month first, zero-padded and in local time, as the dashboard request below sends its dates.
 */
const us = (date: Date) =>
  `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}/${date.getFullYear()}`;

async function main(): Promise<boolean> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-bench-hash-'));
  // Locks would soon answer the guesses without a hash; here every one must be checked.
  const config = {
    ...loadConfig({ BACKOFFICE_DATA_DIR: dataDir, BACKOFFICE_SIGN_IN_ATTEMPTS: '10000' }),
    log: () => {},
  };
  const app = buildServer(config);
  // Port 0 lets the system choose a free port, so the address can only be read after listen has
  // finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const post = async (pathAndQuery: string) =>
    (await (await fetch(base + pathAndQuery, { method: 'POST' })).json()) as Record<
      string,
      unknown
    >;
  // Signing in takes two calls: the first returns the stores, the second opens a session on the
  // first of them. The dashboard request carries that session's DBID and SessionID.
  const { demo } = config;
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
  const session = { DBID: (last.Data as { DBID: string }).DBID, SessionID: String(last.SessionID) };
  const today = new Date();
  // 364 days back, with today included, makes 365 days. Date carries a day number below one into
  // earlier months.
  const yearAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 364);
  const dashboard = `${base}/api/batch/GetDashboard?${new URLSearchParams({ ...session, StartDate: us(yearAgo), EndDate: us(today) })}`;

  // Sends one request at a time and stops the clock after the whole body has arrived. An
  // uncompressed reply throws, because it would not exercise the compression being measured.
  const replyTimes = async () => {
    const times: number[] = [];
    for (let i = 0; i < REQUESTS; i++) {
      const started = performance.now();
      const response = await fetch(dashboard, { headers: { 'Accept-Encoding': 'gzip' } });
      await response.arrayBuffer();
      times.push(performance.now() - started);
      if (response.headers.get('content-encoding') !== 'gzip') throw new Error('not compressed');
    }
    return times;
  };
  // This round's times are dropped, so start-up costs do not enter the idle figure.
  await replyTimes();
  const idle = p99(await replyTimes());

  let guessing = true;
  let guesses = 0;
  // Each loop keeps one guess in flight and sends the next when the answer arrives. The shared
  // counter makes every password different.
  const guesser = async () => {
    while (guessing) {
      await post(
        `/Api/Login/ValidateSystemUser?${new URLSearchParams({ UserEmail: demo.email, Password: `Wrong#${guesses++}` })}`,
      );
    }
  };
  const guessers = Array.from({ length: GUESSES_IN_FLIGHT }, guesser);
  const busy = p99(await replyTimes());
  // Each loop ends after its current guess. They are awaited before the server closes, so no
  // request is cut off.
  guessing = false;
  await Promise.all(guessers);
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });

  // An idle p99 of 20 ms allows up to 40 ms under load.
  const within = busy <= idle * BUDGET_FACTOR;
  console.log(`\nCompressed GetDashboard (365 days), p99 of ${REQUESTS} requests:`);
  console.table([
    {
      'idle p99 ms': Number(idle.toFixed(1)),
      [`p99 ms, ${GUESSES_IN_FLIGHT} wrong passwords in flight`]: Number(busy.toFixed(1)),
      'x idle': Number((busy / idle).toFixed(2)),
      'budget x idle': BUDGET_FACTOR,
      'guesses checked': guesses,
      within: within ? 'yes' : 'NO',
    },
  ]);
  return within;
}

process.exit((await main()) ? 0 : 1);
