/*
 * Checks over HTTP the version tag that the item list carries as its ETag. The `list` helper sends
 * one request with a chosen encoding, kept tag, session and server, and hands back status, headers
 * and decoded text for the tests to compare. The tag has to move when a write changes what the
 * list shows, stay put otherwise, and hold across encodings, a restart and an upgrade of the
 * database file. Many cases share one signed-in server and its database, so the write cases each
 * take a different product; the last two groups start servers of their own because they need other
 * settings.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { databasePath, openDatabase } from '../src/db/database.ts';
import { catalogueVersions } from '../src/db/migrations/008-catalogue-versions.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { dropCreatedFrom } from './support/schema.ts';
import { query, signIn, startServer, useSignedInServer } from './support/server.ts';

/**
 * `s` is one shared object that a later test overwrites in place after its session expires.
 * Helpers therefore read `s.SessionID` when they are called; a copy taken here or in a table would
 * go stale.
 */
const { s, get, post, server } = useSignedInServer();

type Row = Record<string, unknown>;
const LIST = '/api/item/GetItemList';

interface ListReply {
  status: number;
  etag: string | null;
  cacheControl: string | null;
  encoding: string | null;
  text: string;
}

/** The full item list as a device asks for it, with its encodings and the version it keeps. */
async function list(
  init: {
    ifNoneMatch?: string;
    encoding?: string;
    session?: Record<string, string>;
    url?: string;
  } = {},
): Promise<ListReply> {
  // The encoding is always named, so a test knows which ones the server may choose from. A call
  // that names none asks for `br, gzip`.
  const headers: Record<string, string> = { 'Accept-Encoding': init.encoding ?? 'br, gzip' };
  // Without a tag the header is left out altogether, which makes the request unconditional, so it
  // brings back the full list.
  if (init.ifNoneMatch !== undefined) headers['If-None-Match'] = init.ifNoneMatch;
  // A given session replaces the default as a whole and is not merged with it. That is how a case
  // can ask with no SessionID at all.
  const session = init.session ?? { SessionID: s.SessionID, DBID: s.DBID };
  const response = await fetch(
    (init.url ?? server().url) + LIST + query({ ...session, strSearch: '' }),
    { headers },
  );
  // `fetch` decompresses the body itself, so `text` is plain JSON whichever encoding was sent,
  // while the content-encoding header still tells what travelled.
  return {
    status: response.status,
    etag: response.headers.get('etag'),
    cacheControl: response.headers.get('cache-control'),
    encoding: response.headers.get('content-encoding'),
    text: await response.text(),
  };
}
/**
 * Works on a full reply only: a 304 has an empty text, on which `JSON.parse` throws.
 */
const rows = (reply: ListReply) => (JSON.parse(reply.text) as { Data: Row[] }).Data;
/**
 * Asks without a tag, so it costs a full list read and gives the tag as it stands at that moment.
 * Call it before a write to have something to compare with.
 */
const version = async () => (await list()).etag as string;
const session = () => ({ SessionID: s.SessionID, DBID: s.DBID });

const product = (sku: string) => ({
  SessionID: s.SessionID,
  DBID: s.DBID,
  SalesPromotionID: '0',
  SearchType: '0',
  OpenSelectionDialogue: 'false',
  FacilityID: '0',
  UPC: sku,
});
const currentBatch = async () =>
  (
    (await get('/api/batch/GetCurrentBatch', { DBID: s.DBID, SessionID: s.SessionID })).body
      .Data as Row
  ).PIBATCH_ID as number;
const purchaseLine = (sku: string) => ({
  sku,
  storeItemID: '6',
  mainUPC: '',
  itemName: '',
  unitCost: '1.5',
  quantity: '4',
  caseCost: '18.0',
  caseQty: '4',
  caseUnits: '12',
  bBuyAsCase: false,
});
const purchase = (num: string, sku: string) => ({
  invoiceNum: num,
  invoiceDate: '04/02/2026',
  vendorID: '1',
  contactId: '2',
  companyName: null,
  bAddMode: true,
  oldInvNum: null,
  bInvoice: false,
  shipTo: 3,
  shipBy: '',
  lstItem: [purchaseLine(sku)],
});
/**
 * The list gives `value` as a number while the cases carry SKUs as text, so both sides are
 * compared as text. A product that is gone gives undefined, which the removal case relies on.
 */
const row = (all: Row[], sku: string) => all.find((r) => String(r.value) === sku);

describe('item list version', () => {
  it('is a strong tag the list carries, revalidated on every use and private to the device', async () => {
    const reply = await list();
    expect(reply.status).toBe(200);
    // Sixteen hex digits, a dash and a decimal counter inside quotes. The pattern starts at the
    // quote, so a weak tag with `W/` in front would fail.
    expect(reply.etag).toMatch(/^"[0-9a-f]{16}-\d+"$/);
    expect(reply.cacheControl).toBe('private, no-cache');
    expect(rows(reply).length).toBeGreaterThan(100);
  });

  it('answers 304 without a body only to the current version with a live session', async () => {
    const current = await version();
    // Lowers just the counter: a tag ending in `-7` becomes one ending in `-6` with the same hex
    // part. A server that compared the hex part alone would wrongly answer 304 to it.
    const stale = current.replace(/-(\d+)"$/, (_m, n: string) => `-${Number(n) - 1}"`);
    // If-None-Match may hold several tags, is compared weakly and takes `*` for any version, so
    // the first three headers must match and the last two must not.
    const cases: [string, string, number][] = [
      ['the current version', current, 304],
      ['it among others, weakly compared', `"nope", W/${current}`, 304],
      ['any version at all', '*', 304],
      ['an older version', stale, 200],
      ['a version of nothing', '"x"', 200],
    ];
    for (const [what, tag, status] of cases) {
      const reply = await list({ ifNoneMatch: tag });
      expect({ what, status: reply.status }).toEqual({ what, status });
      // The current tag comes with a 304 as well as a 200, so a device with an old tag learns the
      // new one from the same reply that brings the list.
      expect(reply.etag).toBe(current);
      if (status === 304) expect(reply.text).toBe('');
      else expect(rows(reply).length).toBeGreaterThan(100);
    }
  });

  // The sessions are functions so that `s` is read when a case runs, not when this table is built.
  it.each([
    ['an unknown session', () => ({ SessionID: 'f'.repeat(32), DBID: s.DBID })],
    ['no session', () => ({ DBID: s.DBID })],
    ['the session of this store with another store', () => ({ ...session(), DBID: '1002' })],
  ])('sends %s to sign-in, never a 304', async (_case, asked) => {
    // The tag is fetched with the good session first, so it is truly current and would earn a 304.
    // The refusal can then come only from the session, and it arrives as a 200 whose body has
    // StatusCode -11 and which carries no tag.
    const reply = await list({ ifNoneMatch: await version(), session: asked() });
    expect(reply.status).toBe(200);
    expect(reply.etag).toBeNull();
    expect(JSON.parse(reply.text)).toMatchObject({ StatusVal: false, StatusCode: -11 });
  });

  it('sends an expired session to sign-in, never a 304', async () => {
    const current = await version();
    // The step is the idle limit in milliseconds plus one second, so it lands just past the limit:
    // 30 minutes, for example, would give 1,801,000.
    server().advance(server().config.sessionIdleMinutes * 60_000 + 1000);
    const reply = await list({ ifNoneMatch: current });
    expect(JSON.parse(reply.text)).toMatchObject({ StatusCode: -11 });
    // Puts the new sign-in into the shared `s`, without which the tests after this one would go on
    // with the expired session. The old tag must still earn a 304, since expiry concerns the
    // session and not the list.
    Object.assign(s, await signIn(server()));
    expect((await list({ ifNoneMatch: current })).status).toBe(304);
  });

  it('is never another store’s, so a device that changed store gets that store’s list', async () => {
    const other = await signIn(server(), 1);
    const mine = await version();
    const theirs = await list({ ifNoneMatch: mine, session: other });
    expect(theirs.status).toBe(200);
    expect(theirs.etag).not.toBe(mine);
    // Differing row counts show that the body itself is the other store's list, not this store's
    // list under another tag.
    expect(rows(theirs).length).not.toBe(rows(await list()).length);
  });

  it('also validates a searched list', async () => {
    const current = await version();
    // The search reply carries the same tag as the full list, because the tag follows the store's
    // catalogue and not the search text. A tag kept from either one therefore validates both.
    const search = (ifNoneMatch?: string) =>
      fetch(
        server().url + LIST + query({ ...session(), strSearch: 'Milk' }),
        ifNoneMatch ? { headers: { 'If-None-Match': ifNoneMatch } } : {},
      );
    const fresh = await search();
    expect(fresh.headers.get('etag')).toBe(current);
    expect(((await fresh.json()) as { Data: Row[] }).Data.length).toBeGreaterThan(0);
    expect((await search(current)).status).toBe(304);
  });
});

/**
 * Each write the back office takes, what it does to the list (checked in the list read after it,
 * through every encoding a device may ask for), or null when the list stays as it was.
 */
type Write = [
  string,
  (sku: string) => Promise<unknown>,
  ((all: Row[], sku: string) => void) | null,
];

/**
 * Each case gets its own SKU and the rows read afterwards. Replacing stock sets facility 2 to 0
 * and facility 1 to 37, so the total in `value2` must be exactly 37. Adding 1000 or counting 4321
 * starts from whatever stock is there, so those cases check a lower bound.
 */
const WRITES: Write[] = [
  [
    'a product added',
    () =>
      post('/api/item/SaveItemRecord', session(), {
        mainUPC: '',
        itemName: 'Version Test Granola',
        price: '3.79',
        qty: '5',
      }),
    (all) => expect(all.find((r) => r.text === 'Version Test Granola')).toBeDefined(),
  ],
  [
    'a product edited',
    async (sku) => {
      // Reads the product first so that everything but the name goes back as it was. The quantity
      // matters most: a save that sends no `qtyBefore` is refused when its quantity differs from
      // the stock.
      const found = (await get('/api/itemsearch/GetItemBySKU', product(sku))).body.Data as Row;
      return post('/api/item/SaveItemRecord', session(), {
        sku,
        mainUPC: found.MainUPC,
        itemName: 'Renamed For Version Test',
        price: found.Price,
        cost: found.Cost,
        qty: found.Qty,
      });
    },
    (all, sku) => expect(row(all, sku)?.text).toBe('Renamed For Version Test'),
  ],
  [
    'a price changed with chosen fields',
    (sku) =>
      post(
        '/api/itemedit/UpdateItemRecord',
        { ...session(), isReplaceQty: 'true' },
        { sku, itemName: '', price: '8.88' },
      ),
    (all, sku) => expect(row(all, sku)?.value1).toBe('8.88'),
  ],
  [
    'a price changed from the list',
    (sku) =>
      post('/api/item/UpdateStock', {
        ...session(),
        ZoneId: '1',
        Sku: sku,
        Price: '6.66',
        userID: s.userID,
      }),
    (all, sku) => expect(row(all, sku)?.value1).toBe('6.66'),
  ],
  [
    'stock replaced',
    (sku) =>
      post(
        '/api/item/UpdateStock',
        { ...session(), replace: 'true' },
        { Sku: sku, quantity: '0', facility_ID: '2' },
      ).then(() =>
        post(
          '/api/item/UpdateStock',
          { ...session(), replace: 'true' },
          { Sku: sku, quantity: '37', facility_ID: '1' },
        ),
      ),
    (all, sku) => expect(Number(row(all, sku)?.value2)).toBe(37),
  ],
  [
    'stock added',
    (sku) =>
      post(
        '/api/item/UpdateStock',
        { ...session(), replace: 'false' },
        { Sku: sku, quantity: '1000', facility_ID: '2' },
      ),
    (all, sku) => expect(Number(row(all, sku)?.value2)).toBeGreaterThanOrEqual(1000),
  ],
  [
    'a stock count',
    async (sku) =>
      post('/api/batch/GetStockItemPackListByContolSKU', session(), {
        pibatch_id: await currentBatch(),
        sku: Number(sku),
        scanStock: 4321,
      }),
    (all, sku) => expect(Number(row(all, sku)?.value2)).toBeGreaterThanOrEqual(4321),
  ],
  [
    'a product taken out by another program on the file',
    async (sku) => {
      // Writes through a second connection, so no route of the server runs. The server has to
      // learn from the file itself that its kept list is out of date.
      const db = new Database(databasePath(server().config.dataDir));
      db.prepare('DELETE FROM items WHERE dbid = ? AND sku = ?').run(s.DBID, Number(sku));
      db.close();
    },
    (all, sku) => expect(row(all, sku)).toBeUndefined(),
  ],
  [
    'a sale price within a promotion, which the list does not show',
    (sku) =>
      post(
        '/api/itemedit/UpdateItemRecord',
        { ...session(), isReplaceQty: 'true' },
        {
          sku,
          itemName: '',
          saleID: 2,
          salesPromotionListModel: [
            { lstSalespromotions: [{ sku, saleItem_ID: '0', saleQty: 2, salePrice: 1.5 }] },
          ],
        },
      ),
    null,
  ],
  [
    'a product saved as it was',
    async (sku) => {
      // Only the cost differs, for example 1.50 becoming 1.75. The product's record really
      // changes, but the list shows no cost, so the tag must not move.
      const found = (await get('/api/itemsearch/GetItemBySKU', product(sku))).body.Data as Row;
      return post('/api/item/SaveItemRecord', session(), {
        sku,
        mainUPC: found.MainUPC,
        itemName: found.ItemName,
        price: found.Price,
        cost: Number(found.Cost) + 0.25,
        qty: found.Qty,
      });
    },
    null,
  ],
  [
    'a purchase bill saved and deleted (bills leave stock alone)',
    async (sku) => {
      // The tag is compared after both steps, so a counter that moved on saving and again on
      // deleting would fail, even though the rows end up as they began.
      await post('/api/invoice/', { ...session(), userID: s.userID }, purchase('VT-1', sku));
      return get('/api/invoice/DeleteMobileInvoice', {
        bInvoice: 'true',
        ...session(),
        InvNum: 'VT-1',
      });
    },
    null,
  ],
  [
    'a purchase order saved and deleted (orders leave stock alone)',
    async (sku) => {
      await post(
        '/api/PurchaseOrder/SavePO',
        { ...session(), userID: s.userID },
        purchase('VT-2', sku),
      );
      // This reply is what the case returns, so the caller's StatusVal check looks at the deletion
      // and not at the save before it.
      return get('/api/PurchaseOrder/DeletePO', { bInvoice: 'true', ...session(), InvNum: 'VT-2' });
    },
    null,
  ],
  [
    'a generated UPC',
    () =>
      post('/api/item/getAutoGeneratedUPC', {
        DBID: s.DBID,
        Multipack: 'false',
        SessionID: s.SessionID,
      }),
    null,
  ],
];

/**
 * Requests that change nothing in the catalogue, so the tag must be the same after each of them.
 */
const READS: [string, (sku: string) => Promise<unknown>][] = [
  ['the product looked up', (sku) => get('/api/itemsearch/GetItemBySKU', product(sku))],
  ['the list searched', () => get(LIST, { ...session(), strSearch: 'Milk' })],
  ['the bills listed', () => get('/api/invoice/LoadAllInvoices', session())],
  [
    'the dashboard',
    () =>
      get('/api/batch/GetDashboard', {
        ...session(),
        StartDate: '01/01/2026',
        EndDate: '01/31/2026',
      }),
  ],
];

describe('the version and the kept list after writes', () => {
  const ENCODINGS = ['br', 'gzip', 'deflate', 'identity'];
  /** A product of the list, a different one for each case, so no case sees another's change. */
  let next = 10;
  // The list is read first and the index moves afterwards, so the first case takes row 10, the
  // second row 11, and so on. The list needs more rows than the starting index plus the number of
  // cases.
  const someSku = async () => String(rows(await list())[next++].value);

  it.each(WRITES)('%s', async (_case, write, shows) => {
    const sku = await someSku();
    const before = await version();
    // Every encoding kept before the write, so a stale one would be there to serve.
    for (const encoding of ENCODINGS) expect((await list({ encoding })).etag).toBe(before);
    // The case that writes to the file directly returns nothing, so there is no reply body to
    // check. For the others a refused write fails here, before it could pass for a write that left
    // the list alone.
    const reply = (await write(sku)) as { body?: Row } | undefined;
    if (reply?.body) expect(reply.body.StatusVal).not.toBe(false);
    const after = await list();
    if (shows === null) {
      expect(after.etag).toBe(before);
      expect((await list({ ifNoneMatch: before })).status).toBe(304);
      return;
    }
    expect(after.etag).not.toBe(before);
    // The tag held before the write must now bring the full list, or a device would go on showing
    // the old rows.
    expect((await list({ ifNoneMatch: before })).status).toBe(200);
    for (const encoding of ENCODINGS) {
      const read = await list({ encoding });
      // An unencoded reply has no content-encoding header, so a null stands for `identity`.
      expect(read.encoding ?? 'identity').toBe(encoding);
      expect(read.etag).toBe(after.etag);
      // The rows are checked in each encoding, since a kept compressed copy could be stale even
      // under the right tag.
      shows(rows(read), sku);
    }
  });

  it.each(READS)('stays after %s', async (_case, read) => {
    const sku = await someSku();
    const before = await version();
    await read(sku);
    expect(await version()).toBe(before);
  });

  // The tag must come back the same, so it has to rest on what the file stores. A counter held in
  // memory would begin anew and cost each device a full download.
  it('is as the file holds it after a restart', async () => {
    const before = await version();
    await server().restart();
    expect((await list({ ifNoneMatch: before })).status).toBe(304);
  });
});

describe('a file written before versions', () => {
  it('gives each store with a catalogue a version when it is opened', () => {
    const { dataDir } = server().config;
    const copy = path.join(dataDir, 'unversioned.sqlite');
    const live = new Database(databasePath(dataDir));
    // Moves what is still in the write-ahead log into the main file. The next step copies that one
    // file, which would otherwise lack the latest writes.
    live.pragma('wal_checkpoint(TRUNCATE)');
    live.close();
    fs.copyFileSync(databasePath(dataDir), copy);
    const old = new Database(copy);
    // `all()` reads the trigger names to the end before the first drop, so no trigger is dropped
    // while the query over `sqlite_master` is still open.
    const triggers = old.prepare(`SELECT name FROM sqlite_master WHERE type = 'trigger'`).pluck();
    for (const trigger of triggers.all()) old.exec(`DROP TRIGGER ${String(trigger)}`);
    old.exec('DROP TABLE catalogue_versions');
    // Starts one past the versions migration, because the table that one adds was dropped by hand
    // just above.
    dropCreatedFrom(old, migrations.indexOf(catalogueVersions) + 1);
    // `user_version` counts the migrations already applied. With the versions migration at index
    // 7, for example, a stored 7 means seven are done and this one is the next to run on opening.
    old.pragma(`user_version = ${migrations.indexOf(catalogueVersions)}`);
    old.close();

    const upgraded = openDatabase(copy);
    const versioned = upgraded.prepare('SELECT dbid FROM catalogue_versions ORDER BY dbid').pluck();
    const stores = upgraded.prepare('SELECT DISTINCT dbid FROM items ORDER BY dbid').pluck();
    expect(versioned.all()).toEqual(stores.all());
    // Two empty lists would also be equal, so this makes sure the comparison above covered more
    // than one store.
    expect(stores.all().length).toBeGreaterThan(1);
    upgraded.close();
  });
});

describe('without kept lists', () => {
  it('still versions the list, built afresh each time', async () => {
    const plain = await startServer({ BACKOFFICE_KEPT_ITEM_LISTS: '0' });
    try {
      const values = await signIn(plain);
      const first = await list({ session: values, url: plain.url });
      expect(first.etag).toMatch(/^"[0-9a-f]{16}-\d+"$/);
      expect(first.encoding).toBe('br');
      // With no list kept, the second request must still arrive at the same tag, so the tag cannot
      // depend on a stored copy.
      expect(
        (await list({ session: values, url: plain.url, ifNoneMatch: first.etag! })).status,
      ).toBe(304);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the extra server running.
      await plain.close();
    }
  });
});

describe('a loop of changes', () => {
  // Long enough that the whole burst below lands before the next build may start.
  const QUIET_MS = 4000;

  it('the list is rebuilt once for a burst of versions', async () => {
    const busy = await startServer({ BACKOFFICE_ITEM_LIST_REBUILD_MS: String(QUIET_MS) });
    try {
      const values = await signIn(busy);
      // Builds are counted from the log lines that start with these words. Rewording that line in
      // the server would make every count here zero.
      const builds = () => busy.log.filter((line) => line.startsWith('item list of store')).length;
      const ask = (init: { encoding?: string; ifNoneMatch?: string } = {}) =>
        list({ ...init, session: values, url: busy.url });
      const first = await ask();
      expect(builds()).toBe(1);
      // Kept as a number, because the rows are later searched with `===` against the numeric
      // `value`.
      const sku = Number(rows(first)[5].value);
      const own = { DBID: values.DBID, SessionID: values.SessionID };
      const batch = (
        (await busy.call('GET', '/api/batch/GetCurrentBatch' + query(own))).body.Data as Row
      ).PIBATCH_ID;
      const count = () =>
        busy.call('POST', '/api/batch/GetStockItemPackListByContolSKU' + query(values), {
          body: JSON.stringify({ pibatch_id: batch, sku, scanStock: 1 }),
        });

      // Each count moves the version, and a device asks for the whole list after each.
      const encodings = ['br', 'gzip', 'deflate', 'identity'];
      const asked: Promise<ListReply>[] = [];
      let counted: Row = {};
      for (let i = 0; i < 8; i++) {
        const reply = await count();
        expect(reply.body.StatusVal).toBe(true);
        counted = reply.body.Data as Row;
        // The request is started but not awaited, so the eight overlap and wait together; awaiting
        // each would let a build finish between counts. Eight rounds over four encodings use each
        // twice: `br` goes out at 0 and 4.
        asked.push(ask({ encoding: encodings[i % encodings.length] }));
      }
      // Meanwhile the rest of the back office answers as ever.
      expect(
        (await busy.call('GET', '/api/batch/GetCurrentBatch' + query(own))).body,
      ).toMatchObject({ StatusVal: true });
      const replies = await Promise.all(asked);

      // One build for the first list and one for the whole burst, whatever number of versions and
      // encodings were asked for.
      expect(builds()).toBe(2);
      // Every one of them waited for that one build, which shows the last count, never an older list.
      for (const reply of replies) {
        expect(reply.status).toBe(200);
        expect(reply.etag).toBe(replies[0].etag);
        expect(Number(rows(reply).find((r) => r.value === sku)?.value2)).toBe(counted.Qty);
      }
      expect(replies[0].etag).not.toBe(first.etag);
      expect((await ask({ ifNoneMatch: replies[0].etag! })).status).toBe(304);
      // The conditional request was answered from the tag alone, without another build.
      expect(builds()).toBe(2);
    } finally {
      await busy.close();
    }
  });
});
