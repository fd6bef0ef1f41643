// The owner's sign-in while one address floods a waiting sign-up with completions (a wrong
// password each, 1,500 or more), from the flooding address and from another one, each printed
// beside the same sign-in on the idle server of the same run. The server runs with its own
// settings: a completion is counted like a sign-in, and hashes wait their turn by client and name.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { buildServer } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';

const SIGN_INS = 15;
const FLOOD_TOTAL = 1500;
const FLOOD_IN_FLIGHT = 50;
const BUDGET_FACTOR = 2;
/**
 * Both are loopback addresses, so one machine can appear to the server as two clients. Linux
 * accepts the whole 127 block as it is; macOS needs each address added as an alias first.
 */
const FLOODER = '127.0.0.2';
const ELSEWHERE = '127.0.0.3';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** A POST from a chosen local address, its reply's message. */
function post(url: string, from: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    // localAddress sets the source address of the connection, which is what the server sees as the
    // client; fetch has no such option.
    const request = http.request(url, { method: 'POST', localAddress: from }, (response) => {
      let text = '';
      // Decoding in the stream keeps a character whole when its bytes are split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      // Any HTTP status resolves here, so callers judge success by StatusVal in the reply.
      response.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });
}

async function main(): Promise<boolean> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-bench-flood-'));
  const outbox: string[] = [];
  const config = {
    ...loadConfig({ BACKOFFICE_DATA_DIR: dataDir }),
    log: () => {},
    outbox: (line: string) => outbox.push(line),
  };
  const app = buildServer(config);
  // Port 0 lets the system choose a free port, which address() can tell only once listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const { demo } = config;
  const signIn = `${base}/Api/Login/ValidateSystemUser?${new URLSearchParams({ UserEmail: demo.email, Password: demo.password })}`;
  // The changes are spread last, so they replace the defaults: the flood turns SendOTP to false,
  // adds an OTP and swaps the password while the email stays that of the waiting sign-up.
  const signUp = (changes: Record<string, string>) =>
    `${base}/Api/Login/RegisterStoreUser?${new URLSearchParams({
      OWNER_EMAIL: 'waiting@x.example',
      OWNER_PWD: 'Corner#Shop1',
      FIRST_NAME: 'Ava',
      LAST_NAME: 'Stone',
      CONTACT_PHONE: '5550199887',
      SendOTP: 'true',
      STORE_NAME: 'Stone Corner Mart',
      ...changes,
    })}`;
  // This must succeed before the flood starts, since its completions are aimed at this sign-up.
  const sent = await post(signUp({}), FLOODER);
  if (sent.StatusVal !== true) throw new Error(`The sign-up was refused: ${sent.StatusMsg}`);

  // Sign-ins run one after another, and a refusal throws, because a refused reply may skip work
  // and its time would distort the median.
  const signInTimes = async (from: string) => {
    const times: number[] = [];
    for (let i = 0; i < SIGN_INS; i++) {
      const started = performance.now();
      const reply = await post(signIn, from);
      times.push(performance.now() - started);
      if (reply.StatusVal !== true) throw new Error(`The owner was refused: ${reply.StatusMsg}`);
    }
    return median(times);
  };
  // This round's result is dropped: it takes the start-up costs that would otherwise fall on the
  // first address measured.
  await signInTimes(ELSEWHERE);
  const idle: Record<string, number> = {
    [FLOODER]: await signInTimes(FLOODER),
    [ELSEWHERE]: await signInTimes(ELSEWHERE),
  };

  // The server and the timed sign-ins share this thread, so the flood's client work runs on
  // another one and does not add to their times.
  const flood = new Worker(new URL('./completion-flood.mjs', import.meta.url), {
    workerData: {
      url: signUp({ SendOTP: 'false', OTP: '000000', OWNER_PWD: 'Guess#1' }),
      from: FLOODER,
      inFlight: FLOOD_IN_FLIGHT,
      total: FLOOD_TOTAL,
    },
  });
  const messages: { started?: boolean; sent?: number; hashed?: number }[] = [];
  // Two kinds of message arrive: one marked started, which just lets the wait below end, and a
  // final one without the mark, whose counts resolve this promise.
  const ended = new Promise<{ sent: number; hashed: number }>((resolve, reject) => {
    flood.on('message', (message: { started?: boolean; sent: number; hashed: number }) => {
      messages.push(message);
      if (!message.started) resolve(message);
    });
    flood.once('error', reject);
  });
  // Each short sleep gives the event loop a turn, without which the worker's message could not be
  // delivered.
  while (messages.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  // The flood is under way before the first sign-in is timed.
  await new Promise((resolve) => setTimeout(resolve, 200));
  // The addresses are timed in turn, as on the idle server, so each figure has a counterpart taken
  // the same way.
  const flooded: Record<string, number> = {
    [FLOODER]: await signInTimes(FLOODER),
    [ELSEWHERE]: await signInTimes(ELSEWHERE),
  };
  // The worker reports its counts in its last message, so they are awaited before terminate;
  // ending it first could leave the promise pending. The folder goes last, after closing the app
  // has closed the database in it.
  flood.postMessage('stop');
  const { sent: completions, hashed } = await ended;
  await flood.terminate();
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });

  // Each address is held to its own idle median, unrounded: 40 ms idle allows up to 80 ms, so 70
  // ms flooded shows 1.75 and passes.
  const rows = [FLOODER, ELSEWHERE].map((from) => ({
    'owner signs in from': from === FLOODER ? `the flooding address (${from})` : from,
    'idle median ms': Number(idle[from].toFixed(1)),
    'flooded median ms': Number(flooded[from].toFixed(1)),
    'x idle': Number((flooded[from] / idle[from]).toFixed(2)),
    'budget x idle': BUDGET_FACTOR,
    within: flooded[from] <= idle[from] * BUDGET_FACTOR ? 'yes' : 'NO',
  }));
  console.log(
    `\nOwner's sign-in, median of ${SIGN_INS}, while ${completions} sign-up completions came from ${FLOODER} (${hashed} of them hashed):`,
  );
  console.table(rows);
  return rows.every((row) => row.within === 'yes');
}

process.exit((await main()) ? 0 : 1);
