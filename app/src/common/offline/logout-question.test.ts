/*
 * Checks what a user is told would be lost before kept work is dropped, in two halves. The wording
 * cases pass plain numbers to the text functions and compare whole sentences, including singular
 * and plural forms and the undefined that means there is nothing to ask. The device cases fill an
 * in-memory store with records under the keys the app uses, then count them, with and without one
 * store left out. The counting goes by key shape as well as by state, so the keys written here
 * must keep the same segments as the real ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installDeviceStore, MemoryStore } from '../../core/storage/device-store';
import {
  unsentCounts,
  unsentCountsText,
  unsentDeliveries,
  unsentWorkText,
} from './logout-question';

describe('the counts a logout, a store change or a deletion would drop', () => {
  it.each([
    [
      { quickCount: 3, enterStock: 1 },
      '4 counts (3 from Quick Count, 1 from Enter Stock) have not reached the back office.',
    ],
    [
      { quickCount: 2, enterStock: 0 },
      '2 counts from Quick Count have not reached the back office.',
    ],
    [{ quickCount: 0, enterStock: 1 }, '1 count from Enter Stock has not reached the back office.'],
    [{ quickCount: 0, enterStock: 0 }, undefined],
  ])('%o reads %s', (counts, text) => {
    expect(unsentCountsText(counts)).toBe(text);
  });

  describe('as the device keeps them', () => {
    let device: MemoryStore;
    beforeEach(async () => {
      // A new store for each test, installed before the records are written, since the counting
      // functions read whichever store is installed.
      device = new MemoryStore();
      installDeviceStore(device);
      const line = (state: string) => ({
        sku: '1',
        name: 'Milk',
        counted: 1,
        stock: '1',
        state,
        started: 1,
      });
      const entry = (state: string) => ({ id: 'x', kind: 'count', state, body: {}, savedAt: 1 });
      // The second part of the key names the store, and `:line:` marks a counted line. The three
      // lines of db-1 all count, the refused one included, because a line is left out only once it
      // is sent.
      await device.set('store:db-1:quickCount:7:line:1001', line('counting'));
      await device.set('store:db-1:quickCount:7:line:1002', line('unknown'));
      await device.set('store:db-1:quickCount:7:line:1003', line('failed'));
      // Shares the quick count's prefix but has no `:line:` in its key, so it must not be counted.
      await device.set('store:db-1:quickCount:7:blind', { blind: true });
      await device.set('store:db-1:outbox:count:a', entry('waiting'));
      // A refused entry is not counted, which leaves db-1 with one "Enter Stock" count, the
      // waiting one.
      await device.set('store:db-1:outbox:count:b', entry('failed'));
      await device.set('store:db-2:quickCount:3:line:1001', line('counting'));
      await device.set('store:db-2:outbox:count:c', entry('unknown'));
      await device.set('store:db-2:itemList', { rows: [] });
    });
    // Takes the store away again so that its records do not leak into later tests.
    afterEach(() => installDeviceStore(undefined));

    it('names every line not sent and every count not surely taken, of every store', async () => {
      // A refused "Enter Stock" count wrote nothing and is done with; a refused line still waits.
      expect(await unsentCounts()).toEqual({ quickCount: 4, enterStock: 2 });
    });

    it('a store change leaves out the new store’s own, which it keeps', async () => {
      // Leaving out db-1 leaves the one line and the one entry of unknown outcome in db-2; leaving
      // out db-2 gives db-1's three lines and one waiting entry.
      expect(await unsentCounts('db-1')).toEqual({ quickCount: 1, enterStock: 1 });
      expect(await unsentCounts('db-2')).toEqual({ quickCount: 3, enterStock: 1 });
    });
  });

  describe('with deliveries', () => {
    const counts = (quickCount: number, enterStock: number) => ({ quickCount, enterStock });
    // Counts and waiting deliveries share one sentence, and its verb follows their sum: 0 + 1 + 2
    // makes 3, so "have", even though the sentence opens with "1 count". Deliveries being received
    // get a sentence of their own, because they will be lost rather than sent late.
    it.each([
      [
        counts(3, 1),
        { waiting: 1, beingReceived: 0 },
        '4 counts (3 from Quick Count, 1 from Enter Stock) and 1 delivery have not reached the back office.',
      ],
      [
        counts(0, 1),
        { waiting: 2, beingReceived: 0 },
        '1 count from Enter Stock and 2 deliveries have not reached the back office.',
      ],
      [
        counts(0, 0),
        { waiting: 1, beingReceived: 0 },
        '1 delivery has not reached the back office.',
      ],
      [counts(0, 0), { waiting: 0, beingReceived: 2 }, '2 deliveries being received will be lost.'],
      [
        counts(2, 0),
        { waiting: 0, beingReceived: 1 },
        '2 counts from Quick Count have not reached the back office. 1 delivery being received will be lost.',
      ],
      [
        counts(3, 1),
        { waiting: 0, beingReceived: 0 },
        '4 counts (3 from Quick Count, 1 from Enter Stock) have not reached the back office.',
      ],
      [counts(0, 0), { waiting: 0, beingReceived: 0 }, undefined],
    ])('%o and %o read %s', (unsent, deliveries, text) => {
      expect(unsentWorkText({ counts: unsent, deliveries })).toBe(text);
    });

    afterEach(() => installDeviceStore(undefined));

    it('names receipts not surely taken and drafts with something received, of every store but the one kept', async () => {
      const device = new MemoryStore();
      installDeviceStore(device);
      // The id ends the key as well, and it is that part of the key which a draft's `receiptId` is
      // matched against.
      const receipt = (store: string, id: string, state: string) =>
        device.set(`store:${store}:outbox:receipt:${id}`, { id, kind: 'receipt', state });
      // Without an id the field is left out altogether, which marks the draft as never finished.
      const draft = (store: string, order: string, received: Record<string, number>, id?: string) =>
        device.set(`store:${store}:receiving:${order}`, {
          received,
          costs: {},
          extras: [],
          invoiceNum: '',
          ...(id ? { receiptId: id } : {}),
        });
      await receipt('db-1', 'a', 'waiting');
      await receipt('db-1', 'b', 'unknown');
      await receipt('db-1', 'c', 'failed');
      // Its receipt is still waiting, so the delivery is counted once, as a receipt, and not again
      // as a draft.
      await draft('db-1', 'PO-1', { '1001': 2 }, 'a');
      // Its receipt was refused, so the draft counts as being received again.
      await draft('db-1', 'PO-2', { '1001': 1 }, 'c');
      // Counts as one delivery, however many units were received.
      await draft('db-1', 'PO-3', { '1001': 4 });
      // Nothing received yet, or its receipt already went: nothing to lose.
      await draft('db-1', 'PO-4', {});
      // No receipt is kept under this id, which is read as sent and done with.
      await draft('db-1', 'PO-5', { '1001': 3 }, 'gone');
      await receipt('db-2', 'd', 'sending');
      await draft('db-2', 'vendor-3', { '1002': 1 });

      // Waiting are a and b of db-1 and d of db-2; being received are PO-2 and PO-3 of db-1 and
      // vendor-3 of db-2. Leaving out a store takes away just its own share.
      expect(await unsentDeliveries()).toEqual({ waiting: 3, beingReceived: 3 });
      expect(await unsentDeliveries('db-2')).toEqual({ waiting: 2, beingReceived: 2 });
      expect(await unsentDeliveries('db-1')).toEqual({ waiting: 1, beingReceived: 1 });
    });
  });
});
