/*
 * Checks stock counting over HTTP by reading the open batch, looking a product up in it, posting a
 * count and looking the product up again to see what changed. A refusal is proved the same way:
 * the quantity read before the count must still be there after it. Totals such as 10, 4 or 3 are
 * compared as absolute figures, so they hold only while the product has not yet been counted in
 * the open batch. That is why the tests that add stock use different product codes.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { databasePath } from '../src/db/database.ts';
import { expectShape } from './support/shape.ts';
import { query, useSignedInServer } from './support/server.ts';

/**
 * `s` is read only inside functions and `server` is called only inside a test, so nothing here
 * needs the session while the file is still loading.
 */
const { s, call, server } = useSignedInServer();

type Row = Record<string, unknown>;
/**
 * One path serves both directions: GET looks a product up, POST books a count.
 */
const PATH = '/api/batch/GetStockItemPackListByContolSKU';
const currentBatch = async () =>
  (
    await call(
      'GET',
      '/api/batch/GetCurrentBatch' + query({ DBID: s.DBID, SessionID: s.SessionID }),
    )
  ).body;
/**
 * The batch id is text, so that a test can also send one that is no number.
 */
const lookup = (code: string, batchId: string) =>
  call(
    'GET',
    PATH +
      query({
        DBID: s.DBID,
        BatchID: batchId,
        UPC: code,
        OpenSelectionDialogue: 'false',
        SessionID: s.SessionID,
      }),
  );
/**
 * Takes any value as the body, so malformed counts go out as they are. The store and session
 * travel in the query, and a body may name a store of its own beside them.
 */
const count = (body: unknown) =>
  call('POST', PATH + query({ DBID: s.DBID, SessionID: s.SessionID }), {
    body: JSON.stringify(body),
  });
/** The count as the enter-stock screen sends it. */
const countBody = (batch: number, pack: Row, scanStock: number) => ({
  pibatch_id: batch,
  sku: Number(pack.SKU),
  itemName: pack.ItemName,
  lastQty: pack.Qty,
  scanStock,
  totalQty: pack.TotalQty,
  pricePerUnit: pack.Price,
  userID: 'admin',
});

describe('stock count', () => {
  it('gives the open batch with its last scan, and needs the session id last', async () => {
    const reply = await currentBatch();
    const batch = reply.Data as Row;
    expectShape(batch, {
      PIBATCH_ID: 'integer',
      BatchName: 'text',
      LastScanSKU: 'text',
      OPENDATETIME: 'text',
      NoOfItems: 'integer',
      LastScanDateTime: 'text',
      LastScanItem: 'text',
    });
    expect(batch.NoOfItems).toBeGreaterThan(0);
    // While the batch is open the property must be missing altogether; a null would fail here.
    expect(batch).not.toHaveProperty('CloseDateTime');
    // The same two parameters as in `currentBatch`, but with the session id first: the order alone
    // turns the answer into a 400.
    const early = await call(
      'GET',
      '/api/batch/GetCurrentBatch' + query({ SessionID: s.SessionID, DBID: s.DBID }),
    );
    expect(early.status).toBe(400);
  });

  it('finds a product within the batch and counts it into stock and the batch', async () => {
    // Read before counting, because the item count at the end is compared with this one.
    const batch = (await currentBatch()).Data as Row;
    const id = String(batch.PIBATCH_ID);
    const found = await lookup('10007', id);
    expect(found.body).toMatchObject({ StatusVal: true, StatusCode: 0 });
    const pack = found.body.Data as Row;
    expectShape(pack, {
      bMacroEngine: 'boolean',
      SKU: 'text',
      MainUPC: 'text',
      ItemName: 'text',
      Size: 'text',
      Pack: 'text',
      DepID: 'integer',
      CatID: 'integer',
      Price: 'number',
      Qty: 'number',
      TotalQty: 'number',
      IsFoodStampItem: 'boolean',
      IsWICCheckItem: 'boolean',
      Stocks: 'text',
    });
    // The product's main UPC must lead to the very same data as the code 10007.
    expect((await lookup(String(pack.MainUPC), id)).body.Data).toEqual(pack);

    const first = await count(countBody(Number(id), pack, 7));
    expect(first.body).toMatchObject({ StatusVal: true, StatusCode: 0 });
    // A second count of the same product in the batch adds to the first.
    await count(countBody(Number(id), pack, 3));
    // 7 + 3 = 10: the quantity is the sum of both counts, not the last one sent.
    expect(((await lookup('10007', id)).body.Data as Row).Qty).toBe(10);
    const after = (await currentBatch()).Data as Row;
    // Two counts of one product raise the number of items by one, since it counts products and not
    // scans.
    expect(after).toMatchObject({
      LastScanSKU: '10007',
      LastScanItem: pack.ItemName,
      NoOfItems: (batch.NoOfItems as number) + 1,
    });
    // The first two numbers may have a single digit but the hour needs two, so 1/3/2027 09:05:00
    // AM passes and 1/3/2027 9:05:00 AM does not.
    expect(after.LastScanDateTime).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \d\d:\d\d:\d\d [AP]M$/);
  });

  // Each change is spread over an otherwise good count, so the one replaced field is the sole
  // reason for the refusal.
  it.each([
    ['an unknown product', { sku: 0 }],
    ['a closed batch', { pibatch_id: 1 }],
    ['a batch that does not exist', { pibatch_id: 99 }],
  ])('refuses a count for %s without changing anything', async (_case, change) => {
    const batch = (await currentBatch()).Data as Row;
    const pack = (await lookup('10008', String(batch.PIBATCH_ID))).body.Data as Row;
    const reply = await count({ ...countBody(batch.PIBATCH_ID as number, pack, 5), ...change });
    expect(reply.body).toMatchObject({ StatusVal: false });
    expect(reply.body.StatusCode).not.toBe(0);
    // Looked up in the open batch, whichever batch the refused count named.
    expect(((await lookup('10008', String(batch.PIBATCH_ID))).body.Data as Row).Qty).toBe(pack.Qty);
  });

  it('refuses a count for a batch committed at the register though never closed', async () => {
    const batch = (await currentBatch()).Data as Row;
    const id = batch.PIBATCH_ID as number;
    const pack = (await lookup('10009', String(id))).body.Data as Row;
    const setCommitted = (when: string | null) => {
      // A second connection to the running server's own database file, closed after each update.
      const db = new Database(databasePath(server().config.dataDir));
      try {
        db.prepare(
          'UPDATE stock_count_batches SET commit_datetime = ? WHERE dbid = ? AND id = ?',
        ).run(when, s.DBID, id);
      } finally {
        db.close();
      }
    };
    setCommitted('2027-01-03 09:00:00');
    try {
      const reply = await count(countBody(id, pack, 5));
      expect(reply.body).toMatchObject({ StatusVal: false });
      expect(reply.body.StatusCode).not.toBe(0);
    } finally {
      // Undone even when an expectation above throws, so the lookup below meets the batch
      // uncommitted again.
      setCommitted(null);
    }
    expect(((await lookup('10009', String(id))).body.Data as Row).Qty).toBe(pack.Qty);
  });

  // The requests are wrapped in functions, so they are sent when the test runs, once the session
  // exists. An unknown product is an ordinary refusal with HTTP 200, while malformed input gets
  // 400. The count 0.0004 is above zero and still refused, because it would round to no stock at
  // all.
  it.each([
    ['a code that is no product', () => lookup('NOPE', '2'), 200],
    ['a batch id that is no number', () => lookup('10001', 'two'), 400],
    ['a text count', () => count({ pibatch_id: 2, sku: 10001, scanStock: 'seven' }), 400],
    ['a negative count', () => count({ pibatch_id: 2, sku: 10001, scanStock: -1 }), 400],
    [
      'a count that rounds to nothing',
      () => count({ pibatch_id: 2, sku: 10001, scanStock: 0.0004 }),
      400,
    ],
    ['a body that is a list', () => count([1]), 400],
  ])('answers %s without a server error', async (_case, send, status) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body).toMatchObject({ StatusVal: false, StatusCode: 1 });
  });

  describe('a count sent from a device', () => {
    /** The open batch and the product counted in it, with its sales floor figure now. */
    async function counted(code: string) {
      // Everything is read before the test sends its count, so `qty` is the figure to compare with
      // afterwards.
      const batch = (await currentBatch()).Data as Row;
      const id = String(batch.PIBATCH_ID);
      const pack = (await lookup(code, id)).body.Data as Row;
      return { batch: batch.PIBATCH_ID as number, id, pack, qty: pack.Qty as number };
    }
    const qtyOf = async (code: string, id: string) =>
      ((await lookup(code, id)).body.Data as Row).Qty;

    it('is refused when it names another store, and changes nothing', async () => {
      const { batch, id, pack, qty } = await counted('10009');
      // Adding a digit to the store's id makes it another id, while the query still names the
      // signed-in store.
      const reply = await count({ ...countBody(batch, pack, 4), DBID: `${s.DBID}9` });
      expect(reply.body).toMatchObject({ StatusVal: false, StatusCode: 1 });
      expect(await qtyOf('10009', id)).toBe(qty);
      // Naming its own store, it is taken.
      const own = await count({ ...countBody(batch, pack, 4), DBID: s.DBID });
      expect(own.body).toMatchObject({ StatusVal: true, StatusCode: 0 });
      expect(await qtyOf('10009', id)).toBe(4);
    });

    it.each([
      ['one after the other', false],
      ['both at once', true],
    ])('changes stock once for one count id sent twice, %s', async (_, atOnce) => {
      // Each round has its own product, and so its own count ids; otherwise the second round would
      // start from the first one's stock.
      const code = atOnce ? '10011' : '10010';
      const { batch, id, pack } = await counted(code);
      const body = { ...countBody(batch, pack, 3), DBID: s.DBID, countID: `c-${code}-4f1a9b` };
      // `Promise.all` sends both before either is answered. In the other array the second count is
      // sent only after the first reply has arrived.
      const replies = atOnce
        ? await Promise.all([count(body), count(body)])
        : [await count(body), await count(body)];
      // The repeat is also told that it succeeded, so a device that missed the first reply can
      // send again and get a normal answer.
      for (const reply of replies) {
        expect(reply.body).toMatchObject({ StatusVal: true, StatusCode: 0 });
      }
      // 3 and not 6: the second sending was recognised by its count id.
      expect(await qtyOf(code, id)).toBe(3);
      // Another id is another count of the same product: it adds up.
      await count({ ...body, countID: `c-${code}-77aa01` });
      // 3 + 3 = 6, with nothing but the count id changed.
      expect(await qtyOf(code, id)).toBe(6);
    });

    it('is refused when its count id was used for another product', async () => {
      const { batch, pack } = await counted('10012');
      const other = await counted('10013');
      const countID = 'c-10012-reused';
      // Ties the id to product 10012; the next count differs from this one only in its product.
      await count({ ...countBody(batch, pack, 2), countID });
      const reply = await count({ ...countBody(batch, other.pack, 2), countID });
      expect(reply.body).toMatchObject({ StatusVal: false, StatusCode: 1 });
      // The refused count must not reach the second product either.
      expect(await qtyOf('10013', other.id)).toBe(other.qty);
    });

    it('answers a malformed count id with HTTP 400', async () => {
      const { batch, pack } = await counted('10014');
      // Unlike the ids above, this one holds a semicolon and a space. It is turned down as
      // malformed input, not as a refused count with HTTP 200.
      const reply = await count({ ...countBody(batch, pack, 2), countID: 'x; DROP' });
      expect(reply.status).toBe(400);
    });
  });
});
