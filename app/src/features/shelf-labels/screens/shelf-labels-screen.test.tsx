/*
 * Mounts the real screen in a navigator with its message hosts, over an in-memory store and a fake
 * platform, and drives it through roles and accessible names. Each test starts with three queued
 * labels and ends with dialogs closed, the tree unmounted and the navigator cleared. The count in
 * the title is the main signal: the queue changes behind promises, so the tests wait for the new
 * count before they look further.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../../core/api/session';
import { NavigatorService, navigatorKey } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/navigator-host';
import { installPlatform } from '../../../core/platform';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fake-platform';
import { installDeviceStore, MemoryStore } from '../../../core/storage/device-store';
import { LocalStorageServices } from '../../../core/storage/local-storage-services';
import { MessageHosts } from '../../../ui/messages';
import { dialogStack } from '../../../ui/messages/dialog-stack';
import { labelQueue } from '../../../common/offline/label-queue';
import { ShelfLabelsScreen } from './shelf-labels-screen';

let device: FakePlatform;

beforeEach(async () => {
  installDeviceStore(new MemoryStore());
  device = createFakePlatform();
  installPlatform(device);
  session.dbId = 'db-3';
  await LocalStorageServices.setStoreName('Brisklane Market');
  const queue = labelQueue();
  await queue.add({
    sku: '7',
    name: 'Oat Milk',
    code: '036000291452',
    price: '4.99',
    shelfPrice: 4.49,
  });
  // With no `shelfPrice`, this row must show a single price; the other two labels carry an old
  // price that differs from the new one.
  await queue.add({ sku: '9', name: 'Rye Bread', code: '4006381333931', price: '2.50' });
  await queue.add({ sku: '12', name: 'Fig Jam', code: 'JAM-12', price: '6.00', shelfPrice: 5.5 });
  const nav = new NavigatorService({});
  navigatorKey.current = nav;
  render(
    <>
      <NavigatorHost navigator={nav} />
      <MessageHosts />
    </>,
  );
  // `void` drops the promise from `push`, so `act` gets a synchronous callback and does not wait
  // for the screen to be popped.
  act(() => void nav.push(<ShelfLabelsScreen />));
});

afterEach(() => {
  // The loop walks a copy, so an entry that leaves the stack as it closes cannot upset the
  // iteration.
  for (const entry of [...dialogStack.entries]) entry.close();
  cleanup();
  navigatorKey.current = null;
});

/**
 * Throws when the row is missing, so a test for absence has to use `queryByRole` instead.
 */
const row = (name: string) => screen.getByRole('listitem', { name });

async function answer(question: string, button: string): Promise<void> {
  const dialog = await screen.findByRole('dialog', { name: question });
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
}

describe('Shelf Labels', () => {
  it('lists what waits with its count, new price and the old one struck through', async () => {
    expect(await screen.findByText('Shelf Labels (3)')).toBeTruthy();
    expect(within(row('Oat Milk')).getByLabelText('New price').textContent).toBe('$4.99');
    // The tag is checked because the line through the price comes from the `s` element, not from
    // its style.
    expect(within(row('Oat Milk')).getByLabelText('Old price').tagName).toBe('S');
    expect(within(row('Oat Milk')).getByText('SKU 7')).toBeTruthy();
    // A label asked for without a change has no old price to strike.
    expect(within(row('Rye Bread')).queryByLabelText('Old price')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Remove Rye Bread' }));
    expect(await screen.findByText('Shelf Labels (2)')).toBeTruthy();
    expect(screen.queryByRole('listitem', { name: 'Rye Bread' })).toBeNull();
  });

  it('"Clear All" asks first: cancelled, every label stays; confirmed, none does', async () => {
    await screen.findByText('Shelf Labels (3)');
    fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
    await answer('Clear All?', 'CANCEL');
    // Lets pending promise work finish first; otherwise the count could still read 3 merely
    // because a wrong clear had not landed yet.
    await act(async () => {});
    expect(screen.getByText('Shelf Labels (3)')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
    await answer('Clear All?', 'CLEAR ALL');
    expect(await screen.findByText('Shelf Labels (0)')).toBeTruthy();
    expect(screen.getByText(/No labels are waiting/)).toBeTruthy();
  });

  it('"Print Labels" shares the sheets as the store\'s file of the day, then offers to clear them', async () => {
    await screen.findByText('Shelf Labels (3)');
    fireEvent.click(screen.getByRole('button', { name: 'Print Labels' }));
    // This question opens only after a print that succeeded, so once it is answered the shared
    // file is there to read.
    await answer('Clear the printed labels?', 'KEEP');
    const [shared] = device.share.shared;
    expect(shared.mimeType).toBe('application/pdf');
    expect(shared.file.name).toMatch(/^Shelf Labels - Brisklane Market - \d\d-\d\d-\d{4}\.pdf$/);
    expect(new TextDecoder().decode(shared.file.bytes.slice(0, 5))).toBe('%PDF-');
    expect(screen.getByText('Shelf Labels (3)')).toBeTruthy();

    // "KEEP" left all three labels queued, so the same list can be printed again and this time
    // cleared.
    fireEvent.click(screen.getByRole('button', { name: 'Print Labels' }));
    await answer('Clear the printed labels?', 'CLEAR');
    expect(await screen.findByText('Shelf Labels (0)')).toBeTruthy();
  });
});
