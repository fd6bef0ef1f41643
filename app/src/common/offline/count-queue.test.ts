// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../core/api/session';
import { connection } from '../../core/http/connection';
import { fetchTransport } from '../../core/http/fetch-transport';
import { HttpClients } from '../../core/http/http-clients';
import { navigatorKey, type NavigatorService } from '../../core/navigation/navigator';
import { standInBackOffice, type TestReply } from '../../core/http/test-server';
import { SocketException, TimeoutException } from '../../core/http/transport';
import { deviceStore, installDeviceStore, IndexedDbStore } from '../../core/storage/device-store';
import { subscribeToasts } from '../../core/messages/toast-bus';
import { CountQueue, countQueue, type CountState, type QueuedCount } from './count-queue';
import { keptCountsGeneration } from './forgetting';
import { logoutQuestion } from './logout-question';
import { openKeptData } from './open-kept-data';
import type { StockCountValues } from './count-request';
import { outboxPrefix } from './outbox-queue';

/**
 * The tests read `server.requests` to prove how often, and in what order, counts left the device.
 */
const { server } = standInBackOffice();

/**
 * The database of one test. It outlives `restart()`, which is how a test tells what was written to
 * the device from what was only in memory.
 */
let disk: IDBFactory;
let toLogin: ReturnType<typeof vi.fn>;

/** Closing the app and opening it again: the same IndexedDB, nothing held in memory. */
function restart(): void {
  installDeviceStore(new IndexedDbStore(disk));
}

// `disk` must be made before `restart()`, which opens a store on it. The store id `db-3` is the
// one `keepEntries` and `entryKeys` build their keys from.
beforeEach(() => {
  toLogin = vi.fn();
  navigatorKey.current = { pushNamedAndRemoveAll: toLogin } as unknown as NavigatorService;
  disk = new IDBFactory();
  restart();
  session.dbId = 'db-3';
  session.id = 's-9';
});

// Some tests install a transport that fails; installing without one keeps it from reaching the
// next test.
afterEach(() => {
  HttpClients.install();
});

const count = (sku: number, scanStock: number): StockCountValues => ({
  batchId: 7,
  sku,
  itemName: `Item ${sku}`,
  lastQty: 5,
  scanStock,
  totalQty: 5,
  pricePerUnit: 1.5,
});

/**
 * HTTP 200 with `StatusCode` 0 is the one answer that `sendCount` reports as a successful update.
 */
const COUNTED: TestReply = { body: { StatusVal: true, StatusCode: 0, StatusMsg: 'Saved' } };
/**
 * The stock check matches rows by the text of their SKU, so a count of 1001 finds the quantity
 * text "14" here.
 */
const ITEM_LIST: TestReply = {
  body: {
    StatusVal: true,
    StatusCode: 0,
    Data: [{ value: 1001, text: 'Item 1001', value2: '14', value3: 'False' }],
  },
};

/** Counts reach a back office that takes them all; the item list answers the stock check. */
function countingBackOffice(countReply: () => TestReply = () => COUNTED): void {
  // The stock check asks for the item list through the same server, so it must get a list even
  // when counts are being refused or failed.
  server.handle((request) =>
    request.url.startsWith('/api/item/GetItemList') ? ITEM_LIST : countReply(),
  );
}

/**
 * Only counts are posted; the item list is fetched with GET and must not be mistaken for one. The
 * order is that of arrival.
 */
const sentCounts = () =>
  server.requests
    .filter((r) => r.method === 'POST')
    .map((r) => (JSON.parse(r.body) as { sku: number }).sku);

const states = (entries: readonly QueuedCount[]) => entries.map((e) => e.state);

/** Counts kept on the device as an earlier run left them, one record each. */
async function keepEntries(
  entries: Array<Pick<QueuedCount, 'id' | 'body' | 'savedAt' | 'state'> & { storeUser?: string }>,
): Promise<void> {
  // Called before the test first asks for `countQueue()`, so the queue finds these records when it
  // opens. `entry` is spread last, so a `storeUser` of its own replaces the signed-in one.
  for (const entry of entries) {
    await deviceStore().set(outboxPrefix('db-3', 'count') + entry.id, {
      kind: 'count',
      store: 'db-3',
      storeUser: session.userId,
      ...entry,
    });
  }
}

describe('counts waiting for the connection', () => {
  it('are kept through a restart and sent once each, in order, when the connection returns', async () => {
    // Offline before the first `enqueue`, so that nothing can leave and both counts have to wait.
    connection.set(false);
    countingBackOffice();
    await countQueue().enqueue(count(1001, 12));
    await countQueue().enqueue(count(1002, 3));
    expect(countQueue().waiting).toBe(2);
    expect(server.requests).toHaveLength(0);

    // The queue after a restart starts without entries in memory; `ready` is awaited so that the
    // states below are those read back from the device.
    restart();
    const queue = countQueue();
    await queue.ready;
    expect(states(queue.entries)).toEqual(['waiting', 'waiting']);

    // Nothing here calls `sendAll`: the return of the connection alone must start the sending, so
    // the test polls for its end.
    connection.set(true);
    await expect.poll(() => states(queue.entries)).toEqual(['sent', 'sent']);
    expect(sentCounts()).toEqual([1001, 1002]);
    expect(queue.waiting).toBe(0);

    // Neither another sending nor one after a restart may post a count again. The empty key list
    // shows that the records of sent counts were removed.
    await queue.sendAll();
    restart();
    await countQueue().sendAll();
    expect(sentCounts()).toEqual([1001, 1002]);
    expect(await deviceStore().keys(outboxPrefix('db-3', 'count'))).toEqual([]);
  });

  it('never sends again on its own a count that was on its way when the app closed', async () => {
    // A record still marked `sending` cannot tell whether its count arrived, so the queue opens it
    // as `unknown`. The `waiting` one beside it shows that an uncertain count does not hold up
    // those after it.
    await keepEntries([
      { id: 'a', body: count(1001, 12), savedAt: 1, state: 'sending' },
      { id: 'b', body: count(1002, 3), savedAt: 2, state: 'waiting' },
    ]);
    countingBackOffice();
    const queue = countQueue();
    await queue.sendAll();
    expect(sentCounts()).toEqual([1002]);
    expect(states(queue.entries)).toEqual(['unknown', 'sent']);
    // Shown with the item's stock as the back office lists it now, for the user to decide.
    await expect.poll(() => queue.entries[0].currentStock).toBe('14');

    // The user's choice is what lets 1001 go, which is why it arrives after 1002 although it was
    // saved first.
    await queue.confirm('a');
    expect(sentCounts()).toEqual([1002, 1001]);
    expect(states(queue.entries)).toEqual(['sent', 'sent']);
  });

  it('drops an uncertain count the user lets go, from the device too', async () => {
    // `sendCount` throws a plain error from HTTP 500 upwards, not a refusal, so the count ends as
    // `unknown`.
    countingBackOffice(() => ({ status: 503, body: 'busy' }));
    const queue = countQueue();
    await queue.enqueue(count(1001, 12));
    await queue.sendAll();
    expect(states(queue.entries)).toEqual(['unknown']);
    await queue.drop(queue.entries[0].id);
    restart();
    await countQueue().ready;
    expect(countQueue().entries).toEqual([]);
    // The one request is the sending that failed; dropping the count and restarting added none.
    expect(sentCounts()).toEqual([1001]);
  });

  const answerMidRequestLost = () =>
    HttpClients.install({
      async send(request) {
        await fetchTransport().send(request);
        throw new SocketException('Connection reset by peer');
      },
    });
  // Rejects without calling the server, so in this case `sentCounts()` stays empty, yet the device
  // must treat the count as uncertain all the same.
  const timeOut = () =>
    HttpClients.install({
      send: () => Promise.reject(new TimeoutException('Gave up waiting')),
    });
  // How one sending ends, and where the count stands once the user is signed in again.
  it.each<{
    met: string;
    reply?: TestReply;
    transport?: () => void;
    state: CountState;
    message?: string;
    /**
     * The state after a second sending, to a back office that now takes everything. It differs
     * from `state` only for the count that was left waiting.
     */
    later: CountState;
  }>([
    { met: 'taken', state: 'sent', later: 'sent' },
    {
      met: 'refused by the back office',
      reply: { body: { StatusVal: false, StatusCode: 1, StatusMsg: 'Batch is closed' } },
      state: 'failed',
      message: 'Batch is closed',
      later: 'failed',
    },
    {
      met: 'refused with HTTP 400',
      reply: { status: 400, body: { Message: 'Bad count' } },
      state: 'failed',
      message: 'Bad count',
      later: 'failed',
    },
    {
      met: 'a failure of the back office (HTTP 500)',
      reply: { status: 500 },
      state: 'unknown',
      later: 'unknown',
    },
    // The back office got it, but the answer never came back.
    {
      met: 'the connection lost mid-request',
      transport: answerMidRequestLost,
      state: 'unknown',
      later: 'unknown',
    },
    { met: 'a time-out', transport: timeOut, state: 'unknown', later: 'unknown' },
    // Refused before anything was written: it goes with the next session.
    {
      met: 'an expired session',
      reply: { body: { StatusVal: false, StatusCode: -11, StatusMsg: 'Session expired' } },
      state: 'waiting',
      later: 'sent',
    },
  ])(
    'a count that met $met ends as $state',
    async ({ reply, transport, state, message, later }) => {
      countingBackOffice(() => reply ?? COUNTED);
      const queue = countQueue();
      await queue.enqueue(count(1001, 12));
      transport?.();
      await queue.sendAll();
      expect(queue.entries.map((e) => [e.state, e.message])).toEqual([[state, message]]);

      // An expired session sends the user to sign in again before anything else.
      if (state === 'waiting') await expect.poll(() => toLogin.mock.calls.length).toBe(1);
      // Signed in again with the connection back: only a count never written goes again.
      const sent = sentCounts();
      // The second round starts clean: the usual transport, a back office that takes counts, and a
      // new session for the same store.
      HttpClients.install();
      countingBackOffice();
      session.dbId = 'db-3';
      session.id = 's-10';
      // The queue is asked for again instead of reusing `queue`, because a sign-out in between
      // starts a new one.
      await countQueue().sendAll();
      // For the expired session the server saw 1001 once before and once now, so [1001] becomes
      // [1001, 1001]; in the other cases the list must not grow.
      expect(sentCounts()).toEqual(later === state ? sent : [...sent, 1001]);
      expect(states(countQueue().entries)).toEqual([later]);
      restart();
      await countQueue().ready;
      // Sent counts are not kept; every other stays through a restart.
      expect(states(countQueue().entries)).toEqual(later === 'sent' ? [] : [later]);
    },
  );
});

describe('counts kept for one store user, sent from one window at a time', () => {
  const entryKeys = () => deviceStore().keys(outboxPrefix('db-3', 'count'));

  it('is kept as on its way before the count leaves, which names its store and its id', async () => {
    const seen: Array<{ kept: unknown; body: Record<string, unknown> }> = [];
    // The handler reads the device while the request is still open, so `kept` is the state
    // recorded at the moment the count arrived. Had it still been `waiting`, closing the app now
    // would lead to a second sending.
    server.handle(async (request) => {
      if (request.url.startsWith('/api/item/GetItemList')) return ITEM_LIST;
      const [key] = await entryKeys();
      seen.push({
        kept: (await deviceStore().get<QueuedCount>(key))?.state,
        body: JSON.parse(request.body) as Record<string, unknown>,
      });
      return COUNTED;
    });
    // The id that `enqueue` resolves with must be the `countID` in the body, by which the back
    // office can recognise a repeat.
    const id = await countQueue().enqueue(count(1001, 12));
    await countQueue().sendAll();
    expect(states(countQueue().entries)).toEqual(['sent']);
    // Comparing the whole array also proves that just one count arrived.
    expect(seen).toEqual([
      { kept: 'sending', body: expect.objectContaining({ DBID: 'db-3', countID: id }) },
    ]);
  });

  // Two windows of the app: one IndexedDB, each its own device store and queue. A lock that holds
  // nobody back shows that claiming the count in one transaction is enough on its own.
  it.each([
    ['one sending at a time', undefined],
    ['a lock that holds nobody back', { request: (_: string, work: () => unknown) => work() }],
  ])('two windows send a count once (%s), and each sees the other’s', async (_, locks) => {
    if (locks) vi.stubGlobal('navigator', { locks });
    try {
      countingBackOffice();
      // Both counts are saved offline, so each window knows of both before either starts to send.
      connection.set(false);
      const a = new CountQueue('db-3', new IndexedDbStore(disk), keptCountsGeneration());
      const b = new CountQueue('db-3', new IndexedDbStore(disk), keptCountsGeneration());
      await Promise.all([a.ready, b.ready]);
      await a.enqueue(count(1001, 17));
      await b.enqueue(count(1002, 4));
      // Each window's entries are the other's too, written one by one, none over the other.
      await expect.poll(() => a.entries.length).toBe(2);
      await expect.poll(() => b.entries.length).toBe(2);

      connection.set(true);
      // The sendings overlap within a window as well as between the two, and still each count may
      // go only once.
      await Promise.all([a.sendAll(), b.sendAll(), a.sendAll(), b.sendAll()]);
      // Which window sends first is not fixed, so the SKUs are sorted before they are compared.
      expect(sentCounts().sort()).toEqual([1001, 1002]);
      expect(await entryKeys()).toEqual([]);
      // These queues were made directly and not through `countQueue()`, so the test ends them
      // itself.
      a.dispose();
      b.dispose();
    } finally {
      // Undone even when an expectation fails, so that later tests do not run with the replaced
      // `navigator`.
      vi.unstubAllGlobals();
    }
  });

  it('names another store user’s waiting counts at sign-in and sends them only under that user', async () => {
    countingBackOffice();
    connection.set(false);
    // Set before the queue is first asked for, because a queue takes its store user from the
    // session when it is constructed.
    session.userId = 'u-1';
    await countQueue().enqueue(count(1001, 12));
    await countQueue().enqueue(count(1002, 3));

    const toasts: string[] = [];
    const stop = subscribeToasts((message) => message && toasts.push(message.text));
    try {
      // The connection is back before the other user signs in, so only the ownership of the counts
      // can hold them back.
      connection.set(true);
      session.userId = 'u-2';
      session.id = 's-10';
      await openKeptData('db-3');
      expect(sentCounts()).toEqual([]);
      expect(countQueue().entries).toEqual([]);
      // Both counts are named in a single message, and no other toast may appear.
      expect(toasts).toEqual([
        '2 counts saved by user u-1 wait on this device. They are sent only when that user signs in.',
      ]);

      session.userId = 'u-1';
      session.id = 's-11';
      await openKeptData('db-3');
      expect(sentCounts()).toEqual([1001, 1002]);
      const posts = server.requests.filter((r) => r.method === 'POST');
      // The counts go under the session their owner has now, not under the other user's `s-10`.
      expect(posts.every((r) => r.url.includes('SessionID=s-11'))).toBe(true);
    } finally {
      stop();
    }
  });

  it('logout asks about counts of unknown outcome too, and "Clear finished" drops the refused', async () => {
    countingBackOffice(() => ({ status: 503, body: 'busy' }));
    const queue = countQueue();
    await queue.enqueue(count(1001, 12));
    await queue.sendAll();
    expect(states(queue.entries)).toEqual(['unknown']);
    // An `unknown` count is included, as the device cannot show that it arrived.
    expect(await logoutQuestion()).toBe(
      '1 count from Enter Stock has not reached the back office.',
    );

    // From here on the server refuses, which gives a `failed` count beside the `unknown` one. The
    // first count is not posted again by the second `sendAll`.
    countingBackOffice(() => ({
      body: { StatusVal: false, StatusCode: 1, StatusMsg: 'Batch is closed' },
    }));
    await queue.enqueue(count(1002, 3));
    await queue.sendAll();
    expect(states(queue.entries)).toEqual(['unknown', 'failed']);
    await queue.clearFinished();
    expect(states(queue.entries)).toEqual(['unknown']);
    // Reading the device again shows that the refused count was removed there too, while the
    // uncertain one was kept.
    restart();
    await countQueue().ready;
    expect(countQueue().entries.map((e) => e.body.sku)).toEqual([1001]);
  });
});
