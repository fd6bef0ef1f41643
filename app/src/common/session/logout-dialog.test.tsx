import { fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../core/api/session';
import { NavigatorService, navigatorKey } from '../../core/navigation/navigator';
import { platform } from '../../core/platform';
import type { FakePlatform } from '../../core/platform/fake-platform';
import { connection } from '../../core/http/connection';
import { deviceStore } from '../../core/storage/device-store';
import { LocalStorageServices } from '../../core/storage/local-storage-services';
import { countQueue } from '../offline/count-queue';
import { MessageHosts } from '../../ui/messages';
import { openLogoutDialog } from './logout-dialog';

let nav: NavigatorService;

beforeEach(async () => {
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
  session.load();
  render(<MessageHosts />);
});

const sessionValues = () => [session.id, session.dbId, session.userId, session.zoneId];

describe('logout', () => {
  it('"No" returns to the same screen with everything kept; back and a tap outside do not close it', async () => {
    const done = openLogoutDialog();
    const dialog = await screen.findByRole('dialog', { name: 'Logout' });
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
    expect(await fake.preferences.readAll()).toEqual({});
    expect(await fake.protectedStorage.get('rememberPasswordId')).toBeNull();
    expect(LocalStorageServices.getRememberAuthenticationId()).toBe(false);
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
  });

  it('names the counts waiting first: "Cancel" keeps them, "Drop and Log Out" drops them with the session', async () => {
    connection.set(false);
    const count = { batchId: 7, sku: 1001, itemName: 'Milk', lastQty: 1, scanStock: 4 };
    await countQueue().enqueue({ ...count, totalQty: 1, pricePerUnit: 2 });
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
    expect(await deviceStore().keys()).toEqual([]);
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
  });
});
