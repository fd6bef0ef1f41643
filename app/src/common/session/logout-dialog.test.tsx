/*
 * Drives the logout dialog through its buttons and checks what is left in the session, the
 * preferences, the protected storage, the device store and the navigator. Each test starts signed
 * in, with remembered credentials and two screens open. With nothing unsent the plain question
 * appears; waiting counts, a waiting receipt or an unfinished delivery bring up a dialog that
 * names them first. The tests open the dialog without awaiting it, press a button and only then
 * await the promise, since it settles only after an answer.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../core/api/session';
import { NavigatorService, navigatorKey } from '../../core/navigation/navigator';
import { platform } from '../../core/platform';
import type { FakePlatform } from '../../core/platform/fake-platform';
import { connection } from '../../core/http/connection';
import { standInBackOffice } from '../../core/http/test-server';
import { deviceStore, installDeviceStore, MemoryStore } from '../../core/storage/device-store';
import { LocalStorageServices } from '../../core/storage/local-storage-services';
import { countQueue } from '../offline/count-queue';
import { outboxPrefix } from '../offline/outbox-queue';
import { receivingDraftKey } from '../offline/receiving-draft';
import { MessageHosts } from '../../ui/messages';
import { openLogoutDialog } from './logout-dialog';

const { server } = standInBackOffice();

let nav: NavigatorService;

beforeEach(async () => {
  // One blank element serves all three routes, because the tests look only at the names of the
  // navigator's entries.
  const blank = () => createElement('div');
  nav = new NavigatorService({ '/login': blank, '/home': blank, '/reports': blank });
  navigatorKey.current = nav;
  void nav.pushNamed('/home');
  void nav.pushNamed('/reports');
  await Promise.all([
    LocalStorageServices.setSessionId('S-1'),
    LocalStorageServices.setDbId('db-11'),
    LocalStorageServices.setUserIDKey('u-3'),
    LocalStorageServices.setZoneIdKey('7'),
    LocalStorageServices.setEmailId('owner@store.com'),
    LocalStorageServices.setRememberEmailId('owner@store.com'),
    LocalStorageServices.setRememberPasswordId('pw'),
    LocalStorageServices.setRememberAuthenticationId(true),
  ]);
  // Has to follow the awaited writes above, since the session takes its values from what they
  // stored.
  session.load();
  render(<MessageHosts />);
});

const sessionValues = () => [session.id, session.dbId, session.userId, session.zoneId];

describe('logout', () => {
  it('"No" returns to the same screen with everything kept; back and a tap outside do not close it', async () => {
    // Awaiting here would hang: the promise stays pending until a button is pressed further down.
    const done = openLogoutDialog();
    const dialog = await screen.findByRole('dialog', { name: 'Logout' });
    // Both attempts to dismiss come before the check that the question is still shown. The two
    // entries expected at the end also prove that this back did not pop '/reports' underneath.
    nav.back();
    fireEvent.click(dialog);
    expect(screen.getByText('Are you sure want to logout?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.entries.map((e) => e.name)).toEqual(['/home', '/reports']);
    expect(sessionValues()).toEqual(['S-1', 'db-11', 'u-3', '7']);
    expect(LocalStorageServices.getRememberAuthenticationId()).toBe(true);
  });

  it('"Yes" leaves nothing of the session or the remembered password, and only a login screen', async () => {
    const done = openLogoutDialog();
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await done;
    expect(sessionValues()).toEqual(['', '', '', '']);
    const fake = platform() as FakePlatform;
    // An empty map covers every preference at once, the remembered address included.
    expect(await fake.preferences.readAll()).toEqual({});
    // Checked apart because the password sits in the protected storage, which the preferences do
    // not cover.
    expect(await fake.protectedStorage.get('rememberPasswordId')).toBeNull();
    expect(LocalStorageServices.getRememberAuthenticationId()).toBe(false);
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
  });

  it('names the counts waiting first: "Cancel" keeps them, "Drop and Log Out" drops them with the session', async () => {
    // Goes offline before anything is queued, so both counts are still waiting when the dialog
    // opens.
    connection.set(false);
    const count = { batchId: 7, sku: 1001, itemName: 'Milk', lastQty: 1, scanStock: 4 };
    await countQueue().enqueue({ ...count, totalQty: 1, pricePerUnit: 2 });
    // Only the sku differs from the count before, 1002 against 1001, and that makes a second
    // entry: the question says 2 counts and the store lists 2 keys.
    await countQueue().enqueue({ ...count, sku: 1002, totalQty: 1, pricePerUnit: 2 });

    const kept = openLogoutDialog();
    const asked = '2 counts from Enter Stock have not reached the back office.';
    await screen.findByText(asked);
    // Offline nothing can be sent now.
    expect(screen.getByRole('button', { name: 'Send Now' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await kept;
    expect(await deviceStore().keys('store:db-11:outbox:count:')).toHaveLength(2);

    const dropped = openLogoutDialog();
    await screen.findByText(asked);
    fireEvent.click(screen.getByRole('button', { name: 'Drop and Log Out' }));
    await dropped;
    // Called without a prefix, so it proves that the whole device store is empty, not just the
    // count queue.
    expect(await deviceStore().keys()).toEqual([]);
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
  });

  describe('with deliveries kept on the device', () => {
    // Takes out the store installed by the test, so that its contents do not reach later tests.
    afterEach(() => installDeviceStore(undefined));

    it('names a receipt waiting and a delivery being received; "Send Now" sends the receipt once and asks again about the draft', async () => {
      connection.set(true);
      const device = new MemoryStore();
      installDeviceStore(device);
      // Every request gets this same accepting answer, so the receipt counts as delivered on its
      // first try.
      server.handle(() => ({
        body: { StatusVal: true, StatusCode: 0, Data: { BillNum: 'PO-7-1', Status: 'Received' } },
      }));
      // Written straight into the store under the outbox prefix plus its id. `store` and
      // `storeUser` match the session set up in `beforeEach`.
      await device.set(`${outboxPrefix('db-11', 'receipt')}r-1`, {
        id: 'r-1',
        kind: 'receipt',
        store: 'db-11',
        storeUser: 'u-3',
        savedAt: 1,
        state: 'waiting',
        body: {
          orderNum: 'PO-7',
          title: 'Receiving PO-7',
          facilityId: 1,
          invoiceNum: '',
          lines: [{ sku: 1001, name: 'Whole Milk', quantity: 5 }],
        },
      });
      // Scanned on another order's page, never finished.
      await device.set(receivingDraftKey('db-11', 'PO-8'), {
        received: { '1001': 2 },
        costs: {},
        extras: [],
        invoiceNum: '',
      });

      const done = openLogoutDialog();
      await screen.findByText(
        '1 delivery has not reached the back office. 1 delivery being received will be lost.',
      );
      fireEvent.click(screen.getByRole('button', { name: 'Send Now' }));
      await screen.findByText('1 delivery being received will be lost.');
      // Filtered by path so that other requests do not count. Comparing the full list of ids with
      // one 'r-1' shows both that the receipt went out under its own id and that it was not sent
      // twice.
      const sent = server.requests.filter((r) => r.url.includes('/api/PurchaseOrder/ReceivePO'));
      expect(sent.map((r) => (JSON.parse(r.body) as { receiptID: string }).receiptID)).toEqual([
        'r-1',
      ]);
      // The accepted receipt has left the outbox, while the draft for PO-8 stays until the user
      // chooses to drop it.
      expect(await device.keys(outboxPrefix('db-11', 'receipt'))).toEqual([]);

      fireEvent.click(screen.getByRole('button', { name: 'Drop and Log Out' }));
      await done;
      expect(await device.keys()).toEqual([]);
      expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
    });
  });
});
