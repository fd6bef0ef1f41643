/*
 * Holds both DeviceStore implementations to the same expectations, then checks that IndexedDB
 * records outlive the store object that wrote them. Databases belong to their factory, so a new
 * IDBFactory starts with no records.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbStore, MemoryStore, type DeviceStore } from './device-store';

const stores: [string, () => DeviceStore][] = [
  ['IndexedDB', () => new IndexedDbStore(new IDBFactory())],
  ['memory', () => new MemoryStore()],
];

describe.each(stores)('the device store (%s)', (_, make) => {
  it('gives back what it kept, as a copy, and forgets what was deleted or cleared', async () => {
    const store = make();
    const rows = [{ sku: '12327', name: 'Tomato Ketchup' }];
    await store.set('items:3', { version: '"v7"', rows });
    await store.set('counts:3:41', [{ sku: '12327', qty: 2 }]);
    // Both stores clone the value during set, so changing the caller's array afterwards must not
    // alter the kept record.
    rows[0].name = 'changed after keeping';

    expect(await store.get('items:3')).toEqual({
      version: '"v7"',
      rows: [{ sku: '12327', name: 'Tomato Ketchup' }],
    });
    expect((await store.keys('counts:')).sort()).toEqual(['counts:3:41']);

    await store.delete('counts:3:41');
    expect(await store.get('counts:3:41')).toBeUndefined();
    await store.clear();
    expect(await store.keys()).toEqual([]);
  });
});

describe('the IndexedDB store', () => {
  it('keeps records across a fresh opening of the same database, as after a restart', async () => {
    const factory = new IDBFactory();
    // The two stores share only the factory: the second opens its own connection and finds what
    // the first committed.
    await new IndexedDbStore(factory).set('queue:3', [{ id: 1 }]);
    expect(await new IndexedDbStore(factory).get('queue:3')).toEqual([{ id: 1 }]);
  });
});
