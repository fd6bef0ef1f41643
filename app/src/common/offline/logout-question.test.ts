import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installDeviceStore, MemoryStore } from '../../core/storage/device-store';
import { unsentCounts, unsentCountsText } from './logout-question';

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
      await device.set('store:db-1:quickCount:7:line:1001', line('counting'));
      await device.set('store:db-1:quickCount:7:line:1002', line('unknown'));
      await device.set('store:db-1:quickCount:7:line:1003', line('failed'));
      await device.set('store:db-1:quickCount:7:blind', { blind: true });
      await device.set('store:db-1:outbox:count:a', entry('waiting'));
      await device.set('store:db-1:outbox:count:b', entry('failed'));
      await device.set('store:db-2:quickCount:3:line:1001', line('counting'));
      await device.set('store:db-2:outbox:count:c', entry('unknown'));
      await device.set('store:db-2:itemList', { rows: [] });
    });
    afterEach(() => installDeviceStore(undefined));

    it('names every line not sent and every count not surely taken, of every store', async () => {
      // A refused "Enter Stock" count wrote nothing and is done with; a refused line still waits.
      expect(await unsentCounts()).toEqual({ quickCount: 4, enterStock: 2 });
    });

    it('a store change leaves out the new store’s own, which it keeps', async () => {
      expect(await unsentCounts('db-1')).toEqual({ quickCount: 1, enterStock: 1 });
      expect(await unsentCounts('db-2')).toEqual({ quickCount: 3, enterStock: 1 });
    });
  });
});
