/*
 * Exercises the stock-count endpoints over HTTP: read the open batch, look a product up in it,
 * post counts, then look again to see what was stored. The tests share one server and one
 * database, started once for the whole file, so a count made in one test is still there in the
 * next. That is why the counting test and the refusal test work on different products, 10007 and
 * 10008.
 */
import { describe, expect, it } from 'vitest';
import { expectShape } from './support/shape.ts';
import { query, useSignedInServer } from './support/server.ts';

/**
 * The session values in `s` stay empty until the sign-in hook has run, so read them inside
 * functions, not while the file loads.
 */
const { s, call } = useSignedInServer();

type Row = Record<string, unknown>;
const PATH = '/api/batch/GetStockItemPackListByContolSKU';
const currentBatch = async () =>
  (
    await call(
      'GET',
      '/api/batch/GetCurrentBatch' + query({ DBID: s.DBID, SessionID: s.SessionID }),
    )
  ).body;
/**
 * The batch id is text so that a malformed one such as 'two' can be sent as well.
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
    // expectShape ignores keys it was not given, so the absence of this one needs its own check.
    expect(batch).not.toHaveProperty('CloseDateTime');
    // query() keeps the order of its keys, so this sends the same two values with only their order
    // swapped.
    const early = await call(
      'GET',
      '/api/batch/GetCurrentBatch' + query({ SessionID: s.SessionID, DBID: s.DBID }),
    );
    expect(early.status).toBe(400);
  });

  it('finds a product within the batch and counts it into stock and the batch', async () => {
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
    // The product's main UPC must find the same record as its code. This has to run before any
    // count, because counting changes Qty.
    expect((await lookup(String(pack.MainUPC), id)).body.Data).toEqual(pack);

    const first = await count(countBody(Number(id), pack, 7));
    expect(first.body).toMatchObject({ StatusVal: true, StatusCode: 0 });
    // A second count of the same product in the batch adds to the first.
    await count(countBody(Number(id), pack, 3));
    // 7 + 3 = 10 holds only while nothing else in this file counts 10007 into the open batch.
    expect(((await lookup('10007', id)).body.Data as Row).Qty).toBe(10);
    const after = (await currentBatch()).Data as Row;
    // Two counts of one product raise NoOfItems by one, not two.
    expect(after).toMatchObject({
      LastScanSKU: '10007',
      LastScanItem: pack.ItemName,
      NoOfItems: (batch.NoOfItems as number) + 1,
    });
    expect(after.LastScanDateTime).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \d\d:\d\d:\d\d [AP]M$/);
  });

  it.each([
    ['an unknown product', { sku: 0 }],
    ['a closed batch', { pibatch_id: 1 }],
    ['a batch that does not exist', { pibatch_id: 99 }],
  ])('refuses a count for %s without changing anything', async (_case, change) => {
    const batch = (await currentBatch()).Data as Row;
    const pack = (await lookup('10008', String(batch.PIBATCH_ID))).body.Data as Row;
    // `change` is spread last, so it replaces one field of an otherwise valid count.
    const reply = await count({ ...countBody(batch.PIBATCH_ID as number, pack, 5), ...change });
    expect(reply.body).toMatchObject({ StatusVal: false });
    expect(reply.body.StatusCode).not.toBe(0);
    expect(((await lookup('10008', String(batch.PIBATCH_ID))).body.Data as Row).Qty).toBe(pack.Qty);
  });

  // Each request is wrapped in a function because the table is built before the server starts and
  // signs in.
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
    // An unknown code is an ordinary answer with a failure inside it, whereas malformed input is
    // refused by HTTP status.
    if (status === 200) expect(reply.body).toMatchObject({ StatusVal: false, StatusCode: 1 });
  });
});
