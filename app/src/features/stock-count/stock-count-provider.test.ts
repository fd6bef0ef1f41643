import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { countQueue } from '../../common/offline/count-queue';
import { keptItemList } from '../../common/offline/item-list';
import { session } from '../../core/api/session';
import { connection } from '../../core/http/connection';
import { HttpClients, TimeoutException } from '../../core/http/api-service';
import { fetchTransport } from '../../core/http/fetch-transport';
import {
  standInBackOffice,
  type RecordedRequest,
  type TestReply,
} from '../../core/http/test-server';
import { SocketException } from '../../core/http/transport';
import {
  BATCH_FAILED_MESSAGE,
  EMPTY_COUNT_MESSAGE,
  MALFORMED_COUNT_MESSAGE,
  QUEUED,
  StockCountProvider,
  UNCERTAIN_COUNT_NOTICE,
} from './stock-count-provider';

const { server, toasts } = standInBackOffice();

// Both ids show up in the expected URLs as DBID and SessionID, and the store id again in the body
// of a count.
beforeEach(() => {
  session.dbId = 'db-3';
  session.id = 's-9';
});
// Installing without an argument puts the usual transport back, so a transport that throws in one
// test does not reach the next.
afterEach(() => HttpClients.install());

/**
 * Without an argument the Data key is left out altogether, which is how the tests express a
 * success that carries no batch or no product.
 */
const ok = (data?: unknown): TestReply => ({
  body: { StatusVal: true, StatusCode: 0, StatusMsg: 'Success', ...(data ? { Data: data } : {}) },
});

const MILK = {
  SKU: '1001',
  ItemName: 'Whole Milk',
  Qty: 4,
  TotalQty: '9.5',
  Price: 3.49,
  Stocks: '9.5',
};
const BREAD = { SKU: '1002', ItemName: 'Rye Bread', Qty: 2, TotalQty: 2, Price: 2.25, Stocks: '2' };

/**
 * A lookup and a count go to the same path, so the method is what tells them apart.
 */
const isLookup = (r: RecordedRequest) => r.method === 'GET';
const isCount = (r: RecordedRequest) => r.method === 'POST';
const counts = () => server.requests.filter(isCount);
/**
 * Recorded URLs are relative, so they need the server's origin as a base before they can be
 * parsed.
 */
const codeOf = (r: RecordedRequest) => new URL(r.url, server.origin).searchParams.get('UPC');

/** A back office whose replies wait until the test lets each one go. */
function heldReplies(answer: (r: RecordedRequest) => TestReply) {
  // One entry per request in order of arrival, so index 0 is the first request made after the
  // handler was set. The answer is worked out when the reply is released, not when the request
  // arrives.
  const waiting: Array<() => void> = [];
  server.handle(
    (r) =>
      new Promise<TestReply>((resolve) => {
        waiting.push(() => resolve(answer(r)));
      }),
  );
  return {
    async release(index: number) {
      // The request may still be on its way when the test asks for its release; without this wait
      // there would be no entry to call yet.
      await until(() => waiting.length > index);
      waiting[index]();
    },
  };
}

async function until(condition: () => boolean): Promise<void> {
  // Polls again and again until the condition holds, and fails the test if it does not in time. It
  // is needed for the lookup that saveCount starts without awaiting, as no promise for it reaches
  // the test.
  await expect.poll(condition).toBe(true);
}

const packReply = (r: RecordedRequest) => ok(codeOf(r) === '1001' ? MILK : BREAD);

/** A holder that has looked up milk in batch 7. */
async function holderWithMilk(): Promise<StockCountProvider> {
  server.handle((r) => (isLookup(r) ? packReply(r) : ok({ SKU: '1001', Qty: 5 })));
  const holder = new StockCountProvider();
  await holder.lookUpProduct('1001', '7');
  // Forgets the setup lookup, so that request lists and counts in a test hold only what the test
  // itself caused. The array is emptied in place because it belongs to the server.
  server.requests.length = 0;
  return holder;
}

/** Sends the count the enter-stock screen would send for milk in batch 7. */
const countMilk = (holder: StockCountProvider, typed = '5') =>
  holder.saveCount(7, 'Whole Milk', 1001, 4, 3.49, typed, 9.5);

/** The transfer reaches the back office but its reply never comes back. */
function losesCountReplies(failure: Error) {
  const real = fetchTransport();
  HttpClients.install({
    async send(request) {
      const response = await real.send(request);
      // Thrown only after the real send has finished, so the server has already recorded the
      // count. Other methods pass through, which lets the lookup that follows the failure succeed.
      if (request.method === 'POST') throw failure;
      return response;
    },
  });
}

describe('stock count requests', () => {
  it('asks for the current batch with the session last', async () => {
    server.handle(() => ok({ PIBATCH_ID: 12, BatchName: 'Weekly', NoOfItems: 3 }));
    const holder = new StockCountProvider();
    await holder.getCurrentBatchData();
    expect(server.requests[0].url).toBe('/api/batch/GetCurrentBatch?DBID=db-3&SessionID=s-9');
    expect(holder.currentBatchData.pibatchId).toBe(12);
    expect(holder.hasOpenBatch).toBe(true);
    expect(holder.currentBatchLoader).toBe(false);
  });

  it('looks a code up within the batch', async () => {
    server.handle(() => ok(MILK));
    const holder = new StockCountProvider();
    // The space shows the difference between the two forms of a code: it travels as 0490+1, while
    // packFor compares the code exactly as it was passed in.
    await holder.lookUpProduct('0490 1', '7');
    expect(server.requests[0].url).toBe(
      '/api/batch/GetStockItemPackListByContolSKU?DBID=db-3&BatchID=7&UPC=0490+1&OpenSelectionDialogue=false&SessionID=s-9',
    );
    expect(holder.packFor('0490 1', '7')?.itemName).toBe('Whole Milk');
  });

  it('sends every figure of a count under its own key, in the order the back office reads them', async () => {
    const holder = new StockCountProvider();
    server.handle((r) => (isLookup(r) ? ok(MILK) : ok({ SKU: '31', Qty: 6.5 })));
    // The code and batch here must match the 31 and 12 given to saveCount. The check compares
    // against the code that was looked up, not the SKU inside the pack, so the milk reply with SKU
    // 1001 does not stand in the way.
    await holder.lookUpProduct('31', '12');
    const reply = await holder.saveCount(12, 'Oat Flakes', 31, 4.25, 3.75, ' 6.5 ', 9.125);
    const [count] = counts();
    expect(count.url).toBe('/api/batch/GetStockItemPackListByContolSKU?DBID=db-3&SessionID=s-9');
    // The store and an id made on the device go last, so a count sent again is taken once.
    expect(count.body).toMatch(
      /^\{"pibatch_id":12,"sku":31,"itemName":"Oat Flakes","lastQty":4\.25,"scanStock":6\.5,"totalQty":9\.125,"pricePerUnit":3\.75,"userID":"admin","DBID":"db-3","countID":"[0-9a-f-]{36}"\}$/,
    );
    expect(reply?.StatusCode).toBe(0);
    expect(toasts).toEqual(['Product Update Successfully.!']);
    expect(holder.saveInvoiceStockLoader).toBe(false);
  });

  it('a refused count shows the refusal and leaves the count free to send again', async () => {
    const holder = await holderWithMilk();
    server.handle(() => ({
      body: { StatusVal: false, StatusCode: 1, StatusMsg: 'Batch 7 is closed.' },
    }));
    // A refusal is a known outcome: nothing was written, so there is no notice and no new lookup.
    // The pack stays held, and that is what lets the second count below through.
    expect(await countMilk(holder)).toBeUndefined();
    expect(toasts.at(-1)).toBe('Batch 7 is closed.');
    expect(holder.saveNotice).toBeUndefined();
    expect(holder.packFor('1001', '7')?.itemName).toBe('Whole Milk');
    server.handle(() => ok());
    await countMilk(holder);
    expect(counts()).toHaveLength(2);
  });

  it.each([
    ['no batch', ok(), 'No stock count batch is open.'],
    [
      'the back office says why',
      { body: { StatusVal: false, StatusCode: 1, StatusMsg: 'Open a batch at the register.' } },
      'Open a batch at the register.',
    ],
    [
      'an unreadable batch',
      ok({ PIBATCH_ID: 4, CloseDateTime: 'yesterday' }),
      BATCH_FAILED_MESSAGE,
    ],
  ])('with %s, no batch can be counted into and the screen says why', async (_, reply, message) => {
    server.handle(() => reply);
    const holder = new StockCountProvider();
    // Two paths end in a message. A reply without a batch uses the refusal's own words or the
    // general text, whereas the unreadable date makes the request throw, and with no batch kept on
    // the device the load-failure text is set.
    await holder.getCurrentBatchData();
    expect(holder.hasOpenBatch).toBe(false);
    expect(holder.batchMessage).toBe(message);
    expect(holder.currentBatchData.batchName).toBeUndefined();
    expect(holder.currentBatchLoader).toBe(false);
  });
});

/** One race of taps, replies and failures, played against a holder that has looked up milk in batch 7. */
interface Race {
  race: string;
  /**
   * Must not resolve before its requests have settled, because the expectations run straight
   * afterwards and want both loaders off.
   */
  play: (holder: StockCountProvider) => Promise<unknown>;
  /** The counted quantities that reached the back office, in order. */
  sent: number[];
  /** The item whose pack the holder ends up holding, if any. */
  held: string | undefined;
  /** The message under the entry at the end. */
  error?: string;
}

/**
 * Starting the bread lookup drops the milk pack at once, so a lookup that yields nothing leaves no
 * pack at all. The bread count then fails for want of a pack, and the milk count because the last
 * code looked up is 1002.
 */
const lookUpBreadAndCountBoth = (reply: () => TestReply) => async (holder: StockCountProvider) => {
  server.handle(reply);
  await holder.lookUpProduct('1002', '7');
  await holder.saveCount(7, 'Rye Bread', 1002, 2, 2.25, '5', 2);
  await countMilk(holder);
};

const lostCountReply = (failure: Error) => async (holder: StockCountProvider) => {
  losesCountReplies(failure);
  // Reply 0 belongs to the count and reply 1 to the lookup saveCount starts when the count's reply
  // is lost. That lookup raises dashboardLoader before the save resolves, so the tap with 6 is
  // turned away.
  const gate = heldReplies((r) => (isLookup(r) ? ok(MILK) : ok()));
  const save = countMilk(holder);
  await gate.release(0);
  await save;
  // The second tap comes before the item is back.
  await countMilk(holder, '6');
  await gate.release(1);
  await until(() => !holder.dashboardLoader);
};

const RACES: Race[] = [
  {
    race: 'a late lookup reply for the item before',
    play: async (holder) => {
      const gate = heldReplies(packReply);
      const milk = holder.lookUpProduct('1001', '7');
      const bread = holder.lookUpProduct('1002', '7');
      // Bread is answered first and milk afterwards. With the setup lookup these are numbers 3 and
      // 2, and since 2 is no longer the newest, its outcome cannot replace the bread pack.
      await gate.release(1);
      await bread;
      await gate.release(0);
      await milk;
      server.handle((r) => (isLookup(r) ? packReply(r) : ok()));
      // Refused, as the provider now stands on 1002; only the bread count with 6 is sent.
      await countMilk(holder);
      await holder.saveCount(7, 'Rye Bread', 1002, 2, 2.25, '6', 2);
      // A count that went through fetches its item again.
      await until(() => !holder.dashboardLoader);
    },
    sent: [6],
    held: 'Rye Bread',
  },
  {
    race: 'a lookup the back office refuses',
    play: lookUpBreadAndCountBoth(() => ({
      body: { StatusVal: false, StatusCode: 1, StatusMsg: 'Product not found.' },
    })),
    sent: [],
    held: undefined,
  },
  {
    race: 'a lookup whose reply cannot be read',
    play: lookUpBreadAndCountBoth(() => ok({ SKU: 1002 })),
    sent: [],
    held: undefined,
  },
  {
    race: 'a lookup whose reply has no product',
    play: lookUpBreadAndCountBoth(() => ok()),
    sent: [],
    held: undefined,
  },
  {
    race: 'a save while the item is looked up again',
    play: async (holder) => {
      const gate = heldReplies(packReply);
      const lookup = holder.lookUpProduct('1001', '7');
      // The same code is being looked up, yet the count is still refused: the old pack is gone and
      // the new one has not arrived.
      await countMilk(holder);
      await gate.release(0);
      await lookup;
    },
    sent: [],
    held: 'Whole Milk',
  },
  {
    race: 'a second save while the first is on its way',
    play: async (holder) => {
      const gate = heldReplies((r) => (isLookup(r) ? packReply(r) : ok()));
      // saveCount raises its loader before its first await, so the flag is already up when the
      // next call is made, even though no request has been answered.
      const first = countMilk(holder);
      await countMilk(holder, '6');
      await gate.release(0);
      await first;
      await gate.release(1);
      await until(() => !holder.dashboardLoader);
    },
    sent: [5],
    held: 'Whole Milk',
  },
  {
    race: 'a save after a time-out, before the item is back',
    play: lostCountReply(new TimeoutException('read timed out')),
    sent: [5],
    held: 'Whole Milk',
  },
  {
    race: 'a save after a lost connection, before the item is back',
    play: lostCountReply(new SocketException('Connection reset')),
    sent: [5],
    held: 'Whole Milk',
  },
  {
    race: 'a count for another item than the one looked up',
    play: (holder) => holder.saveCount(7, 'Rye Bread', 1002, 2, 2.25, '5', 2),
    sent: [],
    held: 'Whole Milk',
  },
  {
    race: 'a count for another batch',
    play: (holder) => holder.saveCount(8, 'Whole Milk', 1001, 4, 3.49, '5', 9.5),
    sent: [],
    held: 'Whole Milk',
  },
  ...(
    [
      ['', EMPTY_COUNT_MESSAGE],
      ['   ', EMPTY_COUNT_MESSAGE],
      ['7abc', MALFORMED_COUNT_MESSAGE],
      ['Infinity', MALFORMED_COUNT_MESSAGE],
      ['1e3', MALFORMED_COUNT_MESSAGE],
      ['-2', MALFORMED_COUNT_MESSAGE],
      ['0x10', MALFORMED_COUNT_MESSAGE],
      ['3,5', MALFORMED_COUNT_MESSAGE],
    ] as const
  ).map(([typed, error]) => ({
    race: `the entry ${JSON.stringify(typed)}`,
    // Number() would accept several of these, for example 1e3 as 1000 and 0x10 as 16, and
    // parseFloat would read 3,5 as 3. The count parser has to refuse them rather than send a
    // quantity nobody typed.
    play: (holder: StockCountProvider) => countMilk(holder, typed),
    sent: [],
    held: 'Whole Milk',
    error,
  })),
];

describe('a count always belongs to the item on screen, and goes once', () => {
  it.each(RACES)('$race: sends $sent', async ({ play, sent, held, error }) => {
    const holder = await holderWithMilk();
    await play(holder);
    expect(counts().map((r) => (JSON.parse(r.body) as { scanStock: number }).scanStock)).toEqual(
      sent,
    );
    // packFor answers only for the code last looked up, so at most one of the two calls can return
    // a pack.
    expect((holder.packFor('1001', '7') ?? holder.packFor('1002', '7'))?.itemName).toBe(held);
    expect(holder.countError).toBe(error);
    expect(holder.saveInvoiceStockLoader).toBe(false);
    expect(holder.dashboardLoader).toBe(false);
  });

  it.each([
    ['a time-out', new TimeoutException('read timed out')],
    ['a lost connection', new SocketException('Connection reset')],
  ])('after %s the item is fetched again before another count can go', async (_, failure) => {
    const holder = await holderWithMilk();
    losesCountReplies(failure);
    // The new lookup reports a stock of 5 instead of 9.5, which proves later on that the pack was
    // really replaced.
    const gate = heldReplies((r) => (isLookup(r) ? ok({ ...MILK, Stocks: '5' }) : ok()));
    const save = countMilk(holder);
    await gate.release(0);
    expect(await save).toBeUndefined();
    expect(holder.saveNotice).toBe(UNCERTAIN_COUNT_NOTICE);
    expect(holder.saveInvoiceStockLoader).toBe(false);
    // The save is over but the lookup it started is still held back, and this flag is what blocks
    // the next count.
    expect(holder.dashboardLoader).toBe(true);
    expect(await countMilk(holder)).toBeUndefined();

    await gate.release(1);
    await until(() => !holder.dashboardLoader);
    expect(server.requests.map((r) => r.method)).toEqual(['POST', 'GET']);
    expect(holder.packFor('1001', '7')?.stocks).toBe('5');
    // Brings back a transport that delivers count replies; the next accepted count also clears the
    // notice.
    HttpClients.install();
    server.handle(() => ok());
    expect((await countMilk(holder))?.StatusCode).toBe(0);
    expect(holder.saveNotice).toBeUndefined();
  });

  it.each([
    ['a text page', { status: 503, body: 'busy' }],
    ['a JSON body', { status: 500, body: { StatusVal: true, StatusCode: 0, StatusMsg: 'Saved' } }],
  ])(
    'a failure of the back office itself is an unknown outcome, even with %s',
    async (_, reply) => {
      const holder = await holderWithMilk();
      // The HTTP status outweighs the body: a 500 whose JSON claims success must not be reported
      // as saved, so the item is fetched again just as after a time-out.
      server.handle((r) => (isLookup(r) ? ok(MILK) : reply));
      expect(await countMilk(holder)).toBeUndefined();
      expect(holder.saveNotice).toBe(UNCERTAIN_COUNT_NOTICE);
      await until(() => !holder.dashboardLoader);
      expect(server.requests.map((r) => r.method)).toEqual(['POST', 'GET']);
    },
  );

  it.each([
    ['0', 0],
    [' 7 ', 7],
    ['2.50', 2.5],
    ['.5', 0.5],
  ])('the entry %j is sent as the number %d', async (typed, sent) => {
    const holder = await holderWithMilk();
    // An error left from an earlier attempt, to show that an accepted entry clears it. An entry of
    // 0 is a valid count, so the parser's result is compared with undefined and not tested for
    // truthiness.
    holder.updateCountError(EMPTY_COUNT_MESSAGE);
    await countMilk(holder, typed);
    expect(JSON.parse(counts()[0].body).scanStock).toBe(sent);
    expect(holder.countError).toBeUndefined();
  });
});

describe('StockCountProvider without a connection', () => {
  it('counts an item of the kept list into the queue, sending nothing', async () => {
    server.handle(() => ({
      body: {
        StatusVal: true,
        StatusCode: 0,
        Data: [{ value: 1001, text: 'Whole Milk', value1: '3.49', value2: '4', value4: '0490' }],
      },
    }));
    // The list has to be fetched while the back office still answers, as the offline lookup reads
    // only what was kept.
    await keptItemList().refresh();
    // Both steps are needed. The lookup tries the network first and turns to the kept list only
    // when that fails and the connection is marked as down; saveCount looks at the mark alone.
    connection.set(false);
    HttpClients.install({
      send: () => Promise.reject(new SocketException('Network is unreachable')),
    });
    const holder = new StockCountProvider();

    // The code matches the row's value4, not its SKU 1001; the kept list is searched by either.
    await holder.lookUpProduct('0490', '7');
    expect(holder.packFromKeptList).toBe(true);
    const pack = holder.packFor('0490', '7');
    expect([pack?.sku, pack?.itemName, pack?.qty, pack?.price]).toEqual([
      '1001',
      'Whole Milk',
      '4',
      '3.49',
    ]);

    // The number passed is 490, the whole number of the code 0490 that was looked up, and the
    // queued entry carries it too.
    expect(await holder.saveCount(7, 'Whole Milk', 490, 4, 3.49, ' 12 ', 4)).toBe(QUEUED);
    const queue = countQueue();
    expect(queue.waiting).toBe(1);
    expect(queue.entries[0].body).toMatchObject({ batchId: 7, sku: 490, scanStock: 12 });
    expect(counts()).toHaveLength(0);
    expect(holder.saveInvoiceStockLoader).toBe(false);
  });
});
