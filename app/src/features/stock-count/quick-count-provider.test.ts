import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StockItemSearchProvider } from '../../common/item-search/stock-item-search-provider';
import { session } from '../../core/api/session';
import { HttpClients, TimeoutException } from '../../core/http/api-service';
import { connection } from '../../core/http/connection';
import { fetchTransport } from '../../core/http/fetch-transport';
import {
  standInBackOffice,
  type RecordedRequest,
  type TestReply,
} from '../../core/http/test-server';
import { SocketException } from '../../core/http/transport';
import { navigatorKey, type NavigatorService } from '../../core/navigation/navigator';
import { platform } from '../../core/platform';
import type { FakePlatform } from '../../core/platform/fake-platform';
import { IDBFactory } from 'fake-indexeddb';
import { logoutQuestion } from '../../common/offline/logout-question';
import {
  IndexedDbStore,
  installDeviceStore,
  MemoryStore,
  type DeviceStore,
} from '../../core/storage/device-store';
import { LocalStorageServices } from '../../core/storage/local-storage-services';
import {
  draftKey,
  keepDraft,
  QuickCountDraftKeeper,
  type QuickCountDraft,
} from '../../common/offline/quick-count-draft';
import { keepStoreUserRole } from '../../common/offline/store-user-role';
import { QuickCountProvider } from './quick-count-provider';
import { OFFLINE_NOTICE, UNREACHABLE_NOTICE } from './quick-count-sending';

const { server } = standInBackOffice();

// The store id becomes part of the draft's key and is sent as DBID with a count; the session id is
// what later tests look for in the request's query. Tests that sign in elsewhere overwrite both,
// so they are set again before each test.
beforeEach(() => {
  session.dbId = 'db-3';
  session.id = 's-9';
});
const holders: QuickCountProvider[] = [];
// Installing without an argument drops the failing transport a test may have put in. splice(0)
// empties the list while handing over its holders, so none is disposed again after the next test.
afterEach(() => {
  HttpClients.install();
  // A holder left over would answer the next test's connection changes.
  for (const holder of holders.splice(0)) holder.dispose();
});

/**
 * The look-up (GET) and the count (POST) share this path, so the method has to tell them apart.
 */
const PACK_PATH = '/api/batch/GetStockItemPackListByContolSKU';
/**
 * Here value is the SKU, value1 the price, value2 the store's stock as text and value4 the
 * barcode. The tests scan both SKUs and barcodes.
 */
const ITEMS = [
  {
    value: 1001,
    text: 'Whole Milk',
    value1: '3.49',
    value2: '9',
    value3: 'False',
    value4: '049000012345',
  },
  {
    value: 1002,
    text: 'Rye Bread',
    value1: '2.25',
    value2: '2',
    value3: 'False',
    value4: '4000000000017',
    // Its case label, which the item list sends with the units the case holds.
    codes: [{ code: 'RYECASE12', units: 12 }],
  },
  {
    value: 1003,
    text: 'Ketchup',
    value1: '1.99',
    value2: '0',
    value3: 'False',
    value4: '078742000123',
  },
];
/**
 * Keyed by SKU, which is what a look-up sends as UPC. Milk has 4 at the location and 9 in the
 * store, so a test can tell which of the two a count sends as lastQty.
 */
const PACKS: Record<string, object> = {
  '1001': { SKU: '1001', ItemName: 'Whole Milk', Qty: 4, TotalQty: 9, Price: 3.49, Stocks: '9' },
  '1002': { SKU: '1002', ItemName: 'Rye Bread', Qty: 2, TotalQty: 2, Price: 2.25, Stocks: '2' },
  '1003': { SKU: '1003', ItemName: 'Ketchup', Qty: 0, TotalQty: 0, Price: 1.99, Stocks: '0' },
};

/**
 * Data is left out altogether when there is none, as in the plain answer to a count or to a
 * look-up of an unlisted item.
 */
const ok = (data?: unknown, msg = 'Success'): TestReply => ({
  body: { StatusVal: true, StatusCode: 0, StatusMsg: msg, ...(data ? { Data: data } : {}) },
});
/**
 * A refusal told in the body alone, with no HTTP status set; the outcome table below also has one
 * that comes as HTTP 400.
 */
const refusal = (msg: string): TestReply => ({
  body: { StatusVal: false, StatusCode: 1, StatusMsg: msg },
});

const path = (r: RecordedRequest) => new URL(r.url, server.origin).pathname;
const query = (r: RecordedRequest, key: string) =>
  new URL(r.url, server.origin).searchParams.get(key);
const isCount = (r: RecordedRequest) => r.method === 'POST' && path(r) === PACK_PATH;
/**
 * Only the fields the tests read; the full body is checked once, in the first sending test.
 */
interface SentCount {
  pibatch_id: number;
  sku: number;
  scanStock: number;
}
/**
 * Reads the server's whole record each time, so counts from earlier sends in the same test are
 * included unless the test empties it.
 */
const counts = (): SentCount[] =>
  server.requests.filter(isCount).map((r) => JSON.parse(r.body) as SentCount);
const countedSkus = () => counts().map((c) => c.sku);

/** A back office with the three items and batch 7 open; `count` answers each count. */
function backOffice(count: (body: SentCount) => TestReply | Promise<TestReply> = () => ok()) {
  // The two named paths are matched first; after them, a GET is taken as a look-up and whatever is
  // left as a count with a JSON body. A new endpoint must be added above those fallbacks.
  server.handle((r) => {
    if (path(r) === '/api/item/GetItemList') {
      return { body: { StatusVal: true, StatusCode: 0, Data: ITEMS } };
    }
    if (path(r) === '/api/batch/GetCurrentBatch') return ok({ PIBATCH_ID: 7, BatchName: 'Shelf' });
    if (r.method === 'GET') return ok(PACKS[query(r, 'UPC') ?? '']);
    return count(JSON.parse(r.body) as SentCount);
  });
}

async function until(condition: () => boolean): Promise<void> {
  // Gives up after 400 waits of 5 ms, about two seconds, and then the assertion below fails the
  // test rather than letting it hang.
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

/** A quick count of batch 7 whose item list and kept draft are in. */
async function quickCount(device: DeviceStore = new MemoryStore(), batch = '7') {
  // The holder is built before the list loads, so it has to notice the list arriving. The default
  // device is a new store for each call, so two holders share a draft only when a test hands both
  // the same device or disk.
  const items = new StockItemSearchProvider();
  const holder = new QuickCountProvider(batch, items, device);
  holders.push(holder);
  await items.loadItems();
  await holder.ready;
  return holder;
}

/** The draft of batch 7 as the device keeps it. */
const keptDraft = (device: DeviceStore, batch = '7'): Promise<QuickCountDraft | undefined> =>
  new QuickCountDraftKeeper(device, draftKey('db-3', batch)).read();

const figures = (holder: QuickCountProvider) =>
  holder.lines.map((l) => [l.sku, l.counted, l.state] as const);
const lineOf = (holder: QuickCountProvider, sku: string) => holder.lines.find((l) => l.sku === sku);
const haptics = () => (platform() as FakePlatform).haptics.given;

describe('counting by scanning', () => {
  it('adds up per item, newest first; an exact figure replaces; undo takes back the last scan', async () => {
    backOffice();
    const holder = await quickCount();
    // Milk is read first and last, so it ends on top with 2 although bread's line was begun later.
    for (const code of ['049000012345', '4000000000017', '049000012345']) holder.scan(code);
    expect(figures(holder)).toEqual([
      ['1001', 2, 'counting'],
      ['1002', 1, 'counting'],
    ]);
    expect(lineOf(holder, '1001')).toMatchObject({ name: 'Whole Milk', stock: '9' });

    // Blanks around a figure are trimmed, but one inside makes it no number: '2 4' is refused and
    // the 24 stays, which the scan then raises to 25.
    expect(holder.setCounted('1002', ' 24 ')).toBe(true);
    expect(holder.setCounted('1002', '2 4')).toBe(false);
    holder.scan('4000000000017');
    expect(lineOf(holder, '1002')?.counted).toBe(25);

    holder.undoLastScan();
    expect(lineOf(holder, '1002')?.counted).toBe(24);
    // Scans before the typed figure are part of it: undo goes on with milk.
    holder.undoLastScan();
    // The undo before this one left milk at 1. This takes back the scan that began the line, and
    // as its 1 unit covers all that is counted, the line goes instead of staying at 0.
    holder.undoLastScan();
    expect(figures(holder)).toEqual([['1002', 24, 'counting']]);
    // Bread's first scan was forgotten when 24 was typed, so nothing is left to undo even though
    // its line remains.
    expect(holder.canUndo).toBe(false);
    // Nothing went to the back office while counting.
    expect(counts()).toEqual([]);
  });

  it('a code found in no item counts nothing and says so until the next code', async () => {
    backOffice();
    const holder = await quickCount();
    expect(holder.scan('99999999')).toBe('unknown');
    expect(holder.notInCatalogue).toBe('99999999');
    expect(holder.lines).toEqual([]);
    // The item's own SKU counts as a code too, and finding it clears the message about the code
    // before.
    expect(holder.scan('1003')).toBe('counted');
    expect(holder.notInCatalogue).toBeUndefined();
    expect(haptics()).toEqual(['unknown', 'found']);
  });

  it('the forms of one code that the back office treats as equal all count the same item', async () => {
    backOffice();
    const holder = await quickCount();
    // The barcode, the barcode with one more zero in front, the SKU after a blank and the SKU
    // padded with zeros: four scans, so one line with 4.
    for (const code of ['078742000123', '0078742000123', ' 1003', '0001003']) holder.scan(code);
    expect(figures(holder)).toEqual([['1003', 4, 'counting']]);
  });

  it('a case code adds the units of the case, says so, and undo takes them all back', async () => {
    backOffice();
    const holder = await quickCount();
    holder.scan('4000000000017');
    expect(holder.packNote).toBeUndefined();
    // Typed in lower case on purpose: the label is listed as RYECASE12 and must be found whatever
    // its case.
    expect(holder.scan('ryecase12')).toBe('counted');
    expect(holder.packNote).toBe('+12 · case of 12');
    // One loaf and a case of 12 make 13, and the second case 25. Undo goes back by whole scans:
    // 25, 13, 1, then no line.
    expect(figures(holder)).toEqual([['1002', 13, 'counting']]);
    holder.scan('RYECASE12');
    expect(lineOf(holder, '1002')?.counted).toBe(25);

    holder.undoLastScan();
    expect(lineOf(holder, '1002')?.counted).toBe(13);
    expect(holder.packNote).toBeUndefined();
    holder.undoLastScan();
    expect(lineOf(holder, '1002')?.counted).toBe(1);
    holder.undoLastScan();
    expect(holder.lines).toEqual([]);
  });

  it('a line begun by a case code goes with its undo', async () => {
    backOffice();
    const holder = await quickCount();
    holder.scan('RYECASE12');
    expect(figures(holder)).toEqual([['1002', 12, 'counting']]);
    // The scan both began the line and accounts for all 12 units, so taking it back leaves no line
    // rather than one with 0.
    holder.undoLastScan();
    expect(holder.lines).toEqual([]);
  });

  it('codes read before the item list is in are counted once it arrives', async () => {
    backOffice();
    const items = new StockItemSearchProvider();
    // Built by hand because quickCount waits for the item list, and here the scans have to come
    // before it.
    const holder = new QuickCountProvider('7', items, new MemoryStore());
    holders.push(holder);
    expect(holder.scan('1001')).toBe('waiting');
    expect(holder.scan('1001')).toBe('waiting');
    await items.loadItems();
    // Held codes are counted after the list has loaded, not necessarily by the time loadItems
    // settles, hence the wait. Both scans were held, so the repeated code gives 2.
    await until(() => holder.lines.length === 1);
    expect(figures(holder)).toEqual([['1001', 2, 'counting']]);
  });
});

describe('the draft kept on the device', () => {
  it('comes back for its store and batch only, as after closing the app', async () => {
    backOffice();
    const device = new MemoryStore();
    const first = await quickCount(device);
    first.scan('1001');
    first.scan('1002');
    first.setCounted('1002', '6');
    first.setBlind(true);
    // Keeping runs in the background. The blind tick is the last change made, so seeing it on the
    // device shows the typed 6 was kept as well before the holder is disposed.
    await expect.poll(() => keptDraft(device)).toMatchObject({ blind: true });
    first.dispose();

    const again = await quickCount(device);
    // Typing 6 does not alter when a line was last read, so bread is on top because it was scanned
    // after milk.
    expect(figures(again)).toEqual([
      ['1002', 6, 'counting'],
      ['1001', 1, 'counting'],
    ]);
    expect(again.blind).toBe(true);
    // The draft's key holds both store and batch: batch 8 finds nothing here, nor does batch 7
    // once the store id changes below.
    expect((await quickCount(device, '8')).lines).toEqual([]);
    session.dbId = 'db-4';
    expect((await quickCount(device)).lines).toEqual([]);
  });

  it("a window's own scans are kept without reading the draft back; another window's are shown", async () => {
    backOffice();
    // Two windows of the app: one IndexedDB, each window its own device store.
    const disk = new IDBFactory();
    const hereStore = new IndexedDbStore(disk);
    const here = await quickCount(hereStore);
    const there = await quickCount(new IndexedDbStore(disk));
    // Watched only once both windows have read their draft, so those first reads do not count
    // against the check below.
    const readsHere = vi.spyOn(hereStore, 'records');
    for (let i = 0; i < 3; i++) here.scan('1001');
    // The other window has heard each change by the time it shows the last one.
    await expect.poll(() => lineOf(there, '1001')?.counted).toBe(3);
    expect(readsHere).not.toHaveBeenCalled();
    // Now the change comes from the other window, and this one has to read the disk to show it.
    there.scan('1002');
    await expect
      .poll(() => figures(here))
      .toEqual([
        ['1002', 1, 'counting'],
        ['1001', 3, 'counting'],
      ]);
    expect(readsHere).toHaveBeenCalled();
  });

  it('a line that was on its way when the app closed may have been counted', async () => {
    backOffice();
    const device = new MemoryStore();
    // Writes the draft straight to the device with a line still 'sending', just what an app closed
    // in the middle of a count leaves behind.
    await keepDraft(device, draftKey('db-3', '7'), {
      blind: false,
      lines: [
        { sku: '1001', name: 'Whole Milk', counted: 3, stock: '9', state: 'sending', started: 1 },
      ],
    });
    const holder = await quickCount(device);
    expect(figures(holder)).toEqual([['1001', 3, 'unknown']]);
    // The stock is looked up for the line while its outcome is open, giving the user something to
    // judge by. Sending skips it, since only 'counting' and 'failed' lines go.
    await until(() => lineOf(holder, '1001')?.currentStock === '9');
    await holder.sendCounts();
    expect(counts()).toEqual([]);
  });

  it('"Discard" leaves nothing kept', async () => {
    backOffice();
    const device = new MemoryStore();
    const holder = await quickCount(device);
    holder.scan('1001');
    await holder.discard();
    expect(holder.lines).toEqual([]);
    // The record itself is gone; an empty draft left under its key would fail this.
    expect(await device.keys()).toEqual([]);
  });
});

/** The transfer reaches the back office but the reply to the count of `sku` never comes back. */
function losesCountReply(sku: number, failure: Error) {
  const real = fetchTransport();
  HttpClients.install({
    async send(request) {
      // The request is sent first and the failure thrown afterwards. The back office has therefore
      // taken the count while the app cannot know it, which is what makes the line 'unknown'
      // rather than still to send.
      const response = await real.send(request);
      if (
        request.method === 'POST' &&
        (JSON.parse(request.body ?? '{}') as SentCount).sku === sku
      ) {
        throw failure;
      }
      return response;
    },
  });
}

describe('sending the counts', () => {
  it('sends each line once, in the order counted, with the body of "Enter Stock"; sent lines leave the draft', async () => {
    backOffice();
    const device = new MemoryStore();
    const holder = await quickCount(device);
    // Bread is read first and again later. Lines go in the order they were begun, so it is sent
    // first, with 2, although the newest-first list on screen puts ketchup on top.
    for (const code of ['1002', '1001', '1002', '1003']) holder.scan(code);
    await holder.sendCounts();

    // lastQty is the location's figure from the look-up, 4 for milk and not the store's 9;
    // scanStock is what was counted. countID differs on each run, so only its shape is checked.
    expect(server.requests.filter(isCount).map((r) => JSON.parse(r.body))).toEqual([
      {
        pibatch_id: 7,
        sku: 1002,
        itemName: 'Rye Bread',
        lastQty: 2,
        scanStock: 2,
        totalQty: 2,
        pricePerUnit: 2.25,
        userID: 'admin',
        DBID: 'db-3',
        countID: expect.stringMatching(/^[0-9a-f-]{36}$/),
      },
      expect.objectContaining({ sku: 1001, scanStock: 1, itemName: 'Whole Milk', lastQty: 4 }),
      expect.objectContaining({ sku: 1003, scanStock: 1 }),
    ]);
    // Sent lines stay on the screen but leave the device: with all three sent, no draft is kept at
    // all.
    expect(holder.lines.map((l) => l.state)).toEqual(['sent', 'sent', 'sent']);
    expect(holder.sending).toBe(false);
    await expect.poll(() => device.keys()).toEqual([]);

    // Nothing is left to send: another tap sends nothing again.
    await holder.sendCounts();
    expect(countedSkus()).toEqual([1002, 1001, 1003]);
    // A new scan of a sent item starts a new count of it.
    holder.scan('1001');
    // A sent line is not added to: the scan begins again at 1 instead of making it 2.
    expect(lineOf(holder, '1001')).toMatchObject({ counted: 1, state: 'counting' });
  });

  // A row has either a reply or a lost error. An answer that refuses the count makes the line
  // 'failed'; a server error or a missing reply leaves open whether it was taken, so the line
  // becomes 'unknown'.
  const OUTCOMES: Array<{
    outcome: string;
    reply?: TestReply;
    lost?: Error;
    state: string;
    message?: string;
  }> = [
    { outcome: 'taken', reply: ok({ SKU: '1001' }), state: 'sent' },
    {
      outcome: 'refused',
      reply: refusal('Please choose a product to count.'),
      state: 'failed',
      message: 'Please choose a product to count.',
    },
    {
      outcome: 'refused with HTTP 400',
      reply: { status: 400, body: { Message: 'The request is invalid.' } },
      state: 'failed',
      message: 'The request is invalid.',
    },
    {
      outcome: 'a failure of the back office (HTTP 503)',
      reply: { status: 503 },
      state: 'unknown',
    },
    { outcome: 'a time-out', lost: new TimeoutException('read timed out'), state: 'unknown' },
    { outcome: 'a lost connection', lost: new SocketException('reset'), state: 'unknown' },
  ];

  it.each(OUTCOMES)(
    'a count $outcome makes the line $state',
    async ({ reply, lost, state, message }) => {
      // Only milk meets the row's outcome; bread is always accepted, which shows whether one
      // line's trouble holds up the next.
      backOffice((body) => (body.sku === 1001 && reply ? reply : ok()));
      if (lost) losesCountReply(1001, lost);
      const holder = await quickCount();
      holder.scan('1001');
      holder.scan('1002');
      await holder.sendCounts();
      // The other line goes on either way (after a lost connection, once it is back).
      if (lost instanceof SocketException) {
        // A lost connection stops the send before bread, while a time-out does not. Setting the
        // connection back sends the rest without another tap.
        expect(lineOf(holder, '1002')?.state).toBe('counting');
        connection.set(true);
        await until(() => lineOf(holder, '1002')?.state === 'sent');
      }
      expect(lineOf(holder, '1001')).toMatchObject({ state, message });
      expect(lineOf(holder, '1002')?.state).toBe('sent');
      if (state === 'unknown') {
        await until(() => lineOf(holder, '1001')?.currentStock === '9');
      }

      // A refused line is tried again by the next send; one that may have been counted is not.
      HttpClients.install();
      backOffice();
      // Emptied in place, because counts() reads this same array; what it gives next comes from
      // the second send alone.
      server.requests.length = 0;
      await holder.sendCounts();
      expect(countedSkus()).toEqual(state === 'failed' ? [1001] : []);
    },
  );

  it('a line that may have been counted goes again only when the user says it was not', async () => {
    backOffice((body) => (body.sku === 1001 ? { status: 500 } : ok()));
    const holder = await quickCount();
    holder.scan('1001');
    await holder.sendCounts();
    expect(lineOf(holder, '1001')?.state).toBe('unknown');
    // A scan still adds to a line whose outcome is open, making it 2, but does not make it
    // sendable: the next send posts nothing new.
    holder.scan('1001');
    await holder.sendCounts();
    expect(countedSkus()).toEqual([1001]);

    backOffice();
    holder.confirmNotCounted('1001');
    await holder.sendCounts();
    // Both posts are in the record: the first with 1, then, once the user has said it was not
    // counted, the line's whole figure of 2.
    expect(counts().map((c) => [c.sku, c.scanStock])).toEqual([
      [1001, 1],
      [1001, 2],
    ]);
    expect(lineOf(holder, '1001')?.state).toBe('sent');
  });

  it('a session that ran out stops the send and leaves the line for the next sign-in', async () => {
    // No screen is mounted here, so a stub stands where the app looks for its navigator when the
    // session ends.
    navigatorKey.current = { pushNamedAndRemoveAll: vi.fn() } as unknown as NavigatorService;
    backOffice((body) =>
      body.sku === 1001
        ? { body: { StatusVal: false, StatusCode: -11, StatusMsg: 'Session expired.' } }
        : ok(),
    );
    const holder = await quickCount();
    holder.scan('1001');
    holder.scan('1002');
    await holder.sendCounts();
    expect(countedSkus()).toEqual([1001]);
    // Milk goes back to 'counting', neither failed nor unknown, so a later send takes it with the
    // others. Bread was never tried.
    expect(figures(holder)).toEqual([
      ['1002', 1, 'counting'],
      ['1001', 1, 'counting'],
    ]);
  });

  it('a batch closed meanwhile stops the send with the back office’s message', async () => {
    const closed = 'Stock count batch 7 is closed.';
    server.handle((r) => {
      if (path(r) === '/api/item/GetItemList') {
        return { body: { StatusVal: true, StatusCode: 0, Data: ITEMS } };
      }
      if (path(r) === '/api/batch/GetCurrentBatch') {
        // The close time is what sets this apart from an ordinary refusal, after which the other
        // lines still go: fromJson reads it as a closed batch.
        return ok({ PIBATCH_ID: 7, CloseDateTime: '2026-12-21T01:00:00' });
      }
      if (r.method === 'GET') return ok(PACKS[query(r, 'UPC') ?? '']);
      return refusal(closed);
    });
    const holder = await quickCount();
    for (const code of ['1001', '1002', '1003']) holder.scan(code);
    await holder.sendCounts();
    expect(countedSkus()).toEqual([1001]);
    expect(holder.notice).toBe(closed);
    // Milk was counted first, so it alone was sent and refused. The two lines not yet tried keep
    // their counts.
    expect(figures(holder)).toEqual([
      ['1003', 1, 'counting'],
      ['1002', 1, 'counting'],
      ['1001', 1, 'failed'],
    ]);
  });

  it('a second tap while sending does nothing; codes read meanwhile are kept to send', async () => {
    const waiting: Array<() => void> = [];
    // Each count hangs until the test calls its entry in waiting, so the test decides when a line
    // is done.
    backOffice(() => new Promise<TestReply>((resolve) => waiting.push(() => resolve(ok()))));
    const holder = await quickCount();
    holder.scan('1001');
    holder.scan('1002');
    const first = holder.sendCounts();
    await until(() => waiting.length === 1);
    expect(holder.progress).toEqual({ current: 1, total: 2 });
    // This returns while the first send is still held; if it joined that send, the test would stop
    // here.
    await holder.sendCounts();
    // Read while its count is on its way: it stays to be sent.
    holder.scan('1001');
    waiting[0]();
    await until(() => waiting.length === 2);
    expect(holder.progress).toEqual({ current: 2, total: 2 });
    waiting[1]();
    await first;
    expect(countedSkus()).toEqual([1001, 1002]);
    // The count on its way took 1 of milk, and the scan made meanwhile is left over as 1 still to
    // send. Marking the whole line sent would lose that scan.
    expect(figures(holder)).toEqual([
      ['1001', 1, 'counting'],
      ['1002', 1, 'sent'],
    ]);
  });

  it('leaving the page ends the send after the line on its way, whose outcome is still kept', async () => {
    const waiting: Array<() => void> = [];
    backOffice(() => new Promise<TestReply>((resolve) => waiting.push(() => resolve(ok()))));
    const device = new MemoryStore();
    const holder = await quickCount(device);
    holder.scan('1001');
    holder.scan('1002');
    const send = holder.sendCounts();
    await until(() => waiting.length === 1);
    // Disposed while milk's reply is still held, so the outcome arrives at a holder whose page has
    // gone.
    holder.dispose();
    waiting[0]();
    await send;
    expect(countedSkus()).toEqual([1001]);
    // Milk was taken, so it leaves the kept draft even now; left there, it could be sent twice.
    // Bread stays for the next visit.
    await expect
      .poll(async () => (await keptDraft(device))?.lines)
      .toEqual([expect.objectContaining({ sku: '1002', state: 'counting' })]);
  });

  it('offline the lines wait, and go by themselves once the connection is back', async () => {
    backOffice();
    const holder = await quickCount();
    holder.scan('1001');
    connection.set(false);
    await holder.sendCounts();
    expect(holder.notice).toBe(OFFLINE_NOTICE);
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
    // No second tap: the send tried offline is remembered, and the connection coming back carries
    // it out.
    connection.set(true);
    await until(() => lineOf(holder, '1001')?.state === 'sent');
    expect(countedSkus()).toEqual([1001]);
  });

  it('"Send Counts" offline marks the lines; they go once when the connection is back, with the page closed, and the lines counted after stay a draft', async () => {
    backOffice();
    const device = new MemoryStore();
    // The holder is handed this store directly, but with the page closed the app has to find the
    // draft through the installed one, so both must be the same device.
    installDeviceStore(device);
    try {
      const holder = await quickCount(device);
      holder.scan('1001');
      holder.scan('1001');
      connection.set(false);
      await holder.sendCounts();
      // Counted after the tap, so this line carries no mark and has to stay behind when the marked
      // one goes.
      holder.scan('1002');
      expect(holder.waitingNotice).toBe(
        '1 count marked to send goes by itself when the connection is back; 1 count not sent stays a draft until "Send Counts".',
      );
      // The page closes, as after a restart: only the device knows what is marked.
      holder.dispose();
      connection.set(true);
      await expect.poll(() => counts().map((c) => [c.sku, c.scanStock])).toEqual([[1001, 2]]);
      // Milk went with its 2 and is off the draft; bread is still there, unmarked.
      await expect
        .poll(async () => (await keptDraft(device))?.lines.map((l) => [l.sku, l.state, l.marked]))
        .toEqual([['1002', 'counting', undefined]]);
      // Going offline and back again sends nothing more.
      connection.set(false);
      connection.set(true);
      await new QuickCountDraftKeeper(device, draftKey('db-3', '7')).recoverCutOff();
      expect(counts().map((c) => c.sku)).toEqual([1001]);
    } finally {
      // The installed store outlives the test, so it is taken out even when an assertion above
      // fails.
      installDeviceStore(undefined);
    }
  });

  it('a back office out of reach before the count leaves the line to send later', async () => {
    backOffice();
    const holder = await quickCount();
    holder.scan('1001');
    const real = fetchTransport();
    HttpClients.install({
      async send(request) {
        // The look-up made before a count uses this path too, so it fails first and no count
        // leaves the device. The line can therefore stay 'counting', unlike after a time-out that
        // follows the post.
        if (request.url.includes(PACK_PATH)) throw new TimeoutException('connect timed out');
        return real.send(request);
      },
    });
    await holder.sendCounts();
    expect(holder.notice).toBe(UNREACHABLE_NOTICE);
    expect(figures(holder)).toEqual([['1001', 1, 'counting']]);
  });
});

describe('Blind Count', () => {
  // The columns are the role when blind was ticked, the role when the draft is opened again, and
  // whether the tick is then locked. Only a cashier opening a manager's blind count is locked.
  it.each([
    ['a cashier on a manager’s blind count', 'Manager', 'Cashier', true],
    ['a manager on a manager’s blind count', 'Manager', 'Manager', false],
    ['a cashier on a cashier’s blind count', 'Cashier', 'Cashier', false],
    ['a back office that names no role', undefined, undefined, false],
  ])('%s: kept with the draft, locked %s', async (_, began, later, locked) => {
    backOffice();
    const device = new MemoryStore();
    installDeviceStore(device);
    try {
      await keepStoreUserRole('db-3', session.userId, began);
      const first = await quickCount(device);
      first.setBlind(true);
      await expect.poll(async () => (await keptDraft(device))?.blind).toBe(true);
      first.dispose();

      // The role is kept on the device for the store and user, so changing it between the two
      // holders acts as another role opening the same draft.
      await keepStoreUserRole('db-3', session.userId, later);
      const reopened = await quickCount(device);
      // A reload keeps it ticked.
      expect(reopened.blind).toBe(true);
      expect(reopened.blindLocked).toBe(locked);
      reopened.setBlind(false);
      // Unticking works only where the tick is not locked, so blind ends up equal to locked in
      // every row.
      expect(reopened.blind).toBe(locked);
    } finally {
      installDeviceStore(undefined);
    }
  });
});

describe('a quick count and the session it belongs to', () => {
  /** A back office whose answers to `held` wait until the test lets them go. */
  function slowBackOffice(held: (r: RecordedRequest) => boolean) {
    const waiting: Array<() => void> = [];
    server.handle(async (r) => {
      // Whether to hold is asked again for each request, which lets a test start holding partway
      // through.
      if (held(r)) await new Promise<void>((resolve) => waiting.push(resolve));
      if (path(r) === '/api/item/GetItemList') {
        return { body: { StatusVal: true, StatusCode: 0, Data: ITEMS } };
      }
      if (r.method === 'GET') return ok(PACKS[query(r, 'UPC') ?? '']);
      return ok();
    });
    return waiting;
  }

  // The last column is what may have been posted: nothing if the logout came during the look-up,
  // or the one count already under way, still under the old session 's-9'.
  it.each([
    ['at its look-up', (r: RecordedRequest) => r.method === 'GET' && path(r) === PACK_PATH, []],
    ['on its way', isCount, [[1001, 's-9']]],
  ])(
    'a line held up %s at a logout and a sign-in to another store never goes under the later session, and nothing comes back to the device',
    async (_, held, sent) => {
      const device = new MemoryStore();
      installDeviceStore(device);
      try {
        // Held from the send on: the look-ups of the lines' figures before it are answered.
        let holding = false;
        const waiting = slowBackOffice((r) => holding && held(r));
        const holder = await quickCount(device);
        holder.scan('1001');
        holder.scan('1002');
        // Asks at once for figures still waiting for a pause in scanning and lets them finish.
        // Otherwise those look-ups could be held as well and be mistaken for the send's own.
        await holder.figuresLookedUp();
        holding = true;
        const send = holder.sendCounts();
        await until(() => waiting.length === 1);
        // Logout's question names the lines on their way and those still to go.
        expect(await logoutQuestion()).toBe(
          '2 counts from Quick Count have not reached the back office.',
        );
        // Logout clears the device and the new sign-in changes store, session and user, all while
        // the old send is still waiting for its answer.
        await LocalStorageServices.clearPreferenceData();
        session.dbId = 'db-4';
        session.id = 's-20';
        session.userId = 'u-9';
        // Letting the answer through now is the crucial moment: the old send resumes with another
        // store's session in place.
        waiting.splice(0).forEach((go) => go());
        await send;
        // Its screen still open, the holder counts on in memory only.
        holder.scan('1003');
        await holder.sendCounts();
        expect(counts().length).toBe(sent.length);
        expect(
          server.requests
            .filter(isCount)
            .map((r) => [(JSON.parse(r.body) as SentCount).sku, query(r, 'SessionID')]),
        ).toEqual(sent);
        // Scans made after the switch must not be posted to the new store either, although the
        // holder goes on counting them.
        expect(
          server.requests.some((r) => r.method === 'POST' && query(r, 'DBID') === 'db-4'),
        ).toBe(false);
        // Neither the late answer nor the new scan may write the draft back after logout has
        // cleared it.
        expect(await device.keys()).toEqual([]);
      } finally {
        installDeviceStore(undefined);
      }
    },
  );

  it('writes nothing to the device once its screen has closed', async () => {
    backOffice();
    const device = new MemoryStore();
    const holder = await quickCount(device);
    holder.scan('1001');
    await expect.poll(async () => (await keptDraft(device))?.lines.length).toBe(1);
    // The draft as it stood at closing; everything done to the holder afterwards has to leave it
    // equal to this.
    const before = await keptDraft(device);
    holder.dispose();

    holder.scan('1002');
    holder.setCounted('1001', '5');
    holder.setBlind(true);
    holder.undoLastScan();
    holder.drop('1001');
    await holder.discard();
    // Going offline and back is what sends waiting lines elsewhere, so it is tried here too: a
    // closed holder must no longer react to it.
    connection.set(false);
    connection.set(true);
    await holder.sendCounts();
    expect(await keptDraft(device)).toEqual(before);
    expect(counts()).toEqual([]);
  });

  // Two windows of the app on one draft: one IndexedDB, each window its own device store. A lock
  // that holds nobody back shows that claiming a line in one transaction is enough on its own.
  it.each([
    ['one sending at a time', undefined],
    ['a lock that holds nobody back', { request: (_: string, work: () => unknown) => work() }],
  ])('two windows count into one draft and send each line once (%s)', async (_, locks) => {
    // Replaces the lock with one that runs its work at once, so both windows can be sending
    // together and only the claim on the stored line keeps a count from going twice.
    if (locks) vi.stubGlobal('navigator', { ...navigator, locks });
    try {
      backOffice();
      const disk = new IDBFactory();
      const a = await quickCount(new IndexedDbStore(disk));
      const b = await quickCount(new IndexedDbStore(disk));
      a.scan('1001');
      a.scan('1001');
      b.scan('1002');
      // Read through a third store, so both windows' scans are known to be on the disk before
      // either sends.
      await expect
        .poll(async () => (await keptDraft(new IndexedDbStore(disk)))?.lines.length)
        .toBe(2);
      await Promise.all([a.sendCounts(), b.sendCounts()]);
      // Either window may send either line, so the order is not fixed and the counts are sorted.
      // Milk's two scans go as one count of 2.
      expect(
        counts()
          .map((c) => [c.sku, c.scanStock])
          .sort(),
      ).toEqual([
        [1001, 2],
        [1002, 1],
      ]);
      // Both lines were sent, so the shared draft is gone, whichever window finished last.
      expect(await new IndexedDbStore(disk).keys()).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
