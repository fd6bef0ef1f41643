import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../core/api/session';
import { standInBackOffice, type RecordedRequest } from '../../core/http/test-server';
import { LocalStorageServices } from '../../core/storage/local-storage-services';
import { productReply } from '../../common/product/product.fixture';
import { AddNewItemProvider, type EditorList } from './add-new-item-provider';

const { server, toasts } = standInBackOffice();

beforeEach(() => {
  session.dbId = '12';
  session.id = 's-1';
});

const row = (value: number, text: string) => ({ value, text, value1: '', value2: '' });
const ok = (Data: unknown) => ({ StatusVal: true, StatusCode: 0, StatusMsg: 'ok', Data });
const pathOf = (r: RecordedRequest) => r.url.split('?')[0];
const queryOf = (r: RecordedRequest) => new URL(r.url, server.origin).searchParams;
const sentBody = (r: RecordedRequest) => JSON.parse(r.body) as Record<string, unknown>;

/** A reply that waits for `release` before it is sent, so tests can order overlapping loads. */
function held(): { wait: Promise<void>; release: () => void } {
  let release!: () => void;
  const wait = new Promise<void>((resolve) => (release = resolve));
  return { wait, release };
}

/** What one list load asks for, what its reply holds and how the editor shows it. */
type ListCase = [
  EditorList,
  path: string,
  data: unknown,
  load: (p: AddNewItemProvider) => Promise<unknown>,
  shown: (p: AddNewItemProvider) => unknown,
  busy: (p: AddNewItemProvider) => boolean,
];

const LISTS: ListCase[] = [
  [
    'departments',
    '/api/item/GetDepartmentList',
    { Departments: [row(3, 'DAIRY')] },
    (p) => p.loadDepartments(),
    (p) => p.departmentListModel?.departments.map((r) => r.text),
    (p) => p.departmentListLoading,
  ],
  [
    'categories',
    '/api/item/GetCategoryList',
    { Categories: [row(8, 'Milk')] },
    (p) => p.loadCategories('3'),
    (p) => p.categoryListModel?.categories.map((r) => r.text),
    (p) => p.categoryListLoading,
  ],
  [
    'sizes',
    '/api/item/GetItemSizePack',
    [row(1, '1 gal')],
    (p) => p.loadSizes(),
    (p) => p.sizeListModel?.data.map((r) => r.text),
    (p) => p.sizeListLoading,
  ],
  [
    'packs',
    '/api/item/GetItemSizePack',
    [row(2, '6 pack')],
    (p) => p.loadPacks(),
    (p) => p.packListModel?.data.map((r) => r.text),
    (p) => p.packListLoading,
  ],
  [
    'taxes',
    '/api/itemgroup/GetTaxList',
    [row(1, 'State')],
    (p) => p.loadTaxes(),
    (p) => p.taxListModel?.data.map((r) => r.text),
    (p) => p.taxListLoading,
  ],
  [
    'vendors',
    '/api/invoice/GetVendorList',
    [row(5, 'Valley Farms')],
    (p) => p.loadVendors(),
    (p) => p.vendorListModel?.data.map((r) => r.text),
    (p) => p.vendorListLoading,
  ],
  [
    'facilities',
    '/api/item/GetFacilityList',
    [row(1, 'Back room')],
    (p) => p.loadFacilities(),
    (p) => p.facilityModel?.data.map((r) => r.text),
    (p) => p.facilityListLoading,
  ],
  [
    'promotions',
    '/api/itemedit/GetSaleDropDown',
    [{ value: 4, text: 'Summer' }],
    (p) => p.loadPromotions(),
    (p) => p.promotionListModel?.data.map((r) => r.text),
    (p) => p.saleDropDownLoading,
  ],
  [
    'items',
    '/api/item/GetItemList',
    [{ value: 1001, text: 'Whole Milk', value1: '4.49', value2: '12', value3: 'False' }],
    (p) => p.loadProducts(),
    (p) => p.productRows?.map((r) => r.text),
    (p) => p.productsLoading,
  ],
];

describe('AddNewItemProvider list loads', () => {
  it.each(LISTS)(
    '%s: stores the reply and clears its flag; a failure keeps the previous list and names it',
    async (list, path, data, load, shown, busy) => {
      const p = new AddNewItemProvider();
      server.handle(() => ({ body: ok(data) }));
      const loading = load(p);
      expect(busy(p)).toBe(true);
      expect(await loading).toBeDefined();
      expect(pathOf(server.requests[0])).toBe(path);
      const first = shown(p);
      expect(first).toHaveLength(1);
      expect(busy(p)).toBe(false);

      server.handle(() => ({ body: 'down' }));
      expect(await load(p)).toBeUndefined();
      expect(busy(p)).toBe(false);
      expect(shown(p)).toEqual(first);
      expect([...p.failedLists]).toEqual([list]);

      // A reply that is not the record is a failure too; a later success clears the notice.
      server.handle(() => ({ body: { StatusVal: true, Data: 'not a list' } }));
      expect(await load(p)).toBeUndefined();
      server.handle(() => ({ body: ok(data) }));
      await load(p);
      expect(p.failedLists.size).toBe(0);
    },
  );

  it('asks for sizes with type 1 and packs with type 2', async () => {
    const p = new AddNewItemProvider();
    server.handle(() => ({ body: ok([]) }));
    await p.loadSizes();
    await p.loadPacks();
    expect(server.requests.map((r) => queryOf(r).get('type'))).toEqual(['1', '2']);
  });

  it('clears each flag of two loads started together, whichever ends last', async () => {
    const p = new AddNewItemProvider();
    const sizes = held();
    server.handle(async (r) => {
      if (queryOf(r).get('type') === '1') await sizes.wait;
      return { body: ok([]) };
    });
    const bothLoads = Promise.all([p.loadSizes(), p.loadTaxes()]);
    await expect.poll(() => p.taxListLoading).toBe(false);
    expect(p.sizeListLoading).toBe(true);
    sizes.release();
    await bothLoads;
    expect([p.sizeListLoading, p.taxListLoading]).toEqual([false, false]);
  });

  it('keeps the categories of the department chosen last when an earlier reply comes late', async () => {
    const p = new AddNewItemProvider();
    const dairy = held();
    server.handle(async (r) => {
      if (queryOf(r).get('DepID') === '3') {
        await dairy.wait;
        return { body: ok({ Categories: [row(8, 'Milk')] }) };
      }
      return { body: ok({ Categories: [row(9, 'Bread')] }) };
    });
    const late = p.loadCategories('3');
    await p.loadCategories('4');
    expect(p.categoryListModel?.categories.map((r) => r.text)).toEqual(['Bread']);
    expect(p.categoryListLoading).toBe(false);
    dairy.release();
    expect(await late).toBeUndefined();
    expect(p.categoryListModel?.categories.map((r) => r.text)).toEqual(['Bread']);
  });

  it('leaves an empty product list and search list when the reply has no "Data"', async () => {
    const p = new AddNewItemProvider();
    server.handle(() => ({ body: { StatusVal: true, StatusCode: 0 } }));
    expect(await p.loadProducts()).toEqual([]);
    expect(p.productRows).toEqual([]);
    expect(p.searchResults).toEqual([]);
  });

  it('lets a search made while the full list reloads stand', async () => {
    const p = new AddNewItemProvider();
    const reload = held();
    server.handle(async () => {
      await reload.wait;
      return {
        body: ok([
          { value: 1, text: 'Bread' },
          { value: 2, text: 'Milk' },
        ]),
      };
    });
    const loading = p.loadProducts();
    await expect.poll(() => server.requests.length).toBe(1);
    p.showSearchResults([]);
    expect(p.productsLoading).toBe(false);
    reload.release();
    expect(await loading).toBeUndefined();
    expect(p.productRows).toEqual([]);
  });
});

describe('AddNewItemProvider writes', () => {
  const NO_SWITCHES = {
    isPromptPrice: false,
    bBuyAsCase: false,
    isFoodStampItem: false,
    isWeighted: false,
    isWICCheckItem: false,
  };

  it('sends the add form as the editor holds it, with the busy flag on while it is out', async () => {
    const p = new AddNewItemProvider();
    p.updateText('mainUpc', '40000000017');
    p.updateText('productName', 'OAT MILK');
    p.updateSelection('selectedDepartmentId', '3');
    p.updateSelection('selectedCategoryId', '8');
    p.updateSelection('selectedSizeId', '1');
    p.updateSelection('selectedPackId', '2');
    p.updateSelection('selectedTaxId', '1');
    p.updateSelection('selectedVendorId', '5');
    p.updateText('price', '3.99');
    p.updateText('cost', '2.10');
    p.updateText('vendorCode', '881');
    p.updateText('caseUnits', '12');
    p.updateText('caseCost', '25');
    const saving = p.addProduct({
      ...NO_SWITCHES,
      bBuyAsCase: true,
      isMultiPack: true,
      packs: [{ packId: 2, upc: '40000000024', price: 21, cost: 12, stock: 4 }],
    });
    expect(p.saving).toBe(true);
    expect(await saving).toMatchObject({ StatusVal: true });
    expect(p.saving).toBe(false);
    expect(sentBody(server.requests[0])).toMatchObject({
      mainUPC: '40000000017',
      itemName: 'OAT MILK',
      depID: '3',
      catID: '8',
      sizeId: '1',
      packId: '2',
      price: '3.99',
      qty: 0,
      cost: '2.10',
      taxgroupId: '1',
      vendor_ID: '5',
      vendorCode: '881',
      isMultiPack: true,
      bBuyAsCase: true,
      packs: [2],
      uPCs: ['40000000024'],
      caseUnits: '12',
      caseCost: '25',
    });
  });

  it('yields nothing and clears the flag when the request fails', async () => {
    const p = new AddNewItemProvider();
    server.handle(() => ({ body: 'down' }));
    expect(await p.addProduct({ ...NO_SWITCHES, isMultiPack: false, packs: [] })).toBe(
      undefined,
    );
    expect(p.saving).toBe(false);
  });

  it('sends no edit whose figure is not a number, and says which one', async () => {
    server.handle(() => ({ body: productReply({ SKU: '1001', Qty: 4 }) }));
    const p = new AddNewItemProvider();
    p.updateText('price', '12,50');
    expect(await p.saveProduct(NO_SWITCHES, '1001')).toBeUndefined();
    expect(server.requests.filter((r) => pathOf(r).endsWith('SaveItemRecord'))).toHaveLength(0);
    expect(toasts).toEqual(['Price is not a number: 12,50']);
    expect(p.savingEdit).toBe(false);
  });

  describe('the stock an edit saves', () => {
    /** The edit form filled at 13 in stock, with the back office now holding `now`. */
    const editAt = (now: number, typed: string) => {
      server.handle((request) =>
        pathOf(request).endsWith('GetItemBySKU')
          ? { body: productReply({ SKU: '1001', Qty: now }) }
          : { body: { StatusVal: true, StatusCode: 0, Data: '1001' } },
      );
      const p = new AddNewItemProvider();
      p.loadedQty = 13;
      p.updateText('quantity', typed);
      return p;
    };
    const saved = () => {
      const save = server.requests.find((r) => pathOf(r).endsWith('SaveItemRecord'));
      return save && sentBody(save);
    };

    it.each([
      ['a quantity left alone, after five arrived', 18, '13', false, { qty: 18, qtyBefore: 18 }],
      [
        'a typed quantity over stock that did not move',
        13,
        '20',
        false,
        { qty: 20, qtyBefore: 13 },
      ],
      [
        'a typed quantity over stock that moved, once agreed',
        18,
        '20',
        true,
        { qty: 20, qtyBefore: 18 },
      ],
    ])('saves %s', async (_case, now, typed, asked, body) => {
      const questions: string[][] = [];
      const p = editAt(now, typed);
      await p.saveProduct(NO_SWITCHES, '1001', async (...figures) => {
        questions.push(figures);
        return true;
      });
      expect(saved()).toMatchObject(body);
      expect(questions).toEqual(asked ? [['13.0', `${now}.0`, typed]] : []);
    });

    it('saves nothing when the user keeps the stock that moved', async () => {
      const p = editAt(18, '20');
      expect(await p.saveProduct(NO_SWITCHES, '1001', async () => false)).toBeUndefined();
      expect(saved()).toBeUndefined();
      expect(p.savingEdit).toBe(false);
    });
  });

  it('sends the update with the stored sale promotion and the product sale row', async () => {
    await LocalStorageServices.setSaleId('4');
    const p = new AddNewItemProvider();
    p.updateSaleItemId('17');
    p.updateText('saleQty', '2.9');
    await p.saveProductDetails('1001');
    expect(pathOf(server.requests[0])).toBe('/api/itemedit/UpdateItemRecord');
    const body = sentBody(server.requests[0]);
    expect(body.saleID).toBe(4);
    expect(body.salesPromotionListModel).toEqual([
      {
        lstSalespromotions: [
          { sku: '1001', saleItem_ID: '17', saleQty: 2, salePrice: 0, oldSalePrice: 0 },
        ],
      },
    ]);
  });

  it('keeps the busy flag on during a price or stock change', async () => {
    const p = new AddNewItemProvider();
    const price = p.changePrice('1001', '4.99');
    expect(p.saving).toBe(true);
    await price;
    await p.changeStock({ sku: '1001', facilityId: '1', quantity: '6', mode: 'replace' });
    expect(p.saving).toBe(false);
    expect(queryOf(server.requests[0]).get('Price')).toBe('4.99');
    expect(queryOf(server.requests[1]).get('replace')).toBe('true');
  });
});

describe('AddNewItemProvider arithmetic and fields', () => {
  it('writes the computed fields in two decimals and leaves them when there is nothing to compute', () => {
    const p = new AddNewItemProvider();
    p.setMarginMarkup(10, 12.5);
    expect([p.margin, p.markup]).toEqual(['20.00', '25.00']);
    p.setPriceFromMargin(10, 150);
    expect([p.price, p.markup]).toEqual(['100000.00', '999900.00']);
    p.setPriceFromMarkup(10, 33.333);
    expect([p.price, p.margin]).toEqual(['13.33', '24.98']);
    p.setPriceFromMarkup(0, 25);
    p.setPriceFromMargin(0, 20);
    expect(p.price).toBe('13.33');
    p.setCostFromCase(1, 12, 30);
    expect(p.cost).toBe('2.50');
    p.setMarginMarkup(0, 12);
    expect([p.margin, p.markup]).toEqual(['', '']);
  });

  it('empties only the pack form search box on clearPackFormSearch', () => {
    const p = new AddNewItemProvider();
    p.updateText('packFormSearch', 'six');
    p.updateText('productName', 'OAT MILK');
    p.clearPackFormSearch();
    expect(p.packFormSearch).toBe('');
    expect(p.productName).toBe('OAT MILK');
  });
});

describe('AddNewItemProvider field toggles', () => {
  const shown = (p: AddNewItemProvider) =>
    [...p.fieldToggles].filter(([, on]) => on).map(([k]) => k);

  it('starts with only "Name" shown, in the fixed order of the eight fields', async () => {
    const p = new AddNewItemProvider();
    await p.loadToggleValues();
    expect([...p.fieldToggles.keys()]).toEqual([
      'Name',
      'Size',
      'Pack',
      'Cost',
      'Price',
      'Retail Price',
      'Stock',
      'Sale Price',
    ]);
    expect(shown(p)).toEqual(['Name']);
  });

  it('keeps a toggle for the next product screen', async () => {
    new AddNewItemProvider().updateToggle('Sale Price', true);
    const next = new AddNewItemProvider();
    await next.loadToggleValues();
    expect(shown(next)).toEqual(['Name', 'Sale Price']);
  });
});
