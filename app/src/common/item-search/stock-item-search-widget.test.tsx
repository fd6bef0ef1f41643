import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../core/api/session';
import { connection } from '../../core/http/connection';
import { standInBackOffice, type TestReply } from '../../core/http/test-server';
import { StockItemSearchProvider } from './stock-item-search-provider';
import { StockItemSearchWidget } from './stock-item-search-widget';

const { server } = standInBackOffice();

beforeEach(() => {
  session.dbId = 'db-3';
  session.id = 's-9';
});

const ITEMS = [
  { value: 1001, text: 'WHOLE MILK 1 GAL', value1: '3.49', value4: '0490001' },
  { value: 1003, text: 'Milk Chocolate Bar', value1: '1.10' },
];

/** A holder whose list has loaded from the back office. */
async function loaded(items: object[] = ITEMS): Promise<StockItemSearchProvider> {
  server.handle(() => ({ body: { StatusVal: true, StatusCode: 0, Data: items } }));
  const holder = new StockItemSearchProvider();
  await holder.loadItems();
  return holder;
}

/**
 * Looked up afresh at each call, so a check after a redraw reads the current element.
 */
const box = () => screen.getByLabelText('Search Item by SKU or Item Name');
const results = () => screen.getByRole('region', { name: 'Matching items' });

describe('StockItemSearchWidget', () => {
  it('shows the load as the first thing, before any list has come', () => {
    // No load is started: a holder that has never loaded already counts as loading.
    render(<StockItemSearchWidget provider={new StockItemSearchProvider()} onSelected={vi.fn()} />);
    expect(within(results()).getByLabelText('Loading items')).toBeDefined();
  });

  it('lists the matches of what is typed and hands over the tapped item as texts', async () => {
    const onSelected = vi.fn();
    render(<StockItemSearchWidget provider={await loaded()} onSelected={onSelected} />);
    expect(within(results()).queryAllByRole('button')).toHaveLength(0);
    expect(within(results()).getByText('Type to find an item')).toBeDefined();
    fireEvent.change(box(), { target: { value: 'milk' } });
    expect(within(results()).queryByText('Type to find an item')).toBeNull();
    const rows = within(results()).getAllByRole('button');
    // The text of a row is its name and details run together with no space between. These items
    // carry no stock, so the details end at the price.
    expect(rows.map((r) => r.textContent)).toEqual([
      'WHOLE MILK 1 GAL' + 'SKU 1001 · $3.49',
      'Milk Chocolate Bar' + 'SKU 1003 · $1.10',
    ]);
    fireEvent.click(rows[1]);
    // The SKU, a number in the reply, is handed over as text, and the missing UPC as the word
    // "null"; whoever receives it must expect that word.
    expect(onSelected).toHaveBeenCalledWith('1003', 'Milk Chocolate Bar', 'null');
    fireEvent.click(rows[0]);
    expect(onSelected).toHaveBeenLastCalledWith('1001', 'WHOLE MILK 1 GAL', '0490001');

    fireEvent.change(box(), { target: { value: '' } });
    expect(within(results()).queryAllByRole('button')).toHaveLength(0);
    expect(within(results()).getByText('Type to find an item')).toBeDefined();
  });

  it('says when the list could not be loaded, instead of finding nothing, and loads it again', async () => {
    server.handle(() => ({ status: 500, body: 'down' }));
    const holder = new StockItemSearchProvider();
    // Fails before the first render, so the widget starts with no list and no load under way, the
    // state that brings up the alert.
    await holder.loadItems();
    render(<StockItemSearchWidget provider={holder} onSelected={vi.fn()} />);
    expect(within(results()).getByRole('alert').textContent).toContain(
      'The items could not be loaded.',
    );
    // The new reply has to be in place before Retry is tapped, since the tap starts the request.
    server.handle(() => ({ body: { StatusVal: true, StatusCode: 0, Data: ITEMS } }));
    await act(async () =>
      fireEvent.click(within(results()).getByRole('button', { name: 'Retry' })),
    );
    // The reload takes several asynchronous steps after the tap, so its end is waited for rather
    // than assumed.
    await waitFor(() => expect(within(results()).queryByLabelText('Loading items')).toBeNull());
    expect(within(results()).queryByRole('alert')).toBeNull();
    fireEvent.change(box(), { target: { value: 'bar' } });
    expect(within(results()).getByRole('button').textContent).toContain('Milk Chocolate Bar');
  });

  it('tells apart products of one name by their SKU, price and stock, and finds them by SKU', async () => {
    // The names are equal, so only the details can differ. A stock of 12 is shown as it is, while
    // 3.5, on the item whose value3 is True, is shown as 3.50.
    const twins = [
      { value: 2001, text: 'Cola 12oz', value1: '1.99', value2: '12', value3: 'False' },
      { value: 2002, text: 'Cola 12oz', value1: '2.49', value2: '3.5', value3: 'True' },
    ];
    render(<StockItemSearchWidget provider={await loaded(twins)} onSelected={vi.fn()} />);
    fireEvent.change(box(), { target: { value: 'cola' } });
    expect(
      within(results())
        .getAllByRole('button')
        .map((r) => r.textContent),
    ).toEqual([
      'Cola 12oz' + 'SKU 2001 · $1.99 · Stock 12',
      'Cola 12oz' + 'SKU 2002 · $2.49 · Stock 3.50',
    ]);
    // The number is in neither name, so the row can only have been found by its SKU.
    fireEvent.change(box(), { target: { value: '2002' } });
    expect(within(results()).getByRole('button').textContent).toContain('SKU 2002');
  });

  it('draws only the rows in view of a search that matches thousands', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ value: i, text: `Item ${i}` }));
    render(<StockItemSearchWidget provider={await loaded(many)} onSelected={vi.fn()} />);
    fireEvent.change(box(), { target: { value: 'item' } });
    const drawn = within(results()).getAllByRole('button').length;
    expect(drawn).toBeGreaterThan(0);
    // A loose bound: it only has to show that the number of rows drawn does not grow with the 5000
    // items.
    expect(drawn).toBeLessThan(100);
  });

  it('swaps in a changed list under the typed search, keeping the box and the scroll', async () => {
    const many = Array.from({ length: 300 }, (_, i) => ({ value: i, text: `Item ${i}` }));
    const holder = await loaded(many);
    // Assigned inside the promise's executor, which runs at once, so it is set before anything can
    // call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Only the last item differs and the length is the same, so the list stays as high as before
    // and the scroll position remains valid.
    const changed = [...many.slice(0, 299), { value: 299, text: 'Item 299 renamed' }];
    server.handle(async (): Promise<TestReply> => {
      await gate;
      return { body: { StatusVal: true, StatusCode: 0, Data: changed } };
    });
    render(<StockItemSearchWidget provider={holder} onSelected={vi.fn()} />);
    // Not awaited yet, because the reply waits at the gate; the typing and scrolling below happen
    // while this load is under way.
    const loading = act(() => holder.loadItems());
    fireEvent.change(box(), { target: { value: 'item' } });
    const scroller = results().querySelector<HTMLElement>('[data-list-scroller]')!;
    // Seven and a half rows of 64 pixels, so a list drawn anew from the top could not pass for the
    // old one.
    scroller.scrollTop = 480;
    release();
    await loading;
    expect(box()).toHaveProperty('value', 'item');
    // All 300 items match in list order, so the renamed one is at index 299. It is there straight
    // away because a landing list is searched in full, not by its first screenful.
    expect(holder.matches?.[299].text).toBe('Item 299 renamed');
    // The same list area, not a new one: what was scrolled to stays in view.
    expect(results().querySelector('[data-list-scroller]')).toBe(scroller);
    expect(scroller.scrollTop).toBe(480);
  });

  it('says it is offline, with the time of the kept list, and still searches it', async () => {
    const holder = await loaded();
    render(<StockItemSearchWidget provider={holder} onSelected={vi.fn()} />);
    expect(screen.queryByText(/^Offline/)).toBeNull();
    // Changed after the first render, so the notice has to appear on a widget already on the page.
    act(() => connection.set(false));
    // The time depends on when the list was loaded, so only its form is checked.
    expect(screen.getByRole('status').textContent).toMatch(/^Offline — list from \d\d:\d\d [AP]M$/);
    fireEvent.change(box(), { target: { value: 'bar' } });
    expect(within(results()).getByRole('button', { name: 'Milk Chocolate Bar' })).toBeTruthy();
  });
});
