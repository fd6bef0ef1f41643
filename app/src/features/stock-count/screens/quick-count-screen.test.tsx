import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StockItemSearchProvider } from '../../../common/item-search/stock-item-search-provider';
import { session } from '../../../core/api/session';
import { standInBackOffice, type TestReply } from '../../../core/http/test-server';
import { NavigatorHost } from '../../../core/navigation/navigator-host';
import { NavigatorService, navigatorKey } from '../../../core/navigation/navigator';
import { installPlatform } from '../../../core/platform';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fake-platform';
import { MemoryStore } from '../../../core/storage/device-store';
import { MessageHosts } from '../../../ui/messages';
import { QuickCountProvider } from '../quick-count-provider';
import { QuickCountScreen } from './quick-count-screen';

const { server } = standInBackOffice();

let nav: NavigatorService;
let device: FakePlatform;

// Ionic's components complain about the test page's partial stylesheet support; nothing else is hidden.
const printError = console.error;
/**
 * Passes messages on through printError, taken before the spy went in; calling console.error here
 * would come straight back to this function.
 */
function quietIonicNoise(...args: unknown[]) {
  const first = args[0];
  const noise =
    (first instanceof TypeError && first.stack?.includes('@ionic/core')) ||
    (typeof first === 'string' && first.startsWith('[Ionic'));
  if (!noise) printError(...args);
}

// A new device and navigator for each test, so haptics given and screens pushed in one are not
// seen by the next.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(quietIonicNoise);
  session.dbId = 'db-3';
  session.id = 's-9';
  device = createFakePlatform();
  installPlatform(device);
  nav = new NavigatorService({});
  navigatorKey.current = nav;
});

const listOf = (items: object[]): TestReply => ({
  body: { StatusVal: true, StatusCode: 0, Data: items },
});
/**
 * A line's SKU comes from value and its barcode from value4; value2 is the store stock shown when
 * the batch lookup finds nothing.
 */
const ITEMS = [
  { value: 1001, text: 'Whole Milk', value2: '9', value3: 'False', value4: '049000012345' },
  { value: 1002, text: 'Rye Bread', value2: '2', value3: 'False', value4: '4000000000017' },
];

/** Whole Milk as the batch knows it: 4 on the floor now, 6 before the batch, 3 counted so far. */
const MILK_PACK = {
  SKU: '1001',
  ItemName: 'Whole Milk',
  Qty: 4,
  TotalQty: 9,
  LocationName: 'Sales Floor',
  CountedInBatch: 3,
  QtyBeforeBatch: 6,
};

/**
 * Answers by address: a pack lookup succeeds only for UPC=1001, so one for Rye Bread (1002) or for
 * the 2,000 made-up items gets "Product not found.", and any other request gets the item list.
 */
function openQuickCount(items: object[] = ITEMS) {
  server.handle((r) => {
    if (!r.url.includes('GetStockItemPackListByContolSKU')) return listOf(items);
    const known = r.url.includes('UPC=1001');
    return {
      body: known
        ? { StatusVal: true, StatusCode: 0, Data: MILK_PACK }
        : { StatusVal: false, StatusCode: 1, StatusMsg: 'Product not found.' },
    };
  });
  // A fresh MemoryStore keeps a draft from an earlier test out of this one.
  const provider = new QuickCountProvider('7', new StockItemSearchProvider(), new MemoryStore());
  void nav.push(<QuickCountScreen provider={provider} />);
  render(
    <>
      <NavigatorHost navigator={nav} />
      <MessageHosts />
    </>,
  );
  return provider;
}

const box = () => screen.getByLabelText('Scan or type a code') as HTMLInputElement;
const lines = () => screen.queryAllByTestId('quick-count-line');

/** What a hardware scanner does: the code's keys, then Enter. */
function typeCode(code: string) {
  fireEvent.change(box(), { target: { value: code } });
  fireEvent.keyDown(box(), { key: 'Enter' });
}

async function loaded() {
  await waitFor(() => expect(screen.queryByLabelText('Loading items')).toBeNull());
}

describe('QuickCountScreen', () => {
  it('counts what a hardware scanner types, newest line first, and hides stock in a blind count', async () => {
    openQuickCount();
    await loaded();
    expect(document.activeElement).toBe(box());
    typeCode('049000012345');
    typeCode('049000012345');
    typeCode('4000000000017');
    expect(box().value).toBe('');
    // Three codes make two lines: the second milk code raises the first line's figure to 2, and
    // bread, read last, goes on top.
    expect(lines().map((l) => l.getAttribute('aria-label'))).toEqual(['Rye Bread', 'Whole Milk']);
    const milk = within(screen.getByRole('group', { name: 'Whole Milk' }));
    expect(milk.getByRole('button', { name: 'Counted Whole Milk' }).textContent).toBe('2');
    // Counts of one item in a batch add up: 3 before and these 2 leave 5 on the floor, one less
    // than before the batch, and the store's total moves by as much as the floor.
    expect(await milk.findByText('SKU 1001 · at Sales Floor · Before 6 · Counted before 3'));
    // The floor goes from 4 to 3 + 2 = 5, a gain of 1, so the store's 9 becomes 10; 5 against the
    // 6 before the batch gives -1.
    expect(milk.getByText('After 5 · Difference -1 · Store 10')).toBeDefined();
    expect(screen.getByText('Counting at : Sales Floor')).toBeDefined();
    // An item the batch could not look up shows only what the item list knows.
    const bread = within(screen.getByRole('group', { name: 'Rye Bread' }));
    expect(bread.getByText('Store stock 2')).toBeDefined();
    expect(bread.getByText('SKU 1002 · location not known yet')).toBeDefined();

    fireEvent.click(screen.getByLabelText('Blind Count'));
    // The row is keyed by SKU, so milk still points at the live element after the redraw.
    expect(milk.queryByText(/Before|After|Difference|Store/)).toBeNull();
    expect(milk.getByText('SKU 1001 · at Sales Floor')).toBeDefined();
    // The box takes the focus back from the switch, ready for the next code.
    await waitFor(() => expect(document.activeElement).toBe(box()));
  });

  it('a code of no item says "Not in catalogue" and offers to add the product', async () => {
    openQuickCount();
    await loaded();
    typeCode('99999999');
    expect(screen.getByRole('alert').textContent).toContain('Not in catalogue: 99999999');
    // getByRole throws when the button is missing, so this needs no matcher.
    expect(within(screen.getByRole('alert')).getByRole('button', { name: 'Add Product' }));
    expect(lines()).toHaveLength(0);
    expect(device.haptics.given).toEqual(['unknown']);
  });

  it('on a phone the camera reads code after code into the count', async () => {
    openQuickCount();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Scan with the camera' }));
    await waitFor(() => expect(device.scanner.running).toBeDefined());
    // The fake camera's reads come from outside React, so act has the page redrawn before the
    // lines are checked.
    act(() => {
      device.scanner.see('049000012345');
      device.scanner.see('4000000000017');
    });
    expect(lines()).toHaveLength(2);
    expect(device.haptics.given).toEqual(['found', 'found']);
    fireEvent.click(screen.getByRole('button', { name: 'Stop the camera' }));
    await waitFor(() => expect(device.scanner.running).toBeUndefined());
  });

  it('an exact figure typed over the scans, and "Discard" only after saying so', async () => {
    const provider = openQuickCount();
    await loaded();
    // The SKU is taken as a code just as the barcode is, and leaves a count of 1.
    typeCode('1001');
    fireEvent.click(screen.getByRole('button', { name: 'Counted Whole Milk' }));
    const figure = await screen.findByLabelText('Counted figure');
    fireEvent.change(figure, { target: { value: 'a dozen' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('⨂ Please enter the counted quantity as a number.')).toBeDefined();
    // The refused text left the dialog open, so the same field takes the next figure.
    fireEvent.change(figure, { target: { value: '24' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByLabelText('Counted figure')).toBeNull());
    // 24 replaces the scanned 1; adding would have given 25.
    expect(provider.lines[0].counted).toBe(24);

    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
    expect(lines()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    const dialog = await screen.findByRole('dialog', { name: 'Discard' });
    // Looks inside the dialog, since the page has a Discard button of its own.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Discard' }));
    // The lines go only once the dialog's answer has resolved, so the check has to wait.
    await waitFor(() => expect(lines()).toHaveLength(0));
  });

  it('2,000 lines keep only the rows in view in the page', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ value: 5000 + i, text: `Item ${i}` }));
    const provider = openQuickCount(many);
    await loaded();
    // Codes go straight to the provider, each a different SKU from 5000 to 6999, so every scan
    // adds a line.
    act(() => {
      for (const item of many) provider.scan(String(item.value));
    });
    expect(provider.lines).toHaveLength(2000);
    const drawn = lines().length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(300);
  });
});
