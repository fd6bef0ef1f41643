/*
 * Counts stock in one store's current batch over HTTP, as a manager and as a cashier, and checks
 * what the lookup and the review then report. The setup signs in both users and a second store and
 * keeps the batch number that the helpers use by default. Items flow from `uncountedItem` through
 * `count` into the batch, and `review` reads the result. Counts stay in the batch from one test to
 * the next, so each group picks items that are still uncounted instead of relying on fixed SKUs.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databasePath } from '../src/db/database.ts';
import { hashSecretSync } from '../src/util/secrets.ts';
import {
  query,
  signIn,
  startServer,
  storeTicket,
  type SessionValues,
  type TestServer,
} from './support/server.ts';

type Row = Record<string, unknown>;
/**
 * A GET on this path looks an item up and a POST records a count, so `lookup` and `count` share
 * it.
 */
const PATH = '/api/batch/GetStockItemPackListByContolSKU';

let server: TestServer;
let manager: SessionValues;
let cashier: SessionValues;
let otherStore: SessionValues;
let batch: number;

beforeAll(async () => {
  server = await startServer();
  // Seeded cashiers sign in with a PIN alone; a password lets the test name the user.
  const db = new Database(databasePath(server.config.dataDir));
  db.prepare("UPDATE store_users SET password_hash = ? WHERE dbid = '1001' AND user_name = ?").run(
    hashSecretSync('Cashier#Dana1'),
    'dana1',
  );
  db.close();
  manager = await signIn(server);
  otherStore = await signIn(server, 1);
  const last = await server.call(
    'POST',
    '/Api/Login/FinalStepToLogin' +
      query({ ...(await storeTicket(server)), UserID: 'dana1', Password: 'Cashier#Dana1' }),
  );
  const data = last.body.Data as Row;
  // The password was set by store number and user name; this makes sure the login gave a cashier
  // of the manager's own store, since later tests have both count in one batch.
  expect(data).toMatchObject({ Role: 'Cashier', DBID: manager.DBID });
  cashier = {
    DBID: String(data.DBID),
    SessionID: String(last.body.SessionID),
    userID: String(data.User_ID),
  };
  const current = await server.call(
    'GET',
    '/api/batch/GetCurrentBatch' + query({ DBID: manager.DBID, SessionID: manager.SessionID }),
  );
  batch = (current.body.Data as Row).PIBATCH_ID as number;
});
afterAll(() => server.close());

/**
 * The `UPC` parameter is given a SKU here. `batchId` defaults to the batch found in the setup,
 * which is read at each call and so is set by then.
 */
const lookup = async (who: SessionValues, code: string, batchId = batch) =>
  (
    await server.call(
      'GET',
      PATH +
        query({
          DBID: who.DBID,
          BatchID: String(batchId),
          UPC: code,
          OpenSelectionDialogue: 'false',
          SessionID: who.SessionID,
        }),
    )
  ).body.Data as Row;

/**
 * Takes the pack from a fresh `lookup`, whose quantities go back as `lastQty` and `totalQty`. The
 * body names the user 'admin' for every count, yet the review is expected to show the session's
 * user, so the name in the body must not decide who counted.
 */
const count = async (who: SessionValues, pack: Row, scanStock: number) => {
  const reply = await server.call(
    'POST',
    PATH + query({ DBID: who.DBID, SessionID: who.SessionID }),
    {
      body: JSON.stringify({
        pibatch_id: batch,
        sku: Number(pack.SKU),
        itemName: pack.ItemName,
        lastQty: pack.Qty,
        scanStock,
        totalQty: pack.TotalQty,
        pricePerUnit: pack.Price,
        userID: 'admin',
      }),
    },
  );
  // Checked here so that a count that fails stops the test at once, not later at a puzzling total.
  expect(reply.body).toMatchObject({ StatusCode: 0 });
};

/**
 * Gives the whole body, not just `Data`, because callers also check the status codes of refused
 * reviews.
 */
const review = async (who: SessionValues, batchId = batch) =>
  (
    await server.call(
      'GET',
      '/api/batch/GetCountReview' +
        query({ DBID: who.DBID, BatchID: String(batchId), SessionID: who.SessionID }),
    )
  ).body;

/** An item of the store with stock on the sales floor that the batch has not counted yet. */
async function uncountedItem(from: number): Promise<Row> {
  // Tries up to a hundred SKUs one after another. The ranges of the callers overlap (10030 to
  // 10129 and 10060 to 10159), and the `CountedInBatch` check keeps an item counted earlier from
  // being picked again.
  for (let sku = from; sku < from + 100; sku++) {
    const pack = await lookup(manager, String(sku));
    if (pack && (pack.Qty as number) > 0 && pack.CountedInBatch === 0) return pack;
  }
  throw new Error('No uncounted item with stock');
}

describe('the count lookup', () => {
  it('carries what the batch counted of the item and the figure from before its first count', async () => {
    const pack = await uncountedItem(10030);
    const before = pack.Qty as number;
    // With nothing counted yet, the present stock is itself the figure from before the batch.
    expect(pack.QtyBeforeBatch).toBe(before);
    // The count replaces the stock figure: whatever `before` was, `Qty` becomes 2. The cashier's 5
    // then makes it 7.
    await count(manager, pack, 2);
    const second = await lookup(manager, String(pack.SKU));
    expect(second).toMatchObject({ Qty: 2, CountedInBatch: 2, QtyBeforeBatch: before });
    // A second count adds to the first; the figure before the batch stays what it was.
    await count(cashier, second, 5);
    expect(await lookup(cashier, String(pack.SKU))).toMatchObject({
      Qty: 7,
      CountedInBatch: 7,
      QtyBeforeBatch: before,
    });
  });
});

describe('the count review', () => {
  let counted: Row;
  let untouched: Row;
  let before: number;

  beforeAll(async () => {
    counted = await uncountedItem(10060);
    before = counted.Qty as number;
    // With 10 in stock the manager counts 14 and the cashier 1, which makes 15 counted and a
    // variance of 5 whatever the starting stock.
    await count(manager, counted, before + 4);
    await count(cashier, counted, 1);
    // Picked after the counts, because its range overlaps the one above: picked earlier, it could
    // have been the very item that was then counted.
    untouched = await uncountedItem(10120);
  });

  it('gives each counted item its figure before, the counts added up and the variance at cost', async () => {
    const reply = await review(manager);
    expect(reply).toMatchObject({ StatusVal: true, StatusCode: 0 });
    const data = reply.Data as Row;
    const items = data.Items as Row[];
    const line = items.find((i) => i.SKU === counted.SKU)!;
    // Taken from the line itself, so the test checks the arithmetic and not what the item costs.
    const cost = line.Cost as number;
    expect(line).toMatchObject({
      ItemName: counted.ItemName,
      QtyBeforeBatch: before,
      Counted: before + 5,
      Variance: 5,
      VarianceValue: Math.round(5 * cost * 100) / 100,
    });
    expect(line.Counts).toEqual([
      expect.objectContaining({ UserName: 'manager', UserID: manager.userID, Qty: before + 4 }),
      expect.objectContaining({ UserName: 'dana1', UserID: cashier.userID, Qty: 1 }),
    ]);
    // Largest money variance first, and the totals are the lines' own.
    const sizes = items.map((i) => Math.abs(i.VarianceValue as number));
    // `sort` works in place, so it is given a copy; otherwise the list would be compared with
    // itself.
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
    const sum = (key: string) => items.reduce((total, i) => total + (i[key] as number), 0);
    expect(data.ItemsCounted).toBe(items.length);
    expect(data.NetVariance).toBeCloseTo(sum('Variance'), 3);
    expect(data.NetVarianceValue).toBeCloseTo(sum('VarianceValue'), 2);
    // Only losses count, with the sign turned: variances worth 5, -3 and -2 give a shrink of 5,
    // while their net is 0.
    const shrink = -items.reduce((t, i) => t + Math.min(0, i.VarianceValue as number), 0);
    expect(data.ShrinkValue).toBeCloseTo(shrink, 2);
  });

  it('lists the items with stock the batch has not counted, by department, with their value', async () => {
    const data = (await review(manager)).Data as Row;
    // Each a row of department, SKU, name, stock and stock value.
    const missed = data.NotCounted as [string, string, string, number, number][];
    const skus = new Set(missed.map((i) => i[1]));
    expect(skus.has(untouched.SKU as string)).toBe(true);
    expect(missed.find((i) => i[1] === untouched.SKU)).toEqual([
      expect.any(String),
      untouched.SKU,
      untouched.ItemName,
      untouched.Qty,
      expect.any(Number),
    ]);
    expect(skus.has(counted.SKU as string)).toBe(false);
    for (const item of (data.Items as Row[]).slice(0, 20))
      expect(skus.has(item.SKU as string)).toBe(false);
    for (const [, , , qty, value] of missed) {
      expect(qty).toBeGreaterThan(0);
      expect(value).toBeGreaterThanOrEqual(0);
    }
    // Departments in name order, items without one last, each department's items together.
    const named = missed.map((i) => i[0]).filter((d) => d !== '');
    // Compares plain character order, not a locale's, so `localeCompare` here could expect another
    // order.
    expect(named).toEqual([...named].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    const firstBlank = missed.findIndex((i) => i[0] === '');
    // With no such row the index is -1, and `slice(-1)` would take the last row, which has a
    // department, and fail.
    if (firstBlank >= 0) expect(missed.slice(firstBlank).every((i) => i[0] === '')).toBe(true);
    expect(data.NotCountedItems).toBe(missed.length);
    expect(data.NotCountedValue).toBeCloseTo(
      missed.reduce((t, i) => t + i[4], 0),
      1,
    );
  });

  it('never shows another store the batch, and a cashier may read it', async () => {
    const own = (await review(cashier)).Data as Row;
    expect((own.Items as Row[]).some((i) => i.SKU === counted.SKU)).toBe(true);
    // The other store's batch of the same number holds none of this store's counts.
    const other = await review(otherStore);
    // The other store may have no review data for this number; that counts as an empty list, which
    // also passes.
    const theirs = ((other.Data as Row | undefined)?.Items as Row[] | undefined) ?? [];
    const ours = ((own.Items as Row[]).find((i) => i.SKU === counted.SKU)!.Counts as Row[]).map(
      (c) => c.CountedAt,
    );
    const theirCounts = theirs.flatMap((i) => (i.Counts as Row[]).map((c) => c.CountedAt));
    // The times of the counts serve as their marks: one found in both stores would mean a count
    // had leaked.
    expect(theirCounts.filter((at) => ours.includes(at))).toEqual([]);
    // Both stores may carry the same SKU, so only the SKU together with this store's total would
    // be a leak.
    expect(theirs.some((i) => i.Counted === before + 5 && i.SKU === counted.SKU)).toBe(false);
    // This store's name with the other store's session is no session at all.
    const crossed = await review({ ...otherStore, DBID: manager.DBID });
    expect(crossed.StatusCode).toBe(-11);
    // An unknown batch gives code 1, apart from the -11 of a bad session.
    expect(await review(manager, 999)).toMatchObject({ StatusVal: false, StatusCode: 1 });
  });
});
