import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../core/api/session';
import { connection } from '../../core/http/connection';
import { standInBackOffice } from '../../core/http/test-server';
import { installDeviceStore, MemoryStore } from '../../core/storage/device-store';
import { MessageHosts } from '../../ui/messages';
import { confirmUnsentCounts } from './unsent-counts-dialog';

const { server } = standInBackOffice();

let device: MemoryStore;
const line = (sku: string, store: string) => ({
  sku,
  name: 'Whole Milk',
  counted: 2,
  stock: '9',
  state: 'counting',
  started: 1,
  store,
  storeUser: 'u-3',
  batchId: '7',
});

beforeEach(async () => {
  session.dbId = 'db-1';
  session.id = 's-1';
  session.userId = 'u-3';
  // "Send Now" is disabled while offline, so the sending test needs the connection on.
  connection.set(true);
  device = new MemoryStore();
  installDeviceStore(device);
  // The key carries the batch and the item: what precedes ":line:" names the draft, and its last
  // part, 7, is the batch id the count is sent with.
  await device.set('store:db-1:quickCount:7:line:1001', line('1001', 'db-1'));
  await device.set('store:db-2:quickCount:3:line:1002', line('1002', 'db-2'));
  render(<MessageHosts />);
});
afterEach(() => installDeviceStore(undefined));

describe('counts not sent, named before they would be dropped', () => {
  it.each([
    ['Drop and Change Store', true],
    ['Cancel', false],
  ])(
    'a store change names the other store’s counts only, with no "Send Now": %s',
    async (button, goOn) => {
      // Left unawaited, since it settles only after a click below. Excepting db-2 leaves one of
      // the two kept lines to name.
      const asked = confirmUnsentCounts('Change Store', 'db-2');
      await screen.findByText('1 count from Quick Count has not reached the back office.');
      // They can go only under their own store's session, which a store change is leaving.
      expect(screen.queryByRole('button', { name: 'Send Now' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(await asked).toBe(goOn);
      // Even "Drop and Change Store" only answers true; the question itself deletes nothing.
      expect(await device.keys('store:db-1:quickCount:')).toHaveLength(1);
    },
  );

  it('"Send Now" sends the signed-in store’s lines once; what it cannot send is asked about again', async () => {
    // The GET is the look-up made before a count, the POST the count itself.
    server.handle((r) => {
      if (r.method === 'GET') {
        return {
          body: {
            StatusVal: true,
            StatusCode: 0,
            Data: { SKU: '1001', ItemName: 'Whole Milk', Qty: 4, TotalQty: 9, Price: 3.49 },
          },
        };
      }
      return { body: { StatusVal: true, StatusCode: 0, StatusMsg: 'Success' } };
    });
    const asked = confirmUnsentCounts('Log Out');
    await screen.findByText('2 counts from Quick Count have not reached the back office.');
    fireEvent.click(screen.getByRole('button', { name: 'Send Now' }));
    // The other store's line cannot go from here: the question comes back naming it alone.
    await screen.findByText('1 count from Quick Count has not reached the back office.');
    const posts = server.requests.filter((r) => r.method === 'POST');
    expect(
      posts.map((r) => (JSON.parse(r.body) as { sku: number; scanStock: number }).sku),
    ).toEqual([1001]);
    // A sent line leaves the device, so the second question counts only db-2's.
    expect(await device.keys('store:db-1:quickCount:')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Drop and Log Out' }));
    expect(await asked).toBe(true);
  });
});
