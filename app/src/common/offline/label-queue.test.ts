// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../core/api/session';
import { deviceStore, installDeviceStore, IndexedDbStore } from '../../core/storage/device-store';
import { forgetAllKept, forgetKeptLists, forgetOtherStores } from './forgetting';
import { standInBackOffice } from '../../core/http/test-server';
import { productReply } from '../product/product.fixture';
import {
  LabelQueue,
  labelQueue,
  labelQueueKey,
  queueAddedProduct,
  queueProductSave,
  queueShelfLabel,
  type ItemLookup,
  type LookedUpItem,
} from './label-queue';

/**
 * Only the Add Product case gives this server a reply; the other cases work from what they pass in
 * or from the device.
 */
const { server } = standInBackOffice();

/**
 * Replaced before each test, so labels kept by one test cannot reach the next, while a restart
 * inside a test still finds them.
 */
let disk: IDBFactory;

/** Closing the app and opening it again: the same IndexedDB, nothing held in memory. */
function restart(): void {
  // `isCurrent` compares store objects by identity, so after this the next `labelQueue()` call
  // drops the shared queue and builds one that has to read its labels from the disk.
  installDeviceStore(new IndexedDbStore(disk));
}

beforeEach(() => {
  disk = new IDBFactory();
  restart();
  // `queueShelfLabel` returns at once when the store is empty, so this has to be set before
  // anything is queued. It also fixes the key the tests look under, `store:db-3:labelQueue`.
  session.dbId = 'db-3';
  session.id = 's-9';
});

/** The kept item list as the product list shows it: SKU 7 is "Oat Milk 64 oz", UPC 036000291452. */
const listed: ItemLookup = (sku) =>
  Promise.resolve(
    sku === '7' ? { name: 'Oat Milk 64 oz', code: '036000291452', price: 4.49 } : undefined,
  );

/**
 * A queue of its own, apart from the shared one but under the same key. It borrows the current
 * generation because `change` refuses to write under any other, and its clock stands at 1000 so
 * that `queuedAt` can be compared exactly.
 */
function queueOver(lookUp: ItemLookup = listed): LabelQueue {
  return new LabelQueue(session.dbId, deviceStore(), labelQueue().generation, lookUp, () => 1000);
}

describe('queueing a saved price', () => {
  /** Oat Milk as the back office looked it up before the change: $4.49 on the shelf. */
  const oatMilk: LookedUpItem = {
    sku: '7',
    mainUPC: '036000291452',
    itemName: 'Oat Milk 64 oz',
    size: '64 OZ',
    price: 4.49,
  };
  const lookedUp = (price: number): LookedUpItem => ({ ...oatMilk, price });

  // Each save site's own call, made twice: once at 4.99, then, over what that left, at 5.29.
  it.each<[string, (price: string, before: number) => Promise<void>]>([
    [
      "the list's price dialog",
      (price, before) =>
        queueShelfLabel({ sku: '7', name: 'Oat Milk 64 oz', price, shelfPrice: String(before) }),
    ],
    [
      'Update Product',
      (price, before) => queueProductSave(lookedUp(before), 'Oat Milk 64 oz', price),
    ],
    [
      'Edit Product',
      (price, before) => queueProductSave(lookedUp(before), 'Oat Milk 64 oz', price),
    ],
    [
      'a promotion price',
      (price, before) =>
        queueProductSave(lookedUp(before), 'Oat Milk 64 oz', '9.99', { qty: '1', price }),
    ],
  ])(
    '%s queues the item once, at its latest price, beside what the shelf showed',
    async (_, save) => {
      // No label is kept yet, so 4.49 becomes the shelf price, and since it differs from 4.99 the
      // label is added. In the promotion case the sale quantity is 1, so the sale price goes on
      // the label and 9.99 is passed over.
      await save('4.99', 4.49);
      // A second item in between shows whether the next save replaces the first label where it
      // stands or adds another at the end.
      await queueShelfLabel({ sku: '9', name: 'Rye Bread', code: '4006381333931', price: '2.50' });
      // A label for SKU 7 is already kept, so the 4.99 passed as the price before is ignored and
      // the shelf price stays 4.49, which is what the printed tag still shows.
      await save('5.29', 4.99);

      const queue = labelQueue();
      expect(queue.labels).toHaveLength(2);
      expect(queue.labels[0]).toMatchObject({
        sku: '7',
        name: 'Oat Milk 64 oz',
        price: 5.29,
        shelfPrice: 4.49,
      });
    },
  );

  it('Add Product queues the new item, found by its code, at the price it was added with', async () => {
    server.handle(() => ({
      body: productReply({
        SKU: '31',
        MainUPC: '5901234123457',
        ItemName: 'Fig Jam',
        Size: '8 OZ',
        Price: 6,
      }),
    }));
    await queueAddedProduct('5901234123457');
    // With no name or code in the change, and no item list kept here to supply them, both come
    // from the label already queued. That label has no shelf price, so the 6 given here is not
    // taken up either.
    await queueShelfLabel({ sku: '31', price: '6.25', shelfPrice: '6' });
    expect(labelQueue().labels).toMatchObject([
      { sku: '31', name: 'Fig Jam', code: '5901234123457', size: '8 OZ', price: 6.25 },
    ]);
    // `toMatchObject` passes over extra fields, so the missing shelf price needs a check of its
    // own.
    expect(labelQueue().labels[0].shelfPrice).toBeUndefined();
  });

  it('a save that left the price as it was queues nothing', async () => {
    await queueProductSave(oatMilk, 'Oat Milk 64 oz', '4.49');
    // A price for two is not a price for one: quantity 2 leaves the sale price out, the label
    // price falls back to 4.49, and that equals the shelf price.
    await queueProductSave(oatMilk, 'Oat Milk 64 oz', '4.49', { qty: '2', price: '8.00' });
    expect(labelQueue().labels).toEqual([]);
  });

  it('a new product waits at its price with no shelf price to strike through', async () => {
    const queue = queueOver();
    // Name, code and price are all given, so the item list is not asked. The typed "6" is kept as
    // the number 6.
    await queue.add({ sku: '31', name: 'Fig Jam', code: '5901234123457', price: '6', size: '' });
    expect(queue.labels).toEqual([
      { sku: '31', name: 'Fig Jam', code: '5901234123457', size: '', price: 6, queuedAt: 1000 },
    ]);
  });

  it('takes nothing that names no price or no item', async () => {
    const queue = queueOver();
    // A price that cannot be read is refused outright; it does not fall back to the listed 4.49,
    // which is used only when the price is left out.
    expect(await queue.add({ sku: '7', price: 'abc' })).toBe(false);
    expect(await queue.add({ sku: ' ', price: '1.00' })).toBe(false);
    // Asked for by hand, an item the list does not hold has no price to print.
    expect(await queue.add({ sku: '9' })).toBe(false);
    expect(queue.labels).toEqual([]);
  });

  it('an item added by hand waits at its listed price', async () => {
    const queue = queueOver();
    // The lookup supplies name, code and price but has no size to give, so the size stays empty.
    // No price before the change is named, so no shelf price is kept.
    await queue.add({ sku: '7' });
    expect(queue.labels).toEqual([
      {
        sku: '7',
        name: 'Oat Milk 64 oz',
        code: '036000291452',
        size: '',
        price: 4.49,
        queuedAt: 1000,
      },
    ]);
  });

  it('two saves in quick succession both stay, each once', async () => {
    // The three calls share one queue, whose chain runs the changes one after another. Each reads
    // the device afresh, so the bread is added to a list that already holds the milk, and the last
    // call only moves the milk's price to 5.09.
    await Promise.all([
      queueShelfLabel({ sku: '7', price: '4.99' }),
      queueShelfLabel({ sku: '9', name: 'Rye Bread', price: '2.50' }),
      queueShelfLabel({ sku: '7', price: '5.09' }),
    ]);
    // Reading through a new queue proves that the labels reached the device and were not just held
    // in memory.
    restart();
    const queue = labelQueue();
    await queue.ready;
    expect(queue.labels.map((l) => [l.sku, l.price])).toEqual([
      ['7', 5.09],
      ['9', 2.5],
    ]);
  });
});

describe('what the device keeps', () => {
  it('the queue survives a restart', async () => {
    await queueShelfLabel({ sku: '7', name: 'Oat Milk 64 oz', price: '4.99', shelfPrice: '4.49' });
    restart();
    const queue = labelQueue();
    // `labels` is empty until the first read of the device is done.
    await queue.ready;
    expect(queue.labels).toMatchObject([{ sku: '7', price: 4.99, shelfPrice: 4.49 }]);
  });

  it.each([
    ['a store change', () => forgetOtherStores('db-8'), 'db-8'],
    ['logout', () => forgetAllKept(), ''],
  ])('%s empties it', async (_, forget, signedInTo) => {
    await queueShelfLabel({ sku: '7', name: 'Oat Milk', price: '4.99' });
    // Held on to here because `labelQueue()` would hand out a different queue after the
    // forgetting.
    const before = labelQueue();
    await forget();
    session.dbId = signedInTo;
    // A save landing after the forgetting writes nothing back into the forgotten store.
    await before.add({ sku: '9', name: 'Rye Bread', price: '2.50' });
    // The device is asked, not `before`: a refused write returns early and leaves that queue's
    // labels in memory as they were.
    expect(await deviceStore().keys(labelQueueKey('db-3'))).toEqual([]);

    // The store matches the old queue again, so only the changed generation stops `labelQueue()`
    // from returning it with the milk label still in it.
    session.dbId = 'db-3';
    const after = labelQueue();
    await after.ready;
    expect(after.labels).toEqual([]);
  });

  it('a session that ran out keeps them for the next sign-in', async () => {
    await queueShelfLabel({ sku: '7', name: 'Oat Milk', price: '4.99' });
    // Unlike the two forgettings above, this one leaves the label queue on the device.
    await forgetKeptLists();
    restart();
    const queue = labelQueue();
    await queue.ready;
    expect(queue.labels).toMatchObject([{ sku: '7', price: 4.99 }]);
  });

  it('printed labels go, one whose price moved while printing stays', async () => {
    const queue = queueOver();
    await queue.add({ sku: '7', price: '4.99' });
    await queue.add({ sku: '9', name: 'Rye Bread', price: '2.50' });
    // Each change assigns a new array, so this one goes on holding the bread at 2.50 after its
    // price moves.
    const printed = queue.labels;
    await queue.add({ sku: '9', price: '2.75' });
    // SKU 7 was printed at 4.99 and still costs that, so it goes; SKU 9 was printed at 2.50 but
    // now stands at 2.75, so it stays.
    await queue.clear(printed);
    expect(queue.labels.map((l) => [l.sku, l.price])).toEqual([['9', 2.75]]);
    await queue.remove('9');
    // Taking off the last label deletes the record instead of keeping an empty list.
    expect(await deviceStore().get(labelQueueKey('db-3'))).toBeUndefined();
  });
});
