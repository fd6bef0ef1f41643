import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../core/api/session';
import { connection } from '../../../core/http/connection';
import { standInBackOffice, type RecordedRequest } from '../../../core/http/test-server';
import { NavigatorService, navigatorKey } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/navigator-host';
import { platform } from '../../../core/platform';
import type { FakePlatform } from '../../../core/platform/fake-platform';
import {
  LocalStorageServices,
  type FormSwitchKey,
} from '../../../core/storage/local-storage-services';
import { MessageHosts } from '../../../ui/messages';
import { dialogStack } from '../../../ui/messages/dialog-stack';
import { productReply } from '../../../common/product/product.fixture';
import { ProductEditorState } from '../editor/product-editor-state';
import { ProductListState } from '../product-list/product-list-state';
import { FieldSettingsSheet } from '../product-list/field-settings-sheet';
import { EditProductScreen } from '../editor/edit-product-screen';
import { ProductListScreen } from '../product-list/product-list-screen';
import { UpdateProductDetailsScreen } from '../editor/update-product-details-screen';
// Links the screens to one another, as every way into them does.
import './lazy-screens';

const { server } = standInBackOffice();

/** A toast or error line on the screen holding `text`. */
const shown = (text: string) =>
  screen.findByText((_, node) => node?.children.length === 0 && !!node.textContent?.includes(text));

/**
 * A pick-list row as the back office sends it. The id is a number here, while the requests checked
 * below carry ids as text: size 4 is saved as '4'.
 */
const pick = (value: number, text: string) => ({ value, text, value1: '', value2: '' });
/**
 * The envelope of a successful reply. Refusals are written out in the tests instead, with
 * StatusVal false and a StatusCode of 1.
 */
const ok = (Data?: unknown, StatusMsg = 'Done') => ({
  StatusVal: true,
  StatusCode: 0,
  StatusMsg,
  Data,
});
/**
 * Lower-cased and cut before the query, so that the paths in the tests may be written in either
 * case: '/api/item/SaveItemRecord' finds a request to '/api/item/saveitemrecord'.
 */
const pathOf = (r: RecordedRequest) => r.url.split('?')[0].toLowerCase();
/**
 * The origin serves as the base, without which a URL that is just a path could not be parsed.
 * Unlike paths, parameter names keep their case: 'DepID' and 'depid' differ.
 */
const queryOf = (r: RecordedRequest) => new URL(r.url, server.origin).searchParams;
/**
 * Filters the requests received up to the moment of the call. To wait for a request, call it again
 * inside `waitFor`; an array kept from earlier does not grow.
 */
const sent = (path: string) => server.requests.filter((r) => pathOf(r) === path.toLowerCase());
/**
 * For requests with a JSON body; an empty body would throw. Price changes from the list are
 * therefore read through `queryOf`, stock changes and saves through this.
 */
const bodyOf = (r: RecordedRequest) => JSON.parse(r.body) as Record<string, unknown>;

/**
 * The product list's rows: `value` is the SKU, `value1` the price and `value2` the quantity, both
 * as text. The card of the first row shows '52.000' as 52 and '3.49' as $3.49. The second row has
 * no quantity at all.
 */
const ITEMS = [
  {
    value: 1001,
    text: 'Oat Milk 1L',
    value1: '3.49',
    value2: '52.000',
    value3: 'False',
    value4: '012345678905',
  },
  {
    value: 1002,
    text: 'Rye Bread',
    value1: '2.99',
    value2: '',
    value3: 'False',
    value4: '400000000017',
  },
];

/** What the lookup answers; a test may swap it for a refusal or another product. */
let product: Record<string, unknown>;

/**
 * The default replies. A path without a case of its own gets a success without data, which is how
 * both product saves are answered, so a test that cares about a request must look for it with
 * `sent`.
 */
function backOffice(r: RecordedRequest) {
  switch (pathOf(r)) {
    case '/api/item/getdepartmentlist':
      return { body: ok({ Departments: [pick(3, 'Grocery')] }) };
    case '/api/item/getcategorylist':
      return { body: ok({ Categories: [pick(7, 'Dairy')] }) };
    case '/api/item/getitemsizepack':
      // Sizes and packs come from one path and differ in the `type` parameter: 1 asks for the
      // sizes, anything else gets the packs.
      return { body: ok(queryOf(r).get('type') === '1' ? [pick(4, '1L')] : [pick(1, 'Single')]) };
    case '/api/itemgroup/gettaxlist':
      return { body: ok([pick(2, 'Food Tax'), pick(6, 'State Tax')]) };
    case '/api/invoice/getvendorlist':
      return { body: ok([pick(2, 'Valley Farms')]) };
    case '/api/item/getfacilitylist':
      // The order matters: the product list picks the first facility by itself, so tests that open
      // the list start at '1', the sales floor.
      return { body: ok([pick(1, 'Sales floor'), pick(2, 'Back room')]) };
    case '/api/item/getitemlist':
      return { body: ok(ITEMS) };
    case '/api/itemsearch/getitembysku':
      // Read when the request arrives, so a test can give a new product to `product` halfway and
      // the next lookup returns it.
      return { body: product };
    case '/api/item/updatestock':
      return { body: ok(undefined, 'Stock updated successfully.') };
    default:
      return { body: ok(undefined, 'Product updated successfully.') };
  }
}

let nav: NavigatorService;
let editor: ProductEditorState;
/** The product list around `editor`, as the product menu builds it. */
let list: ProductListState;

// The session values come back in the requests: '12' as DBID, 's-1' as SessionID and '7' as
// userID.
beforeEach(() => {
  session.dbId = '12';
  session.id = 's-1';
  session.userId = '7';
  // Values that the save test expects back: tax group 6 is "State Tax" in the tax list, and 24 for
  // a case of 12 agrees with a unit cost of 2.
  product = productReply({ TaxgroupId: 6, CaseCost: 24, CaseUnits: 12, FacilityID: 1 });
  // Tests put handlers of their own in place, so the default one is set again for each.
  server.handle(backOffice);
  editor = new ProductEditorState();
  list = new ProductListState(editor);
  nav = new NavigatorService({});
  // Code that asks for the current navigator must get the one that `mount` draws, or its screens
  // would open out of sight.
  navigatorKey.current = nav;
  // An entry at the bottom gives the screen under test something to go back to. It counts in
  // `nav.entries`: one open screen makes two entries.
  nav.push(<p>below</p>);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The stack belongs to the module and outlives a test, so a dialog left open would turn up in
  // the next one. The loop runs over a copy because closing an entry may change the stack itself.
  for (const entry of [...dialogStack.entries]) entry.close();
});

/**
 * The message hosts are drawn beside the navigator, since the toasts and dialogs that the tests
 * look for appear outside the pushed screen.
 */
function mount(): void {
  render(
    <>
      <>
        <NavigatorHost navigator={nav} />
        <MessageHosts />
      </>
    </>,
  );
}

/**
 * Opens a screen and hands back the promise of its result, which settles when the screen closes.
 * Awaiting it inside `act` would therefore hang until then. The callback of `act` runs at once, so
 * `result` is set by the time it is returned, which the compiler cannot see; hence the `!`.
 */
function push<T>(element: ReactElement): Promise<T | undefined> {
  let result!: Promise<T | undefined>;
  act(() => {
    result = nav.push<T>(element);
  });
  return result;
}

/**
 * Matches the whole label, so 'Quantity' does not find 'Quantity at Sales floor', and throws when
 * there is no match or more than one. Pass a dialog as the scope when the screen behind it may
 * carry the same label.
 */
const field = (label: string, scope: HTMLElement = document.body) =>
  within(scope).getByLabelText(label, { exact: true }) as HTMLInputElement;
/**
 * Replaces the whole text in a single change event rather than key by key. Without a scope,
 * `field` falls back to the whole page.
 */
const type = (label: string, value: string, scope?: HTMLElement) =>
  fireEvent.change(field(label, scope), { target: { value } });
/**
 * The name must match in full. Two open dialogs can both have a "Cancel", and then the scope is
 * needed to keep the match to one button.
 */
const click = (name: string, scope: HTMLElement = document.body) =>
  fireEvent.click(within(scope).getByRole('button', { name }));

describe('edit product', () => {
  // Shows the editor for SKU 1001 and waits for its save button, by which time the form can be
  // used. A test whose lookup fails cannot use this helper.
  async function openEditor(): Promise<{ result: Promise<boolean | undefined> }> {
    mount();
    const result = push<boolean>(<EditProductScreen provider={editor} sku="1001" />);
    await screen.findByRole('button', { name: 'SAVE PRODUCT' });
    // Wrapped: an async function would otherwise wait for the screen to close.
    return { result };
  }

  it('fills the form from the lookup and saves the name and price, keeping what it does not show', async () => {
    // Stands for the facility chosen in the product list, before the editor opens on a product
    // kept at facility 1. The save must carry '1', and the '2' must be back afterwards.
    editor.updateSelection('selectedFacilityId', '2');
    const { result } = await openEditor();
    expect(field('Product Name').value).toBe('Oat Milk 1L');
    // The margin is the share of the price that is not cost: (3.49 - 2) / 3.49 = 0.4269, shown as
    // 42.69.
    expect([field('Cost').value, field('Price').value, field('Margin').value]).toEqual([
      '2.0',
      '3.49',
      '42.69',
    ]);
    type('Product Name', 'Oat Milk 1L Barista');
    type('Price', '3.79');
    click('SAVE PRODUCT');
    // Settles once the screen has closed, so the request is already recorded when it is read
    // below.
    expect(await result).toBe(true);
    await shown('Product Updated Successfully');
    const [save] = sent('/api/item/SaveItemRecord');
    expect(new URL(save.url, server.origin).searchParams.get('SessionID')).toBe('s-1');
    // Figures such as price, cost and the case values go out as numbers, but ids and `totalQty` as
    // text. Other keys may be present, since `toMatchObject` compares just those listed.
    expect(bodyOf(save)).toMatchObject({
      sku: '1001',
      mainUPC: '012345678905',
      itemName: 'Oat Milk 1L Barista',
      price: 3.79,
      cost: 2,
      depID: '3',
      catID: '7',
      size: '4',
      pack: '1',
      taxgroupId: '6',
      vendor_ID: '2',
      vendorCode: 'OM-1',
      caseUnits: 12,
      caseCost: 24,
      qty: 40,
      totalQty: '40.0',
      facilityID: '1',
      isFoodStampItem: true,
    });
    // The product list's own facility is back for its stock dialog.
    expect(editor.selectedFacilityId).toBe('2');
    // The categories are asked for exactly once, for the product's own department. A second load
    // while the form is being filled would make this fail.
    expect(sent('/api/item/GetCategoryList').map((r) => queryOf(r).get('DepID'))).toEqual(['3']);
  });

  it('names the facility whose quantity it edits, with the stock of each and the total', async () => {
    // Two facilities with 40 and 12 make the store total of 52. The field edits the first figure
    // alone, and its label says which one that is.
    product = productReply({
      lstStocks: [
        { StockID: 'Sales floor', Quantity: 40, Price: 3.49 },
        { StockID: 'Back room', Quantity: 12, Price: 3.49 },
      ],
    });
    await openEditor();
    expect(field('Quantity at Sales floor').value).toBe('40.0');
    expect(screen.getByRole('note', { name: 'Stock' }).textContent).toBe(
      'Sales floor 40 · Back room 12 · Store total 52',
    );
  });

  // Each row is a field, what is typed into it and the message expected. '3,79' must be refused,
  // not read as 3.79 or 379, and '1.5' is a valid decimal but no whole number of units.
  it.each<[string, string, string, string]>([
    ['an empty name', 'Product Name', '', 'Please enter product name'],
    ['a price that is no number', 'Price', '3,79', 'Price is not a number: 3,79'],
    [
      'units per case that are no whole number',
      'Unit Case',
      '1.5',
      'Unit Case is not a number: 1.5',
    ],
  ])('refuses %s and sends nothing', async (_case, label, typed, message) => {
    // The "Unit Case" field is drawn only for a product bought by the case, so the last row needs
    // this switch on. The other two rows do not depend on it.
    product = productReply({ bBuyAsCase: true });
    await openEditor();
    type(label, typed);
    click('SAVE PRODUCT');
    await shown(message);
    expect(sent('/api/item/SaveItemRecord')).toEqual([]);
  });

  it('says so when the lookup finds no product, instead of spinning', async () => {
    product = { StatusVal: false, StatusCode: 1, StatusMsg: 'Product not found.' };
    mount();
    // Pushed directly, because `openEditor` waits for the save button and this test has to wait
    // for the alert. The promise is dropped, as the screen stays open.
    void push(<EditProductScreen provider={editor} sku="1001" />);
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Product not found.');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('says which lists could not be loaded, and loads them again on request', async () => {
    // A reply that is not the usual envelope counts as a failed load. The other lists still
    // arrive, so the notice names the taxes alone.
    server.handle((r) =>
      pathOf(r) === '/api/itemgroup/gettaxlist' ? { body: 'unreadable' } : backOffice(r),
    );
    await openEditor();
    expect((await screen.findByRole('alert')).textContent).toContain('Could not load the taxes.');
    // The good handler must be back before "Retry" is clicked, or the second load would fail like
    // the first.
    server.handle(backOffice);
    await act(async () => click('Retry'));
    // The product's tax group 6 was kept while its list was missing, so the drop-down names "State
    // Tax" as soon as the rows are there.
    expect(await screen.findByRole('button', { name: 'Select Tax: State Tax' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('keeps a refused save on the form with its message', async () => {
    await openEditor();
    // Put in place after the form has opened, and for the save path alone. The line looked for
    // next is the form's general one, not the StatusMsg of this reply.
    server.handle((r) =>
      pathOf(r) === '/api/item/saveitemrecord'
        ? { body: { StatusVal: false, StatusCode: 1, StatusMsg: 'The UPC is already in use.' } }
        : backOffice(r),
    );
    click('SAVE PRODUCT');
    await shown('Something went wrong, Please try again');
    // The toast comes while the save is still winding down: the button follows it.
    expect(await screen.findByRole('button', { name: 'SAVE PRODUCT' })).toBeTruthy();
  });

  it('asks "Discard changes?" before a changed product is left, a switch counting too', async () => {
    const { result } = await openEditor();
    fireEvent.click(screen.getByRole('switch', { name: 'Weighted Item' }));
    // Leaving by the navigator is held up by the question. "KEEP EDITING" must leave both entries
    // in place: the one at the bottom and the editor.
    act(() => nav.back());
    const ask = await screen.findByRole('dialog', { name: 'Discard changes?' });
    await act(async () => click('KEEP EDITING', ask));
    expect(nav.entries).toHaveLength(2);
    type('Price', '3.79');
    // The second attempt uses the button on the screen instead of the navigator, and has to ask
    // the same question.
    fireEvent.click(screen.getByLabelText('Back'));
    await act(async () =>
      click('DISCARD', await screen.findByRole('dialog', { name: 'Discard changes?' })),
    );
    // Leaving without a save gives false, not undefined, and the shared editor has let go of the
    // typed price.
    expect(await result).toBe(false);
    expect(editor.price).toBe('');
  });

  it('forgets the product when left without saving, the list keeping its facility', async () => {
    editor.updateSelection('selectedFacilityId', '2');
    const { result } = await openEditor();
    // Nothing was changed, so the screen closes without asking. The editor's product texts become
    // empty and its tax choice undefined, while the facility returns to the list's '2'.
    act(() => nav.back());
    expect(await result).toBe(false);
    expect([editor.mainUpc, editor.price, editor.selectedTaxId]).toEqual(['', '', undefined]);
    expect(editor.selectedFacilityId).toBe('2');
  });
});

describe('update product details', () => {
  // Stores which fields the screen shows, then opens it. 'Name' is written every time, so it is
  // off unless the test lists it; a key that is neither listed nor 'Name' stays as storage has it.
  // The switches must be stored before the screen is pushed.
  async function openDetails(toggles: FormSwitchKey[], code = '012345678905') {
    for (const key of ['Name', ...toggles] as FormSwitchKey[]) {
      await LocalStorageServices.setFormSwitch(key, toggles.includes(key));
    }
    mount();
    const result = push<boolean>(
      <UpdateProductDetailsScreen
        provider={editor}
        code={code}
        reloadList={() => void list.loadProducts()}
      />,
    );
    // Waits for the spinner to go rather than for the save button, because the helper also serves
    // the cases that end in a message without a form.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    return { result };
  }

  // The bodies of this screen's saves, which go to a different path from those of the full editor.
  const updates = () => sent('/api/itemedit/UpdateItemRecord').map(bodyOf);

  it('looks the code up as text and saves under the looked-up SKU, showing only the fields switched on', async () => {
    const { result } = await openDetails(['Price', 'Stock']);
    // The code keeps its leading zero, which it would lose as a number. The save below then uses
    // the SKU from the reply, not the code.
    expect(queryOf(sent('/api/itemsearch/GetItemBySKU')[0]).get('UPC')).toBe('012345678905');
    expect(field('SKU').value).toBe('1001');
    expect(screen.queryByLabelText('Product Name')).toBeNull();
    expect(screen.queryByLabelText('Cost')).toBeNull();
    // The focus is given once the form is drawn.
    await waitFor(() => expect(document.activeElement).toBe(field('Price')));
    type('Price', '3.89');
    click('SAVE PRODUCT');
    expect(await result).toBe(true);
    // Compared in full with `toEqual`: the fields not shown are still sent, at their looked-up
    // values, and only the price differs. With no promotion stored, `saleID` is 0 and the sale is
    // a single entry of zeros.
    expect(updates()).toEqual([
      {
        sku: '1001',
        itemName: 'Oat Milk 1L',
        sizeId: '4',
        packId: '1',
        price: '3.89',
        cost: '2.0',
        stocks: '52',
        saleID: 0,
        salesPromotionListModel: [
          {
            lstSalespromotions: [
              { sku: '1001', saleItem_ID: '0', saleQty: 0, salePrice: 0, oldSalePrice: 0 },
            ],
          },
        ],
      },
    ]);
  });

  it('sends the sale of the stored promotion, as loaded and as typed', async () => {
    // The promotion must be stored before the screen opens. The body then carries it as the number
    // 5, and the sale quantity and price fields can be filled.
    await LocalStorageServices.setSaleId('5');
    product = productReply({
      SalesPromotionListModel: [
        {
          lstSalespromotions: [
            { SKU: 1001, SaleItem_ID: 91, SaleQty: 2, SalePrice: 2.5, OldSalePrice: 0 },
          ],
        },
      ],
    });
    await openDetails(['Sale Price']);
    expect([field('Sale Qty').value, field('Sale Price').value]).toEqual(['2.0', '2.5']);
    // A sale quantity goes out as a whole number with its fraction cut off: '3.7' is sent as 3,
    // where rounding would give 4. The price was not touched and is sent as loaded, 2.5.
    type('Sale Qty', '3.7');
    click('SAVE PRODUCT');
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(updates()[0]).toMatchObject({
      saleID: 5,
      salesPromotionListModel: [
        { lstSalespromotions: [{ sku: '1001', saleItem_ID: '91', saleQty: 3, salePrice: 2.5 }] },
      ],
    });
  });

  it('refuses a sale price that is no number, sending nothing', async () => {
    await LocalStorageServices.setSaleId('5');
    await openDetails(['Sale Price']);
    // A comma is not taken for a decimal point. The save stops at this field, and the button has
    // to come back so that the user can correct it and try again.
    type('Sale Price', '2,50');
    click('SAVE PRODUCT');
    await shown('Sale Price is not a number: 2,50');
    expect(updates()).toEqual([]);
    expect(await screen.findByRole('button', { name: 'SAVE PRODUCT' })).toBeTruthy();
  });

  it('asks for a sale promotion before saving a sale price, sending nothing', async () => {
    await openDetails(['Sale Price']);
    // This test stores no promotion. The sale fields are then missing, and saving asks for a
    // promotion first.
    expect(screen.queryByLabelText('Sale Qty')).toBeNull();
    click('SAVE PRODUCT');
    await shown('Please select Sale Value in Dropdown');
    expect(updates()).toEqual([]);
  });

  it('shows the retail price without letting it be typed over', async () => {
    await openDetails(['Retail Price']);
    expect(field('Retail Price').readOnly).toBe(true);
    expect(field('Retail Price').value).toBe('0');
  });

  it('asks for a setting when every field is switched off', async () => {
    // With an empty list the helper still writes 'Name' as off, so no field is left to show and
    // the screen has nothing to save.
    await openDetails([]);
    expect(screen.getByText('Please turn on setting to update data')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SAVE PRODUCT' })).toBeNull();
  });

  it('says so when the code finds no product, instead of spinning', async () => {
    product = { StatusVal: false, StatusCode: 1, StatusMsg: 'Product not found.' };
    await openDetails(['Price'], 'ABC-1');
    expect(screen.getByRole('alert')).toHaveProperty('textContent', 'Product not found.');
  });

  it('replaces the stock at the chosen facility, then saves the stock as it now stands', async () => {
    await openDetails(['Stock']);
    // Set on the editor directly, since no product list is open here to choose a facility.
    editor.updateSelection('selectedFacilityId', '2');
    // Waits until the form has given its own focus, so that this cannot happen after the dialog
    // has opened and take the focus away from it.
    await waitFor(() => expect(document.activeElement).toBe(field('Stock')));
    fireEvent.click(field('Stock'));
    const dialog = await screen.findByRole('dialog', { name: 'Update Stock' });
    // "Replace" names both the choice and the button that sends it: the choice is found by its
    // label here, the button by its role further down.
    fireEvent.click(within(dialog).getByLabelText('Replace'));
    type('New Quantity', '30', dialog);
    // Swapped before the change is sent, because the screen looks the product up again afterwards.
    // That lookup brings 30 into the editor, and the save then carries '30' instead of the '52'
    // first loaded.
    product = productReply({ Stocks: '30' });
    click('Replace', dialog);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Update Stock' })).toBeNull());
    const [stock] = sent('/api/item/UpdateStock');
    expect(queryOf(stock).get('replace')).toBe('true');
    expect(bodyOf(stock)).toMatchObject({ Sku: '1001', quantity: '30', facility_ID: '2' });
    await waitFor(() => expect(editor.stock).toBe('30'));
    click('SAVE PRODUCT');
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(updates()[0].stocks).toBe('30');
  });
});

describe('product list dialogs', () => {
  // Opens the list and waits for three things in turn: the facility it chooses by itself, its two
  // rows, and the first card drawn. Tests that change the facility must do so after this, or the
  // automatic choice could overwrite theirs.
  async function openList() {
    mount();
    void push(<ProductListScreen provider={list} />);
    await waitFor(() => expect(editor.selectedFacilityId).toBe('1'));
    await waitFor(() => expect(list.productRows).toHaveLength(2));
    // A screen reader hears the figures the card shows.
    await screen.findByRole('button', { name: 'Price $3.49, Oat Milk 1L' });
    expect(screen.getByRole('button', { name: 'Qty 52, Oat Milk 1L' })).toBeTruthy();
  }

  // Throws if several cards match, which is why `figure` anchors its pattern at both ends: "Milk
  // 5" must not find "Milk 15".
  const cardButton = (name: RegExp) => screen.getByRole('button', { name });
  /** A card's price or quantity button, named with the figure it shows and then its product. */
  const figure = (label: 'Price' | 'Qty', product: string) =>
    new RegExp(`^${label} \\S+, ${product.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

  /** A product stocked in both facilities: 40 on the floor, 12 in the back, 52 in all. */
  const twoPlaces = () =>
    productReply({
      lstStocks: [
        { StockID: 'Sales floor', Quantity: 40, Price: 3.49 },
        { StockID: 'Back room', Quantity: 12, Price: 3.49 },
      ],
    });

  /** Every text on the page holding `text`, toasts and snack bars included. */
  const everywhere = (text: string) =>
    screen.queryAllByText(
      (_, node) => node?.children.length === 0 && !!node.textContent?.includes(text),
    );

  it('changes a price, focused on "New Price" and naming the product; empty or cancelled sends nothing', async () => {
    await openList();
    const loads = () => sent('/api/item/GetItemList').length;
    // The list has already been loaded by now, so later counts are compared with this one rather
    // than with zero.
    const loaded = loads();
    fireEvent.click(cardButton(figure('Price', 'Oat Milk 1L')));
    let dialog = await screen.findByRole('dialog', { name: 'Update Price' });
    expect(within(dialog).getByText('Oat Milk 1L')).toBeTruthy();
    expect(within(dialog).getByLabelText('Current Price')).toHaveProperty('textContent', '$3.49');
    expect(document.activeElement).toBe(field('New Price', dialog));
    // Nothing was typed: an empty price closes the dialog as if there were nothing to change. The
    // stock dialog differs, as it stays open and asks for a quantity.
    click('Update', dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(cardButton(figure('Price', 'Oat Milk 1L')));
    dialog = await screen.findByRole('dialog', { name: 'Update Price' });
    type('New Price', '3.19', dialog);
    click('Cancel', dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent('/api/item/UpdateStock')).toEqual([]);
    expect(loads()).toBe(loaded);

    fireEvent.click(cardButton(figure('Price', 'Oat Milk 1L')));
    dialog = await screen.findByRole('dialog', { name: 'Update Price' });
    type('New Price', '3.19', dialog);
    click('Update', dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A price change travels in the query, not in a body. The entries are compared as a list, so
    // their order counts, and a single inner list proves that the two earlier rounds sent nothing.
    expect(sent('/api/item/UpdateStock').map((r) => [...queryOf(r).entries()])).toEqual([
      [
        ['DBID', '12'],
        ['SessionID', 's-1'],
        ['ZoneId', ''],
        ['Sku', '1001'],
        ['Price', '3.19'],
        ['userID', '7'],
      ],
    ]);
    // Only the changed product is fetched again.
    await waitFor(() => expect(loads()).toBe(loaded + 1));
    // The index `loaded` points at the first list request after the count was taken. It searches
    // for the SKU instead of asking for the whole list.
    expect(queryOf(sent('/api/item/GetItemList')[loaded]).get('strSearch')).toBe('1001');
  });

  it('keeps the search text, the other rows and the scroll after a save, and refreshes the changed card', async () => {
    // Costs less than the new price, so the price is sent without a question.
    product = productReply({ Cost: 0.5 });
    // Enough rows to scroll through: SKU 2005 is "Milk 5". Going from 1.00 to 1.49 is a rise of 49
    // %, just short of the half from which a price is questioned.
    const milks = Array.from({ length: 30 }, (_, i) => ({
      value: 2000 + i,
      text: `Milk ${i}`,
      value1: '1.00',
      value2: '5',
      value3: 'False',
    }));
    server.handle((r) => {
      if (pathOf(r) !== '/api/item/getitemlist') return backOffice(r);
      const one = queryOf(r).get('strSearch');
      // A search gets the single changed row at its new price, and an empty search gets all 32
      // rows. The 1.49 on the card can thus be traced to the back office.
      return { body: ok(one ? [{ ...milks[5], value1: '1.49' }] : [...ITEMS, ...milks]) };
    });
    mount();
    void push(<ProductListScreen provider={list} />);
    await screen.findByRole('button', { name: figure('Price', 'Oat Milk 1L') });
    const box = screen.getByLabelText('Search Product');
    // Matches "Oat Milk 1L" and the thirty milks but not "Rye Bread". The filtering is done on the
    // rows already loaded: the requests checked below contain no search for 'milk'.
    fireEvent.change(box, { target: { value: 'milk' } });
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: figure('Price', 'Rye Bread') })).toBeNull(),
    );
    // Only the rows near the visible part are drawn, so this is the list's current window, not its
    // whole content.
    const cards = () => screen.getAllByTestId('product-card').map((c) => c.firstChild?.textContent);
    const scroller = document.querySelector<HTMLElement>('[data-list-scroller]')!;
    // Five cards down: past the rows drawn beyond the top edge, so the first card drawn changes.
    scroller.scrollTop = 550;
    // The event is fired by hand, so the list learns of the new position without relying on the
    // assignment to announce it.
    fireEvent.scroll(scroller);
    await waitFor(() => expect(cards()[0]).not.toBe('Oat Milk 1L'));
    // Taken once the window has moved. The same cards, in the same order, must still be drawn
    // after the save.
    const before = cards();

    fireEvent.click(cardButton(figure('Price', 'Milk 5')));
    const dialog = await screen.findByRole('dialog', { name: 'Update Price' });
    type('New Price', '1.49', dialog);
    click('Update', dialog);
    await waitFor(() =>
      expect(within(cardButton(figure('Price', 'Milk 5'))).getByText('$1.49')).toBeTruthy(),
    );
    expect((box as HTMLInputElement).value).toBe('milk');
    expect(cards()).toEqual(before);
    expect(scroller.scrollTop).toBe(550);
    // No reload of the whole list, only the changed product.
    expect(sent('/api/item/GetItemList').map((r) => queryOf(r).get('strSearch'))).toEqual([
      '',
      '2005',
    ]);

    // Covered by another screen, whose showing loses the list's place, and back again.
    void push(<p>editor</p>);
    // Imitates the position being lost while another screen lies on top. Going back has to restore
    // 550 from what the list remembered, not from the element.
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    await act(async () => void nav.pop());
    expect(scroller.scrollTop).toBe(550);
    expect((box as HTMLInputElement).value).toBe('milk');
  });

  // '0x10' is here because JavaScript's own number conversion reads it as 16; a price must be
  // written in plain decimals. '-1' is a number, so it gets the message about the range instead.
  it.each([
    ['3..5', 'Please enter the price as a number, such as 3.49.'],
    ['0x10', 'Please enter the price as a number, such as 3.49.'],
    ['-1', 'A price cannot be below 0.'],
  ])(
    'keeps the price dialog open under a price of %j, saying why under the field',
    async (typed, why) => {
      await openList();
      fireEvent.click(cardButton(figure('Price', 'Oat Milk 1L')));
      const dialog = await screen.findByRole('dialog', { name: 'Update Price' });
      type('New Price', typed, dialog);
      click('Update', dialog);
      expect(await within(dialog).findByText(`⨂ ${why}`)).toBeTruthy();
      expect(field('New Price', dialog).getAttribute('aria-invalid')).toBe('true');
      expect(sent('/api/item/UpdateStock')).toEqual([]);
      // The very same element, so the dialog stayed open rather than being closed and opened
      // again.
      expect(screen.getByRole('dialog', { name: 'Update Price' })).toBe(dialog);
    },
  );

  // The percentages are changes from the old price: 7.45 / 3.49 is 2.13, so +113 %, and 1.50 /
  // 3.49 is 0.43, so -57 %. A price of 0 gets its own question although it is also more than half
  // down. 3.00 is only 14 % down, so that row is asked about for its cost alone.
  it.each([
    ['a price of nothing', '0', {}, 'Sell Oat Milk 1L for $0.00?'],
    ['more than half up', '7.45', {}, '$3.49 → $7.45, +113 %. Save?'],
    ['more than half down', '1.50', {}, '$3.49 → $1.50, -57 %. Save?'],
    [
      'below cost where that is not allowed',
      '3.00',
      { Cost: 3.2, bAllowSaleBelowCost: false },
      '$3.00 is below the cost of $3.20. Save?',
    ],
  ])('asks before %s is sent, and sends it only after "Save"', async (_case, typed, cost, ask) => {
    product = productReply({ ...cost });
    await openList();
    fireEvent.click(cardButton(figure('Price', 'Oat Milk 1L')));
    const dialog = await screen.findByRole('dialog', { name: 'Update Price' });
    // The dialog learns the cost from this lookup, so the price is not submitted before it has
    // gone out.
    await waitFor(() => expect(sent('/api/itemsearch/GetItemBySKU')).toHaveLength(1));
    type('New Price', typed, dialog);
    click('Update', dialog);
    let question = await screen.findByRole('dialog', { name: ask });
    // Both dialogs are open and each has a "Cancel", so the click is limited to the question.
    // Refusing it leads back to the price dialog with the typed text still there.
    click('Cancel', question);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: ask })).toBeNull());
    expect(field('New Price', dialog).value).toBe(typed);
    expect(sent('/api/item/UpdateStock')).toEqual([]);
    click('Update', dialog);
    question = await screen.findByRole('dialog', { name: ask });
    click('Save', question);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Sent as typed, '1.50' and not 1.5, and once, although "Update" was pressed twice.
    expect(sent('/api/item/UpdateStock').map((r) => queryOf(r).get('Price'))).toEqual([typed]);
  });

  // 3.19 is about 9 % below 3.49 and above the cost of 2.5, so no rule applies. 3.00 is below its
  // cost of 3.2, but the product allows that.
  it.each([
    ['a price that looks like a price', '3.19', { Cost: 2.5, bAllowSaleBelowCost: false }],
    ['below cost where that is allowed', '3.00', { Cost: 3.2, bAllowSaleBelowCost: true }],
  ])('sends %s without a question', async (_case, typed, cost) => {
    product = productReply({ ...cost });
    await openList();
    fireEvent.click(cardButton(figure('Price', 'Oat Milk 1L')));
    const dialog = await screen.findByRole('dialog', { name: 'Update Price' });
    await waitFor(() => expect(sent('/api/itemsearch/GetItemBySKU')).toHaveLength(1));
    type('New Price', typed, dialog);
    click('Update', dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent('/api/item/UpdateStock').map((r) => queryOf(r).get('Price'))).toEqual([typed]);
  });

  it.each([
    ['price', figure('Price', 'Oat Milk 1L'), 'Update Price', 'New Price', 'Update'],
    ['stock', figure('Qty', 'Oat Milk 1L'), 'Update Stock', 'New Quantity', 'Update'],
  ])(
    'offline, a %s change says at once nothing was changed and keeps what was typed',
    async (_c, card, title, label, button) => {
      await openList();
      fireEvent.click(cardButton(card));
      const dialog = await screen.findByRole('dialog', { name: title });
      // Goes offline after the dialog has opened, so the list and the product are loaded and just
      // the change itself meets the missing connection.
      act(() => connection.set(false));
      try {
        const before = server.requests.length;
        type(label, '3.19', dialog);
        click(button, dialog);
        expect(
          await within(dialog).findByText('⨂ No connection: nothing was changed.'),
        ).toBeTruthy();
        expect(field(label, dialog).value).toBe('3.19');
        // Looks at the requests made since the connection was cut, and rules out a stock or price
        // change among them.
        expect(server.requests.slice(before).map(pathOf)).not.toContain('/api/item/updatestock');
      } finally {
        // The connection is shared by the whole module. Without `finally`, a failed expectation
        // would leave the tests after this one offline.
        act(() => connection.set(true));
      }
    },
  );

  it("shows the chosen facility's stock beside the total, and replaces that one figure", async () => {
    product = twoPlaces();
    await openList();
    fireEvent.click(cardButton(figure('Qty', 'Oat Milk 1L')));
    const dialog = await screen.findByRole('dialog', { name: 'Update Stock' });
    expect(within(dialog).getByText('Oat Milk 1L')).toBeTruthy();
    await waitFor(() => expect(field('Old Quantity at Sales floor', dialog).value).toBe('40'));
    expect(field('Store Total', dialog).value).toBe('52');

    act(() => editor.updateSelection('selectedFacilityId', '2'));
    // Changing the facility changes the label and the figure at once, with no waiting: the one
    // lookup brought the stock of both places.
    expect(field('Old Quantity at Back room', dialog).value).toBe('12');
    act(() => editor.updateSelection('selectedFacilityId', '1'));

    fireEvent.click(within(dialog).getByLabelText('Replace'));
    type('New Quantity', '50', dialog);
    // Replacing sets this facility to 50 and leaves the other's 12, which makes 62.
    expect(within(dialog).getByRole('status').textContent).toBe(
      'Sales floor will hold 50; store total 62.',
    );
    fireEvent.click(within(dialog).getByLabelText('Update'));
    // "Update" adds to what is there: 40 + 50 = 90 here, and 102 with the other facility's 12.
    expect(within(dialog).getByRole('status').textContent).toBe(
      'Sales floor will hold 90; store total 102.',
    );
    // Back to replacing, since the name of the sending button follows the choice and the next
    // click looks for "Replace".
    fireEvent.click(within(dialog).getByLabelText('Replace'));
    const loads = sent('/api/item/GetItemList').length;
    click('Replace', dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [stock] = sent('/api/item/UpdateStock');
    expect(queryOf(stock).get('replace')).toBe('true');
    expect(bodyOf(stock)).toMatchObject({ Sku: '1001', quantity: '50', facility_ID: '1' });
    expect(await shown('Stock updated successfully.')).toBeTruthy();
    // The card's total comes back from the back office, not from the dialog.
    await waitFor(() => expect(sent('/api/item/GetItemList').length).toBe(loads + 1));
  });

  it.each<['Update' | 'Replace', string]>([
    ['Update', 'false'],
    ['Replace', 'true'],
  ])('%s in the stock dialog sends replace=%s with the first facility', async (mode, replace) => {
    await openList();
    fireEvent.click(cardButton(figure('Qty', 'Oat Milk 1L')));
    const dialog = await screen.findByRole('dialog', { name: 'Update Stock' });
    await waitFor(() => expect(field('Old Quantity at Sales floor', dialog).value).toBe('40'));
    // "Update" is the choice on opening, so clicking it again in the first row changes nothing.
    expect((within(dialog).getByLabelText('Update') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(within(dialog).getByLabelText(mode));
    type('New Quantity', '4', dialog);
    click(mode, dialog);
    await waitFor(() => expect(sent('/api/item/UpdateStock')).toHaveLength(1));
    const [stock] = sent('/api/item/UpdateStock');
    expect(queryOf(stock).get('replace')).toBe(replace);
    // The whole body, compared in full. Whether the amount is added or replaces the stock is not
    // in it: that goes in the query as `replace`.
    expect(bodyOf(stock)).toEqual({
      Sku: '1001',
      quantity: '4',
      facility_ID: '1',
      userID: '7',
      bPrice: false,
      iBatchID: '1',
      matrixId: 0,
    });
  });

  // An empty quantity is refused, unlike an empty price. The lower limit of 0 is checked for
  // "Replace", where the figure becomes the stock itself.
  it.each<['Update' | 'Replace', string, string]>([
    ['Update', '', 'Please enter the new quantity.'],
    ['Update', '3..5', 'Please enter the quantity as a number, such as 12 or 2.5.'],
    ['Replace', '-4', 'A stock cannot be replaced by less than 0.'],
  ])(
    '%s with %j stays open and says why under the field, sending nothing',
    async (mode, typed, why) => {
      await openList();
      fireEvent.click(cardButton(figure('Qty', 'Oat Milk 1L')));
      const dialog = await screen.findByRole('dialog', { name: 'Update Stock' });
      fireEvent.click(within(dialog).getByLabelText(mode));
      type('New Quantity', typed, dialog);
      click(mode, dialog);
      expect(await within(dialog).findByText(`⨂ ${why}`)).toBeTruthy();
      // Exactly one place on the whole page, so the message under the field is not repeated as a
      // toast.
      expect(everywhere(why)).toHaveLength(1);
      expect(sent('/api/item/UpdateStock')).toEqual([]);
    },
  );

  it('says a refusal once, under the field, and stays open for another try', async () => {
    await openList();
    server.handle((r) =>
      pathOf(r) === '/api/item/updatestock'
        ? { body: { StatusVal: false, StatusCode: 1, StatusMsg: 'Product 1001 was not found.' } }
        : backOffice(r),
    );
    fireEvent.click(cardButton(figure('Qty', 'Oat Milk 1L')));
    const dialog = await screen.findByRole('dialog', { name: 'Update Stock' });
    type('New Quantity', '4', dialog);
    click('Update', dialog);
    // Here the StatusMsg of the reply itself is shown, unlike in the full editor's save. The
    // counts below make sure it appears once and with no general message beside it.
    expect(await within(dialog).findByText('⨂ Product 1001 was not found.')).toBeTruthy();
    expect(everywhere('Product 1001 was not found.')).toHaveLength(1);
    expect(everywhere('Unknown status')).toHaveLength(0);
    expect(screen.getByRole('dialog', { name: 'Update Stock' })).toBe(dialog);
  });

  it('sends no stock change while no facility is chosen', async () => {
    await openList();
    // Cleared after the list has opened, because the list chooses a facility by itself. The
    // quantity is left empty too, yet the message asked for is the one about the facility.
    editor.updateSelection('selectedFacilityId', undefined);
    fireEvent.click(cardButton(figure('Qty', 'Oat Milk 1L')));
    const dialog = await screen.findByRole('dialog', { name: 'Update Stock' });
    click('Update', dialog);
    expect(await within(dialog).findByText(/Please select facility/)).toBeTruthy();
    expect(sent('/api/item/UpdateStock')).toEqual([]);
  });

  it('offers a scanned code nobody sells as a new product', async () => {
    // The scan result has to be waiting before "Scan" is clicked. No row of the list carries this
    // code.
    (platform() as FakePlatform).scanner.enqueue('099999999993');
    await openList();
    click('Scan');
    const prompt = await screen.findByRole('dialog', { name: 'Confirm' });
    expect(prompt.textContent).toContain(
      'Product not found. Do you want to add this as new product?',
    );
    fireEvent.click(within(prompt).getByRole('button', { name: 'Yes' }));
    // The add-product screen comes with an editor of its own, the code in it.
    await waitFor(() => expect(nav.entries).toHaveLength(3));
    // Reads the pushed element's props instead of the page, so the check does not depend on the
    // screen's chunk having been drawn. The three entries are the bottom one, the list and this
    // screen.
    const add = nav.top?.element.props as { provider: ProductEditorState };
    // A separate editor keeps the new product's code out of the one the list is using.
    expect(add.provider).not.toBe(editor);
    expect(add.provider.mainUpc).toBe('099999999993');
  });
});

describe('settings sheet', () => {
  // Two sale promotions, sent with `Data` alone and no status fields. The ids are numbers, but the
  // chosen one is stored as text.
  const promotions = {
    Data: [
      {
        value: 5,
        text: 'Spring Sale',
        value1: '04/01/2024',
        value2: '04/30/2024',
        value3: '3',
        value4: '1',
      },
      {
        value: 6,
        text: 'Summer Sale',
        value1: '06/01/2024',
        value2: '06/30/2024',
        value3: '0',
        value4: '1',
      },
    ],
  };

  it('stores each switch at once and the sale promotion chosen as "saleId"', async () => {
    server.handle((r) =>
      pathOf(r) === '/api/itemedit/getsaledropdown' ? { body: promotions } : backOffice(r),
    );
    // The sheet is drawn on its own, without a screen around it, so the test loads the promotions
    // itself before rendering.
    await editor.lists.load('promotions');
    render(<FieldSettingsSheet editor={editor} />);
    // One switch a toggle, in the toggles' own order.
    expect(screen.getAllByRole('switch').map((s) => s.closest('div')?.textContent)).toEqual([
      ...editor.fieldToggles.keys(),
    ]);
    // The promotion picker belongs to the 'Sale Price' switch and is not there until that is on.
    expect(screen.queryByRole('button', { name: 'Select an item' })).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'Sale Price' }));
    // Read straight after the click: the sheet has no save step, so the switch must already be in
    // storage.
    expect(LocalStorageServices.getFormSwitch('Sale Price')).toBe(true);
    click('Select an item');
    fireEvent.click(await screen.findByRole('option', { name: 'Summer Sale' }));
    expect(LocalStorageServices.getSaleId()).toBe('6');
    expect(screen.getByRole('button', { name: 'Select an item: Summer Sale' })).toBeTruthy();
  });

  it('shows the stored promotion on opening', async () => {
    await LocalStorageServices.setFormSwitch('Sale Price', true);
    await LocalStorageServices.setSaleId('5');
    server.handle((r) =>
      pathOf(r) === '/api/itemedit/getsaledropdown' ? { body: promotions } : backOffice(r),
    );
    await editor.lists.load('promotions');
    // Brings the stored switch and promotion into the editor before the sheet is drawn, so the
    // button can name "Spring Sale" from its first appearance.
    await editor.loadToggleValues();
    render(<FieldSettingsSheet editor={editor} />);
    expect(screen.getByRole('button', { name: 'Select an item: Spring Sale' })).toBeTruthy();
  });
});
