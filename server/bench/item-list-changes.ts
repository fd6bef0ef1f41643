// What a device that keeps the 50,000-item list pays to catch up, over real HTTP on a fresh
// database: the reply to one price changed, and to 100 rows changed, on the wire (headers
// included, compressed as a phone asks), beside the whole compressed list a device downloaded
// before, and how long the back office takes to answer each.
import http from 'node:http';
import { databasePath, openDatabase } from '../src/db/database.ts';
import { ITEMS, RUNS, signIn, startServer } from './harness.ts';

const ONE_CHANGE_BUDGET_BYTES = 2048;
const DEVICE_ENCODINGS = 'gzip, deflate, br';

/**
 * The reply's body is not kept: its size, version and time are all the table and the next request
 * need.
 */
interface OnTheWire {
  bytes: number;
  etag: string;
  ms: number;
}

/** One request as a phone sends it, with the bytes that came back: status line, headers, body. */
function ask(url: string, headers: Record<string, string> = {}): Promise<OnTheWire> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'Accept-Encoding': DEVICE_ENCODINGS, ...headers } }, (response) => {
        // The size is rebuilt from the parsed reply, as Node does not hand over the raw head.
        // "HTTP/1.1 200 OK" with its line end is 17 characters, and the 2 added are the blank line
        // that closes the headers, so counting starts at 19.
        let bytes = `HTTP/1.1 ${response.statusCode} ${response.statusMessage}\r\n`.length + 2;
        // rawHeaders alternates names and values, hence the step of two, and keeps a repeated
        // header as separate entries, so each is counted.
        for (let i = 0; i < response.rawHeaders.length; i += 2) {
          bytes += `${response.rawHeaders[i]}: ${response.rawHeaders[i + 1]}\r\n`.length;
        }
        // http.get does not decompress, so chunk lengths add up to the compressed size. Without a
        // data listener the reply would not flow and its end would never come.
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () =>
          resolve({
            bytes,
            etag: String(response.headers.etag ?? ''),
            ms: performance.now() - started,
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Whole replies are sorted by time and the middle one returned, so its bytes and etag come from
 * the same request as its ms. With 15 runs that is index 7, the eighth.
 */
async function median(work: () => Promise<OnTheWire>): Promise<OnTheWire> {
  const runs: OnTheWire[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await work());
  runs.sort((a, b) => a.ms - b.ms);
  return runs[RUNS >> 1];
}

async function main(): Promise<boolean> {
  const server = await startServer('backoffice-bench-changes-');
  const { base, post } = server;
  const session = await signIn(post, server.config.demo);
  const list = (since?: string) =>
    `${base}/api/item/GetItemList?${new URLSearchParams({
      ...session,
      strSearch: '',
      ...(since === undefined ? {} : { changesSince: since }),
    })}`;
  // The held version travels twice: escaped in the address as changesSince, and unchanged as the
  // If-None-Match header.
  const catchUp = (since: string) => ask(list(since), { 'If-None-Match': since });
  const setPrice = (sku: number, price: string) =>
    post(
      `/api/item/UpdateStock?${new URLSearchParams({ ...session, ZoneId: '1', Sku: String(sku), Price: price })}`,
    );

  // A second connection to the running server's file, used just to pick SKUs and closed before
  // anything is timed.
  const db = openDatabase(databasePath(server.dataDir));
  const skus = db
    .prepare('SELECT sku FROM items WHERE dbid = ? ORDER BY sku LIMIT 100 OFFSET 20000')
    .pluck()
    .all(session.DBID) as number[];
  db.close();

  // The whole list is asked for before any price is set, so its etag stands for what a device
  // already holds.
  const whole = await median(() => ask(list()));
  const held = whole.etag;
  await setPrice(skus[0], '4.19');
  const one = await median(() => catchUp(held));
  // An unmoved version would mean the figures describe a reply without the change, so the run
  // stops here.
  if (one.etag === held) throw new Error('The price change did not move the version.');
  const afterOne = one.etag;
  // Prices cycle through nine values: index 0 gives 1.49, 8 gives 9.49 and 9 gives 1.49 again. The
  // first SKU goes from 4.19 to 1.49, so it counts among the 100 changed since afterOne.
  for (const [i, sku] of skus.entries()) await setPrice(sku, `${(i % 9) + 1}.49`);
  const hundred = await median(() => catchUp(afterOne));
  const wholeAgain = await median(() => ask(list()));

  await server.close();

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  // This size alone decides the result and the exit code; the other rows are printed for
  // comparison.
  const within = one.bytes <= ONE_CHANGE_BUDGET_BYTES;
  console.log(
    `\nThe kept list caught up, ${ITEMS.toLocaleString('en-US')} items (${DEVICE_ENCODINGS}), median of ${RUNS}:`,
  );
  console.table([
    {
      reply: 'one price changed: the changes',
      'on the wire': kb(one.bytes),
      'median ms': Number(one.ms.toFixed(2)),
      budget: `≤ ${kb(ONE_CHANGE_BUDGET_BYTES)}`,
      within: within ? 'yes' : 'NO',
    },
    {
      reply: '100 rows changed: the changes',
      'on the wire': kb(hundred.bytes),
      'median ms': Number(hundred.ms.toFixed(2)),
      budget: '(beside)',
      within: '',
    },
    {
      reply: 'the whole list, kept compressed (today’s download)',
      'on the wire': kb(Math.max(whole.bytes, wholeAgain.bytes)),
      'median ms': Number(wholeAgain.ms.toFixed(2)),
      budget: '(peer)',
      within: '',
    },
  ]);
  console.log(within ? 'Within the budget.' : 'NOT within the budget.');
  return within;
}

process.exit((await main()) ? 0 : 1);
