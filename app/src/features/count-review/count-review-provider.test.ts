import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../core/api/session';
import { HttpClients } from '../../core/http/api-service';
import { standInBackOffice } from '../../core/http/test-server';
import { SocketException } from '../../core/http/transport';
import { MemoryStore } from '../../core/storage/device-store';
import { CountReviewProvider } from './count-review-provider';
import { reviewRows } from './review-pdf';

const { server } = standInBackOffice();

beforeEach(() => {
  // The database id goes into both the request's query and the key the review is kept under.
  session.dbId = 'db-3';
  session.id = 's-9';
});
// Puts the default client back after the offline test has installed one that always rejects.
afterEach(() => HttpClients.install());

/** Milk counted by two store users (20 before, 12 + 5 counted); ketchup not counted. */
const REVIEW = {
  PIBATCH_ID: 12,
  BatchName: 'Weekly',
  Closed: false,
  ItemsCounted: 1,
  NetVariance: -3,
  NetVarianceValue: -7.5,
  ShrinkValue: 7.5,
  NotCountedItems: 1,
  NotCountedValue: 19.9,
  Items: [
    {
      SKU: '1001',
      ItemName: 'Whole Milk',
      Department: 'Dairy',
      Cost: 2.5,
      QtyBeforeBatch: 20,
      Counted: 17,
      Variance: -3,
      VarianceValue: -7.5,
      Counts: [
        { UserID: '1', UserName: 'manager', CountedAt: '2027-01-03 14:14:00', Qty: 12 },
        { UserID: '4', UserName: 'dana1', CountedAt: '2027-01-03 14:20:00', Qty: 5 },
      ],
    },
  ],
  NotCounted: [['Grocery', '1003', 'Ketchup', 10, 19.9]],
};

/**
 * Every request gets the same reply, whatever batch it names. Its variance figures are read as
 * sent, not worked out: 17 counted less 20 before is -3, and at a cost of 2.5 that is -7.5.
 */
const answer = () =>
  server.handle(() => ({ body: { StatusVal: true, StatusCode: 0, Data: REVIEW } }));

describe('the review of a batch', () => {
  it('shows every counted item with each count, and reads the items not counted when asked', async () => {
    answer();
    const holder = new CountReviewProvider('12', new MemoryStore());
    await holder.load();
    expect(holder.review?.items[0]).toMatchObject({
      itemName: 'Whole Milk',
      qtyBeforeBatch: 20,
      counted: 17,
      varianceValue: -7.5,
      counts: [
        expect.objectContaining({ userName: 'manager', qty: 12 }),
        expect.objectContaining({ userName: 'dana1', qty: 5 }),
      ],
    });
    // Reading the getter is what parses these rows; load() leaves them raw.
    expect(holder.notCounted).toEqual([
      expect.objectContaining({ itemName: 'Ketchup', stockValue: 19.9 }),
    ]);
    const query = new URL(server.requests[0].url, server.origin).searchParams;
    // Compares the whole list in order, so an added, missing or moved parameter fails.
    expect([...query.keys()]).toEqual(['DBID', 'BatchID', 'SessionID']);
    expect(query.get('BatchID')).toBe('12');
  });

  it('is kept for reading offline, for the same batch only', async () => {
    answer();
    const device = new MemoryStore();
    // The fixed clock supplies the keptAt checked further down.
    await new CountReviewProvider('12', device, () => Date.parse('2027-01-03T14:30:00')).load();
    HttpClients.install({
      send: () => Promise.reject(new SocketException('no route')),
    });
    const offline = new CountReviewProvider('12', device);
    await offline.load();
    expect(offline.review?.items.map((i) => i.sku)).toEqual(['1001']);
    expect(offline.keptAt).toBe(Date.parse('2027-01-03T14:30:00'));
    expect(offline.notCounted.map((i) => i.sku)).toEqual(['1003']);
    // The key holds no batch id, so batch 13 finds batch 12's record and must turn it down by its
    // batchId.
    const other = new CountReviewProvider('13', device);
    await other.load();
    expect(other.review).toBeUndefined();
    expect(other.message).toBe('The review could not be loaded. Please try again.');
  });

  it('the PDF names both counts of the item, the totals and what was not counted', async () => {
    answer();
    const holder = new CountReviewProvider('12', new MemoryStore());
    await holder.load();
    const text = reviewRows(holder.review!, holder.notCounted).join('\n');
    expect(text).toContain('Count Review - Batch 12 (Weekly)');
    expect(text).toContain('Shrink value: $7.50');
    expect(text).toMatch(/1001\s+Whole Milk\s+20\s+17\s+-3\s+-\$7\.50/);
    // The stored 14:14 becomes 2:14 PM, as 14 % 12 is 2, and 01-03 loses its zeros to read 1/3.
    expect(text).toContain('manager 12 at 1/3 2:14 PM · dana1 5 at 1/3 2:20 PM');
    expect(text).toMatch(/Grocery\n1003\s+Ketchup\s+10\s+\$19\.90/);
  });
});
