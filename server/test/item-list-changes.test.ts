/*
 * Checks that a device holding an old product list can catch up by fetching only what changed, and
 * ends with exactly the list a full download gives. The usual pattern is to read the list and keep
 * its etag as the version, write through the API or straight into the database file, ask again
 * with that version, merge the reply and compare it with a fresh list. ask and taken play the
 * device; the server answers with a 304, with changes marked by ChangedSince, or with the whole
 * list. All cases share one server, so they work on different products.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { databasePath } from '../src/db/database.ts';
import { KEPT_CHANGE_VERSIONS } from '../src/db/migrations/014-item-list-changes.ts';
import { query, signIn, useSignedInServer, type SessionValues } from './support/server.ts';

const { s, get, post, server } = useSignedInServer();

type Row = Record<string, unknown> & { value: number };
const LIST = '/api/item/GetItemList';

/**
 * bytes is the length of the decoded text in characters and serves only to compare two replies.
 * body is undefined when the reply had no text, as with a 304, and a body without ChangedSince is
 * a whole list.
 */
interface ListReply {
  status: number;
  etag: string;
  bytes: number;
  body: { Data: Row[]; RemovedSKUs?: number[]; ChangedSince?: string } | undefined;
}

/** The list as a device that keeps it asks: with its version, and the changes since it. */
async function ask(since?: string, session: SessionValues = s): Promise<ListReply> {
  const params: Record<string, string> = {
    SessionID: session.SessionID,
    DBID: session.DBID,
    strSearch: '',
  };
  if (since !== undefined) params.changesSince = since;
  // The version goes out twice: as If-None-Match, which allows a 304, and as changesSince, which
  // asks for the difference. Without since neither is sent, so the reply is a whole list.
  const response = await fetch(server().url + LIST + query(params), {
    headers: since === undefined ? {} : { 'If-None-Match': since },
  });
  const text = await response.text();
  return {
    status: response.status,
    etag: response.headers.get('etag') ?? '',
    bytes: text.length,
    body: text === '' ? undefined : JSON.parse(text),
  };
}

/** What a device holds after taking `reply` over `rows`: the changes merged, or the whole list. */
function taken(rows: Row[], reply: ListReply): Row[] {
  if (reply.status === 304) return rows;
  const { Data, RemovedSKUs, ChangedSince } = reply.body!;
  if (ChangedSince === undefined) return Data;
  // Rows 1, 2, 3 with RemovedSKUs [2] and Data [3, 4] end as 1, 3, 4, with 3 in its new form.
  // Removals come first, so a SKU named in both lists stays. The Map puts new SKUs last, hence the
  // sort.
  const bySku = new Map(rows.map((row) => [row.value, row]));
  for (const sku of RemovedSKUs ?? []) bySku.delete(sku);
  for (const row of Data) bySku.set(row.value, row);
  return [...bySku.values()].sort((a, b) => a.value - b.value);
}

const session = (values: SessionValues = s) => ({
  SessionID: values.SessionID,
  DBID: values.DBID,
});

const setPrice = (sku: number, price: string, values = s) =>
  post('/api/item/UpdateStock', {
    ...session(values),
    ZoneId: '1',
    Sku: String(sku),
    Price: price,
    userID: values.userID,
  });

const setStock = (sku: number, quantity: string) =>
  post(
    '/api/item/UpdateStock',
    { ...session(), replace: 'true' },
    { Sku: String(sku), quantity, facility_ID: '1' },
  );

/** The demo database opened beside the back office, as another program on the file would. */
function onTheFile<T>(work: (db: Database.Database) => T): T {
  // Triggers live in the file, so writes made here move the list version without the server's
  // code. work must finish synchronously, since the connection is closed as soon as it returns.
  const db = new Database(databasePath(server().config.dataDir));
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** A SKU of the list, a different one for each case, so no case sees another's change. */
let next = 20;
const someSku = async () => (await ask()).body!.Data[next++].value;

describe('changes since a version', () => {
  it('the whole list comes in SKU order, so changes can be merged into it', async () => {
    const skus = (await ask()).body!.Data.map((row) => row.value);
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect(skus).toEqual([...skus].sort((a, b) => a - b));
  });

  it.each([
    ['a price change', (sku: number) => setPrice(sku, '7.77'), ['value1', '7.77']],
    ['a stock change', (sku: number) => setStock(sku, '4321'), ['value2', 4321]],
    [
      'a product removed from the demo database',
      (sku: number) =>
        onTheFile((db) =>
          db.prepare('DELETE FROM items WHERE dbid = ? AND sku = ?').run(s.DBID, sku),
        ),
      null,
    ],
  ] as const)('after %s: only that row, whole, or its SKU removed', async (_, write, shows) => {
    const sku = await someSku();
    const before = await ask();
    await write(sku);
    const reply = await ask(before.etag);
    const after = await ask();
    expect(reply.status).toBe(200);
    expect(reply.etag).toBe(after.etag);
    expect(reply.etag).not.toBe(before.etag);
    expect(reply.body?.ChangedSince).toBe(before.etag);
    if (shows) {
      const row = after.body!.Data.find((r) => r.value === sku);
      expect(Number(row?.[shows[0]])).toBeGreaterThanOrEqual(Number(shows[1]));
      expect(reply.body).toMatchObject({ Data: [row], RemovedSKUs: [] });
    } else {
      expect(reply.body).toMatchObject({ Data: [], RemovedSKUs: [sku] });
    }
    expect(reply.bytes).toBeLessThan(after.bytes / 50);
    expect(taken(before.body!.Data, reply)).toEqual(after.body!.Data);
    // Caught up, the device is told nothing changed.
    expect((await ask(reply.etag)).status).toBe(304);
  });

  it('after a new product: its row, in its place by SKU', async () => {
    const before = await ask();
    const saved = await post('/api/item/SaveItemRecord', session(), {
      mainUPC: '',
      itemName: 'Changes Test Granola',
      price: '3.79',
      qty: '5',
    });
    expect(saved.body.StatusVal).toBe(true);
    const reply = await ask(before.etag);
    const after = await ask();
    expect(reply.body?.Data.map((row) => row.text)).toEqual(['Changes Test Granola']);
    expect(taken(before.body!.Data, reply)).toEqual(after.body!.Data);
  });

  it('two changes of one product and one of another since the version held: each row once, as it is now', async () => {
    // Picked one after the other, so first has the lower position and SKU, and the reply is
    // expected in that order. The price 1.11 was overwritten before the device asked, so only 2.22
    // may appear.
    const [first, second] = [await someSku(), await someSku()];
    const before = await ask();
    await setPrice(first, '1.11');
    await setStock(second, '55');
    await setPrice(first, '2.22');
    const reply = await ask(before.etag);
    expect(reply.body?.Data.map((row) => [row.value, row.value1])).toEqual([
      [first, '2.22'],
      [second, reply.body?.Data[1].value1],
    ]);
    expect(Number(reply.body?.Data[1].value2)).toBeGreaterThanOrEqual(55);
    expect(taken(before.body!.Data, reply)).toEqual((await ask()).body!.Data);
  });

  it('never holds another store’s changes', async () => {
    const other = await signIn(server(), 1);
    const mine = await someSku();
    const before = await ask();
    const theirsBefore = await ask(undefined, other);
    const theirs = theirsBefore.body!.Data[3].value;
    await setPrice(theirs, '9.09', other);
    // Their change leaves this store's version alone.
    expect((await ask(before.etag)).status).toBe(304);
    // Now both stores have changed since before was read, and the reply must hold mine and not
    // theirs.
    await setPrice(mine, '8.08');
    const reply = await ask(before.etag);
    expect(reply.body?.Data.map((row) => row.value)).toEqual([mine]);
    // This store's version means nothing to the other store: it gets its whole list.
    const crossed = await ask(before.etag, other);
    expect(crossed.body?.ChangedSince).toBeUndefined();
    expect(crossed.body?.Data).toHaveLength(theirsBefore.body!.Data.length);
  });

  // Each function gives a tag the server cannot count from: another 16-digit hex part at the
  // front, a number five higher at the end, such as -12 becoming -17, or no version shape at all.
  // The fallback is the whole list and not an error.
  it.each([
    [
      'from before a re-seed (another epoch)',
      (tag: string) => tag.replace(/^"[0-9a-f]{16}/, '"0123456789abcdef'),
    ],
    [
      'newer than the list',
      (tag: string) => tag.replace(/-(\d+)"$/, (_m, n: string) => `-${Number(n) + 5}"`),
    ],
    ['not a version at all', () => '"x"'],
  ])('a version %s gets the whole list', async (_, named) => {
    const current = await ask();
    // A write in between gives the server a real change to report, so a wrongly accepted version
    // would show as a short reply with ChangedSince.
    await setStock(await someSku(), '3');
    const reply = await ask(named(current.etag));
    expect(reply.body?.ChangedSince).toBeUndefined();
    expect(reply.body?.Data).toEqual((await ask()).body!.Data);
  });

  it('a version older than the log gets the whole list; one within it, its changes', async () => {
    const sku = await someSku();
    const old = await ask();
    await setPrice(sku, '4.44');
    // Enough changes on the file to age the old version out of the log.
    onTheFile((db) => {
      const change = db.prepare('UPDATE item_stock SET qty = qty + 1 WHERE dbid = ? AND sku = ?');
      // One update more than the log keeps versions pushes the old version out of it. The single
      // transaction makes these many writes quick, as SQLite would otherwise commit each one on
      // its own.
      db.transaction(() => {
        for (let i = 0; i < KEPT_CHANGE_VERSIONS + 1; i++) change.run(s.DBID, sku);
      })();
    });
    const recent = await ask();
    const reply = await ask(old.etag);
    expect(reply.status).toBe(200);
    expect(reply.body?.ChangedSince).toBeUndefined();
    expect(reply.body?.Data).toEqual(recent.body!.Data);

    await setPrice(sku, '5.55');
    const caughtUp = await ask(recent.etag);
    expect(caughtUp.body?.ChangedSince).toBe(recent.etag);
    expect(caughtUp.body?.Data.map((row) => row.value)).toEqual([sku]);
    // What aged out is gone from the file too.
    const logged = onTheFile((db) =>
      db.prepare('SELECT COUNT(*) FROM item_list_changes WHERE dbid = ?').pluck().get(s.DBID),
    ) as number;
    expect(logged).toBeLessThan(10);
  });

  it('concurrent writes never lose a change between two versions', async () => {
    const start = await ask();
    const skus = start.body!.Data.slice(100, 130).map((row) => row.value);
    let held = start.body!.Data;
    let version = start.etag;
    let writing = true;
    // A device catching up over and over while the writes land.
    const device = (async () => {
      // Each round starts from the version the last reply gave, so a change that lands between two
      // rounds must appear in the next one or is lost for good. A 304 has to carry its etag as
      // well, or version would become empty.
      while (writing) {
        const reply = await ask(version);
        held = taken(held, reply);
        version = reply.etag;
      }
    })();
    // Thirty writes run at once, a price on even positions and a stock figure on odd ones:
    // position 4 gets price 4.25, position 5 quantity 105. The values differ, so a mix-up between
    // rows would show.
    await Promise.all(
      skus.map((sku, i) =>
        i % 2 === 0 ? setPrice(sku, `${i}.25`) : setStock(sku, String(100 + i)),
      ),
    );
    // The flag ends the loop, but a round may still be under way; waiting for it keeps held and
    // version from being changed by two sides at once. The ask that follows picks up writes that
    // landed after the last round.
    writing = false;
    await device;
    const last = await ask(version);
    held = taken(held, last);
    expect(held).toEqual((await ask()).body!.Data);
    for (const [i, sku] of skus.entries()) {
      const row = held.find((r) => r.value === sku)!;
      if (i % 2 === 0) expect(row.value1).toBe(`${i}.25`);
      else expect(Number(row.value2)).toBeGreaterThanOrEqual(100 + i);
    }
  });

  const product = async (sku: number) =>
    (
      await get('/api/itemsearch/GetItemBySKU', {
        ...session(),
        SalesPromotionID: '0',
        SearchType: '0',
        OpenSelectionDialogue: 'false',
        FacilityID: '0',
        UPC: String(sku),
      })
    ).body.Data as Record<string, unknown>;

  it.each([
    [
      'a product edited',
      async (sku: number) => {
        const found = await product(sku);
        return post('/api/item/SaveItemRecord', session(), {
          sku: String(sku),
          mainUPC: found.MainUPC,
          itemName: 'Renamed For Changes Test',
          price: found.Price,
          cost: found.Cost,
          qty: found.Qty,
        });
      },
    ],
    [
      'a price changed with chosen fields',
      (sku: number) =>
        post(
          '/api/itemedit/UpdateItemRecord',
          { ...session(), isReplaceQty: 'true' },
          { sku: String(sku), itemName: '', price: '8.88' },
        ),
    ],
    [
      'stock added',
      (sku: number) =>
        post(
          '/api/item/UpdateStock',
          { ...session(), replace: 'false' },
          { Sku: String(sku), quantity: '12', facility_ID: '2' },
        ),
    ],
    [
      'a receipt against an order',
      async (sku: number) => {
        const own = { DBID: s.DBID, SessionID: s.SessionID };
        // The receipt needs an order to receive against, so the order is saved first, within the
        // same step. Both happen after the version was read, and still just this one SKU may show
        // up in the changes.
        const ordered = await post(
          '/api/PurchaseOrder/SavePO',
          { ...own, userID: s.userID },
          {
            invoiceNum: `CHG-${sku}`,
            invoiceDate: '03/14/2026',
            vendorID: '1',
            bAddMode: true,
            bInvoice: false,
            shipTo: 2,
            shipBy: '',
            lstItem: [
              {
                sku: String(sku),
                storeItemID: '6',
                unitCost: '1.25',
                quantity: '3',
                caseCost: '14.4',
                caseQty: '3',
                caseUnits: '12',
                bBuyAsCase: false,
              },
            ],
          },
        );
        expect(ordered.body.StatusVal).toBe(true);
        return post('/api/PurchaseOrder/ReceivePO', own, {
          DBID: s.DBID,
          facilityID: 2,
          receiptID: `receipt-chg-${sku}`,
          POID: `CHG-${sku}`,
          lstItem: [{ sku: String(sku), quantity: 3 }],
        });
      },
    ],
    [
      'a stock count',
      async (sku: number) => {
        const batch = (
          await get('/api/batch/GetCurrentBatch', { DBID: s.DBID, SessionID: s.SessionID })
        ).body.Data as {
          PIBATCH_ID: number;
        };
        return post('/api/batch/GetStockItemPackListByContolSKU', session(), {
          pibatch_id: batch.PIBATCH_ID,
          sku,
          scanStock: 321,
        });
      },
    ],
  ])('after %s, the changes bring the list to what a fresh download gives', async (_, write) => {
    const sku = await someSku();
    const before = await ask();
    const written = await write(sku);
    // Only an explicit false counts as a failed write, so a reply that has no StatusVal passes.
    expect(written.body.StatusVal).not.toBe(false);
    const reply = await ask(before.etag);
    expect(reply.body?.ChangedSince).toBe(before.etag);
    expect(reply.body?.Data.map((row) => row.value)).toEqual([sku]);
    expect(taken(before.body!.Data, reply)).toEqual((await ask()).body!.Data);
  });

  it('every trigger that moves the version notes the SKUs it changed', () => {
    const triggers = onTheFile(
      (db) =>
        db.prepare(`SELECT name, sql FROM sqlite_master WHERE type = 'trigger'`).all() as {
          name: string;
          sql: string;
        }[],
    );
    // The triggers are judged by their SQL text, so one added later is covered without a case of
    // its own: if it mentions catalogue_versions, it must also insert into item_list_changes.
    // Otherwise the version would move while the changes left the product out.
    const moving = triggers.filter((t) => /catalogue_versions/.test(t.sql));
    // Keeps the loop from passing on an empty list, should the filter stop matching.
    expect(moving.length).toBeGreaterThanOrEqual(6);
    for (const trigger of moving) {
      expect({
        trigger: trigger.name,
        notes: /INSERT INTO item_list_changes/.test(trigger.sql),
      }).toEqual({
        trigger: trigger.name,
        notes: true,
      });
    }
  });
});
