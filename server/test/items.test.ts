/*
 * Exercises the product routes over HTTP: pick lists, the list, lookup, saving, stock and
 * refusals. `items` and `product` are the reading side; a test usually posts a change and reads it
 * back through them, since the reply alone does not show what was stored. Refusals come in two
 * kinds: a malformed request gets HTTP 400, while a well-formed one that the store cannot accept
 * gets a normal reply with `StatusVal` false. The tests share one signed-in server and its
 * products, so order matters, and those that change a product keep to rows or SKUs of their own.
 */
import { describe, expect, it } from 'vitest';
import { isValidUpcA } from '../src/util/upc.ts';
import { expectShape, type Kind } from './support/shape.ts';
import { query, useSignedInServer } from './support/server.ts';

const { s, call, get, post } = useSignedInServer();

type Row = Record<string, unknown>;
/**
 * A cast without any check. A refused request may have no `Data`, so look at the status fields
 * first where a refusal is possible.
 */
const data = <T = Row[]>(reply: { body: Row }) => reply.body.Data as T;
/**
 * The row shape the pick lists share. Only `value` is a number; `value1` and `value2` are text
 * even where they hold figures.
 */
const PICK: Record<string, Kind> = {
  value: 'integer',
  text: 'text',
  value1: 'text',
  value2: 'text',
};

/**
 * An empty search text asks for the whole list. The parameter itself must be there, since a
 * request without it is refused with 400.
 */
const items = async () =>
  data<Row[]>(
    await get('/api/item/GetItemList', { SessionID: s.SessionID, DBID: s.DBID, strSearch: '' }),
  );
/**
 * `code` may be a SKU, a UPC or a pack's UPC. `sale` names the promotion whose sale price the
 * product should come with; the tests that need one pass '2'.
 */
const product = async (code: string, sale = '0') =>
  data<Row>(
    await get('/api/itemsearch/GetItemBySKU', {
      DBID: s.DBID,
      SalesPromotionID: sale,
      SearchType: '0',
      OpenSelectionDialogue: 'false',
      FacilityID: '0',
      UPC: code,
      SessionID: s.SessionID,
    }),
  );

describe('pick lists', () => {
  it.each([
    ['/api/item/GetItemSizePack', { type: '1' }],
    ['/api/item/GetItemSizePack', { type: '2' }],
    ['/api/item/GetFacilityList', {}],
    ['/api/itemgroup/GetTaxList', {}],
  ])('%s %o gives pick-list rows', async (path, extra) => {
    const reply = await get(path, { SessionID: s.SessionID, DBID: s.DBID, ...extra });
    expect(reply.body).toMatchObject({ StatusVal: true, StatusCode: 0 });
    // Checked before the loop, because a loop over no rows would pass without having looked at
    // anything.
    expect(data(reply).length).toBeGreaterThan(0);
    for (const row of data(reply)) expectShape(row, PICK);
  });

  it('departments come inside an object, categories with the department flags', async () => {
    const deps = await get('/api/item/GetDepartmentList', {
      SessionID: s.SessionID,
      DBID: s.DBID,
      DepID: '0',
      DerpType: '1',
    });
    expect(deps.body).toMatchObject({ SessionID: null, ExtraData: null });
    // The rows sit one level deeper here than in the other pick lists, under `Departments` inside
    // `Data`.
    const departments = data<{ Departments: Row[] }>(deps).Departments;
    expect(departments.length).toBeGreaterThan(3);
    departments.forEach((row) => expectShape(row, PICK));
    const cats = await get('/api/item/GetCategoryList', {
      SessionID: s.SessionID,
      bAll: 'true',
      DBID: s.DBID,
      DepID: String(departments[0].value),
    });
    // Asked for the first department of the reply above, so the flags beside the categories belong
    // to a department that exists.
    const body = data<Row & { Categories: Row[] }>(cats);
    expectShape(body, {
      Categories: 'array',
      IsFoodStampItem: 'boolean',
      IsWICCheck: 'boolean',
      IsWeightedItem: 'boolean',
      applyTax1: 'boolean',
      applyTax5: 'boolean',
      MCR_Apply: 'boolean',
    });
    expect(body.Categories.length).toBeGreaterThan(0);
    body.Categories.forEach((row) => expectShape(row, PICK));
  });

  it('vendors need the session id last; promotions carry their dates', async () => {
    const vendors = await get('/api/invoice/GetVendorList', {
      DBID: s.DBID,
      SessionID: s.SessionID,
    });
    data(vendors).forEach((row) => expectShape(row, PICK));
    // The same two parameters in the other order. The query keeps the key order of the object, so
    // the order in these literals is part of the request, and sorting them would break the calls
    // that must succeed.
    const early = await get('/api/invoice/GetVendorList', { SessionID: s.SessionID, DBID: s.DBID });
    expect(early.status).toBe(400);
    const sales = await get('/api/itemedit/GetSaleDropDown', {
      SessionID: s.SessionID,
      DBID: s.DBID,
      salePriceZoneId: '1',
    });
    expect(data(sales).length).toBeGreaterThan(0);
    expectShape(data(sales)[0], {
      value: 'integer',
      text: 'text',
      value1: 'text',
      value2: 'text',
      value3: 'text',
      value4: 'text',
    });
  });
});

describe('product list and lookup', () => {
  it('lists every item with price, stock and search text', async () => {
    const rows = await items();
    // An exact count, which holds only while no earlier test in the file has added a product.
    // Tests that add one belong below this one.
    expect(rows).toHaveLength(300);
    for (const row of rows.slice(0, 20)) {
      expectShape(row, {
        value: 'integer',
        text: 'text',
        value1: 'text',
        value2: 'text',
        value3: 'text',
        value4: 'text',
      });
      // The price is text with exactly two decimals: `3.50` passes, while `3.5` does not.
      expect(row.value1).toMatch(/^\d+\.\d\d$/);
      // The flag travels as a capitalised word, so a client has to compare text; the word `False`
      // would count as true in a plain truth test.
      expect(['True', 'False']).toContain(row.value3);
    }
  });

  it('narrows the list by a search text, taking wildcards literally', async () => {
    const all = await items();
    // Takes the first word of a real product's name, so at least one row is sure to match.
    const word = String(all[0].text).split(' ')[0];
    const found = data<Row[]>(
      await get('/api/item/GetItemList', { SessionID: s.SessionID, DBID: s.DBID, strSearch: word }),
    );
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(all.length);
    // A row may match by its name or by the code in `value4`, so the two are searched together.
    for (const row of found) expect(String(row.text) + String(row.value4)).toContain(word);
    // In an SQL LIKE pattern a bare `%` matches everything. If it were passed on unescaped, this
    // search would return the full list and the length check would fail.
    const wild = data<Row[]>(
      await get('/api/item/GetItemList', { SessionID: s.SessionID, DBID: s.DBID, strSearch: '%' }),
    );
    expect(wild.length).toBeLessThan(all.length);
    for (const row of wild) expect(String(row.text)).toContain('%');
  });

  it('finds a product by SKU and by UPC with every required key', async () => {
    const [first] = await items();
    const bySku = await product(String(first.value));
    const byUpc = await product(String(first.value4));
    // The two lookups must give the same record, so checking the shape of one below covers both.
    expect(byUpc).toEqual(bySku);
    expectShape(bySku, {
      bMacroEngine: 'boolean',
      SKU: 'text',
      storeitem_id: 'text',
      MainUPC: 'text',
      ItemName: 'text',
      MatrixName: 'text',
      Size: 'text',
      Pack: 'text',
      DepID: 'integer',
      CatID: 'integer',
      CatName: 'text',
      Price: 'number',
      Cost: 'number',
      CaseCost: 'number',
      CaseUnits: 'integer',
      Qty: 'number',
      TotalQty: 'number',
      QtySold: 'number',
      InStoreQty: 'number',
      WarehouseQty: 'number',
      SalePrice: 'number',
      IsFoodStampItem: 'boolean',
      IsWICCheckItem: 'boolean',
      IsWeighted: 'boolean',
      Tax1: 'boolean',
      Tax2: 'boolean',
      Tax3: 'boolean',
      Tax4: 'boolean',
      Tax5: 'boolean',
      bPrice: 'boolean',
      bCost: 'boolean',
      bTotalQty: 'boolean',
      bDepartment: 'boolean',
      bSize: 'boolean',
      bItemName: 'boolean',
      bTaxInclusive: 'boolean',
      bBuyAsCase: 'boolean',
      isAddMode: 'boolean',
      IsMultiPack: 'boolean',
      UNITTYPE: 'integer',
      lstParentChildItems: 'array',
      lstStocks: 'array',
      SizeId: 'integer',
      PackId: 'integer',
      IsPromptPrice: 'boolean',
      IsNonPLU: 'boolean',
      ReorderLevel: 'integer',
      Vendors: 'array',
      MATRIXSKU: 'integer',
      MatrixValue1: 'text',
      MatrixValue2: 'text',
      MatrixValue3: 'text',
      IsMatrix: 'boolean',
      ShowDialog: 'boolean',
      LocationName: 'text',
      SaleID: 'integer',
      SalesPromotionListModel: 'array',
      bAllowSaleBelowCost: 'boolean',
      Stocks: 'text',
    });
    // The lookup gives the SKU as text while the list gives it as a number, hence the conversion.
    expect(bySku.SKU).toBe(String(first.value));
  });

  it('answers an unknown code with the not-found reply', async () => {
    const reply = await get('/api/itemsearch/GetItemBySKU', {
      DBID: s.DBID,
      SalesPromotionID: '0',
      SearchType: '0',
      OpenSelectionDialogue: 'false',
      FacilityID: '0',
      UPC: '999999999999',
      SessionID: s.SessionID,
    });
    // Code 1 means that nothing was found. It must stay apart from -11, which sends the device
    // back to sign-in.
    expect(reply.body).toMatchObject({
      StatusVal: false,
      StatusCode: 1,
      StatusMsg: 'Product not found.',
    });
    expect(reply.body.Data).toBeUndefined();
  });
});

describe('product changes', () => {
  // Parameters are added in the order the route demands: store, flag, the optional count, and the
  // session id last. Setting `SessionID` earlier would get the request refused, as the cases below
  // show.
  const generate = async (multipack: boolean, count?: number) => {
    const params: Record<string, string> = { DBID: s.DBID, Multipack: String(multipack) };
    if (count !== undefined) params.count = String(count);
    params.SessionID = s.SessionID;
    return (await post('/api/item/getAutoGeneratedUPC', params)).body;
  };

  it('generates valid UPCs that no product or other call has', async () => {
    // The three calls run one after another and none of the codes is saved to a product. They must
    // still differ, so finding a code free in the catalogue is not enough for the server to hand
    // it out.
    const codes = [await generate(false), await generate(true, 0), await generate(true, 1)].map(
      (b) => b.Data as string,
    );
    const known = new Set((await items()).map((row) => row.value4));
    for (const code of codes) {
      expect(isValidUpcA(code)).toBe(true);
      expect(known.has(code)).toBe(false);
    }
    expect(new Set(codes).size).toBe(3);
  });

  it.each([
    ['the session id before the flag', { DBID: 'db', SessionID: 'sid', Multipack: 'false' }],
    ['no multipack flag', { DBID: 'db', SessionID: 'sid' }],
    ['a count that is no number', { DBID: 'db', Multipack: 'true', count: 'x', SessionID: 'sid' }],
  ])('refuses a UPC request with %s', async (_case, params) => {
    // `db` and `sid` are swapped for the real values when the case runs. Going through entries
    // keeps the key order, which is the very thing the first case tests.
    const filled = Object.fromEntries(
      Object.entries(params).map(([k, v]) => [
        k,
        v === 'db' ? s.DBID : v === 'sid' ? s.SessionID : v,
      ]),
    );
    const reply = await post('/api/item/getAutoGeneratedUPC', filled);
    expect(reply.status).toBe(400);
  });

  it('adds a product that the list and the lookup then show, and edits it', async () => {
    const upc = (await generate(false)).Data as string;
    const add = await post(
      '/api/item/SaveItemRecord',
      { SessionID: s.SessionID, DBID: s.DBID },
      {
        mainUPC: upc,
        itemName: 'Test Oat Crunch 12 oz',
        depID: '1',
        catID: '1',
        sizeId: '3',
        packId: '1',
        price: '4.49',
        qty: '12',
        cost: 0,
        taxgroupId: '1',
        vendor_ID: '1',
        vendorCode: 'OC-12',
        isMultiPack: false,
        isPromptPrice: false,
        bBuyAsCase: true,
        isFoodStampItem: true,
        isWeighted: false,
        isWICCheckItem: false,
        caseUnits: '12',
        caseCost: '14.40',
      },
    );
    expect(add.body).toMatchObject({ StatusVal: true, StatusCode: 0 });
    // A successful save returns the product's SKU in `Data`. An add sends none, so this is how the
    // caller learns which one was given.
    const sku = add.body.Data as string;
    const found = await product(upc);
    // Figures sent as text come back as numbers: '14.40' is read back as 14.4 and '12' as 12.
    expect(found).toMatchObject({
      SKU: sku,
      ItemName: 'Test Oat Crunch 12 oz',
      Price: 4.49,
      Qty: 12,
      CaseUnits: 12,
      CaseCost: 14.4,
    });
    expect((await items()).some((row) => String(row.value) === sku)).toBe(true);

    // With no `sku` in the body this is an add and not an edit, so the UPC that the first product
    // already holds must make it fail.
    const again = await post(
      '/api/item/SaveItemRecord',
      { SessionID: s.SessionID, DBID: s.DBID },
      {
        mainUPC: upc,
        itemName: 'Duplicate',
      },
    );
    expect(again.body).toMatchObject({ StatusVal: false });

    // The `sku` in the body makes this an edit, and the product may keep its own UPC without that
    // counting as a duplicate.
    const edit = await post(
      '/api/item/SaveItemRecord',
      { SessionID: s.SessionID, DBID: s.DBID },
      {
        bMacroEngine: false,
        sku,
        mainUPC: upc,
        itemName: 'Test Oat Crunch Family 18 oz',
        size: '3',
        pack: '1',
        depID: '1',
        catID: '1',
        vendor_ID: '1',
        vendorCode: null,
        taxgroupId: '1',
        price: 5.29,
        cost: 3.1,
        caseCost: 0.0,
        caseUnits: 0,
        qty: 20.0,
        // The app names the stock its new quantity was weighed against: the 12 it was added with.
        qtyBefore: 12,
        facilityID: null,
        totalQty: '20',
        isPromptPrice: false,
        bBuyAsCase: false,
        isFoodStampItem: true,
        isWeighted: false,
        isWICCheckItem: false,
        lstStocks: [{ facilityName: 'aa', quantity: 1.0 }],
      },
    );
    expect(edit.body).toMatchObject({ StatusVal: true });
    // The quantity goes from 12 to 20 because `qtyBefore` matches the stock. The `lstStocks` entry
    // with its 1.0 must not find its way into that figure.
    expect(await product(sku)).toMatchObject({
      ItemName: 'Test Oat Crunch Family 18 oz',
      Price: 5.29,
      Cost: 3.1,
      Qty: 20,
      // The edit form has no case cost field and always sends 0.0; the stored one stays.
      CaseCost: 14.4,
    });
  });

  it('adds a multipack with its pack codes, each found by its own UPC', async () => {
    // The count is 0 for the main code and 1 for the first pack, and each request gives a code of
    // its own.
    const [main, pack] = [
      (await generate(true, 0)).Data,
      (await generate(true, 1)).Data,
    ] as string[];
    // `packs`, `uPCs`, `prices`, `costs` and `stocks` run in parallel: position 0 in each
    // describes the same pack.
    const add = await post(
      '/api/item/SaveItemRecord',
      { SessionID: s.SessionID, DBID: s.DBID },
      {
        mainUPC: main,
        itemName: 'Test Sparkle Water',
        price: 1.29,
        qty: 0,
        cost: 0.6,
        isMultiPack: true,
        packs: [3],
        uPCs: [pack],
        prices: [6.49],
        costs: [3.2],
        stocks: [2],
        vendors: null,
      },
    );
    expect(add.body).toMatchObject({ StatusVal: true });
    // Looks up by the pack's code and not the main one; it must lead to the product it was added
    // with, under that product's SKU.
    const found = await product(pack);
    expect(found).toMatchObject({ SKU: add.body.Data, IsMultiPack: true, UPCs: [pack], Qty: 12 });
  });

  it('updates chosen fields and the sale price within a promotion', async () => {
    const [, second] = await items();
    const sku = String(second.value);
    // Read before the change and under the same promotion as the read afterwards, so that the two
    // can be compared field by field.
    const before = await product(sku, '2');
    // Null and the empty name mean that a field was not chosen. Name and cost must therefore come
    // back as they were, while the price becomes 3.99.
    const reply = await post(
      '/api/itemedit/UpdateItemRecord',
      { SessionID: s.SessionID, isReplaceQty: 'true', DBID: s.DBID },
      {
        sku,
        itemName: '',
        sizeId: null,
        packId: null,
        price: '3.99',
        cost: null,
        stocks: '1',
        saleID: 2,
        salesPromotionListModel: [
          {
            lstSalespromotions: [
              { sku, saleItem_ID: '0', saleQty: 2, salePrice: 5.0, oldSalePrice: 0.0 },
            ],
          },
        ],
      },
    );
    expect(reply.body).toMatchObject({ StatusVal: true });
    const after = await product(sku, '2');
    expect(after).toMatchObject({
      ItemName: before.ItemName,
      Price: 3.99,
      Cost: before.Cost,
      SalePrice: 5,
      Qty: before.Qty,
    });
    const sale = (after.SalesPromotionListModel as { lstSalespromotions: Row[] }[])[0]
      .lstSalespromotions;
    // An exact match on a list of one, so a second row for the same product would fail. The fields
    // are sent as `saleQty` and `salePrice` but come back capitalised.
    expect(sale).toEqual([expect.objectContaining({ SaleQty: 2, SalePrice: 5 })]);

    // A cleared sale price takes the product out of the promotion again.
    await post(
      '/api/itemedit/UpdateItemRecord',
      { SessionID: s.SessionID, isReplaceQty: 'true', DBID: s.DBID },
      {
        sku,
        itemName: '',
        saleID: 2,
        salesPromotionListModel: [
          { lstSalespromotions: [{ sku, saleItem_ID: '0', saleQty: 0, salePrice: 0.0 }] },
        ],
      },
    );
    expect((await product(sku, '2')).SalePrice).toBe(0);
  });

  it('replaces or adds stock at a facility, and changes the price from the query', async () => {
    // The third row, because the test above has already changed the second.
    const [, , third] = await items();
    const sku = String(third.value);
    // Always works on facility 2. `replace` decides whether the quantity becomes the new stock or
    // is added to it.
    const stock = (replace: boolean, quantity: string) =>
      post(
        '/api/item/UpdateStock',
        { DBID: s.DBID, SessionID: s.SessionID, replace: String(replace) },
        {
          Sku: sku,
          quantity,
          facility_ID: '2',
          userID: s.userID,
          bPrice: false,
          iBatchID: '1',
          matrixId: 0,
        },
      );
    const replaced = (await stock(true, '10')).body;
    expect(replaced).toMatchObject({ StatusVal: true });
    // The floor stock is read separately because the total in the message covers both places: with
    // 5 on the floor and 10 in the stockroom it must say 15.
    const floor = (await product(sku)).InStoreQty as number;
    // The words name the facility that changed and the store's total the product list shows.
    expect(replaced.StatusMsg).toBe(
      `Stock updated successfully. Back Stockroom now holds 10; the store holds ${floor + 10}.`,
    );
    expect((await product(sku)).WarehouseQty).toBe(10);
    // Added to the 10 set above, which gives 12.5, so stock may hold fractions.
    await stock(false, '2.5');
    expect((await product(sku)).WarehouseQty).toBe(12.5);
    // The same route without a body: the price in the query makes it a price change, and no
    // quantity is sent.
    const price = await post('/api/item/UpdateStock', {
      DBID: s.DBID,
      SessionID: s.SessionID,
      ZoneId: '1',
      Sku: sku,
      Price: '7.25',
      userID: s.userID,
    });
    expect(price.body).toMatchObject({ StatusVal: true });
    expect((await product(sku)).Price).toBe(7.25);
  });
});

describe('one product per code', () => {
  const session = () => ({ SessionID: s.SessionID, DBID: s.DBID });
  // `body` is spread last, so a case can replace the default name and price.
  const addProduct = (body: Row) =>
    post('/api/item/SaveItemRecord', session(), { itemName: 'Code Test', price: 1, ...body });

  it.each([
    ['a UPC', { mainUPC: '10002' }],
    ['a UPC with leading zeros', { mainUPC: '0010002' }],
    [
      'a pack UPC',
      {
        mainUPC: '',
        isMultiPack: true,
        packs: [3],
        uPCs: ['10002'],
        prices: [6],
        costs: [3],
        stocks: [0],
      },
    ],
  ])('refuses %s that is another product’s SKU, which keeps its code', async (_case, body) => {
    // Read before the attempt, so the check at the end can tell that code 10002 still leads to the
    // same product.
    const before = await product('10002');
    const reply = await addProduct(body);
    expect(reply.body).toMatchObject({ StatusVal: false });
    expect(reply.body.StatusMsg).toMatch(/SKU/);
    expect((await product('10002')).ItemName).toBe(before.ItemName);
  });

  it('refuses an edit that gives a product another product’s SKU as its UPC', async () => {
    // The same rule on the editing path: product 10001 exists, and what must be refused is the
    // code it asks for, not the SKU it names.
    const reply = await post('/api/item/SaveItemRecord', session(), {
      sku: '10001',
      mainUPC: '10002',
      itemName: 'Taking Over',
    });
    expect(reply.body).toMatchObject({ StatusVal: false });
    expect((await product('10002')).SKU).toBe('10002');
  });

  it('gives a product without a UPC a SKU and code no other product uses', async () => {
    const first = await addProduct({ mainUPC: '' });
    // A maker's code that happens to read like the SKU after the one this product gets.
    const next = String(Number(first.body.Data) + 2);
    const taken = await addProduct({ mainUPC: next, itemName: 'Printed Code' });
    expect(taken.body.StatusVal).toBe(true);
    const skus = [];
    // Suppose the first product got SKU 500. The printed code is then 502 and its product takes
    // 501, so numbering on by one would reach 502 here and clash. Two products are added so that
    // the numbering has to get past that point.
    for (let i = 0; i < 2; i++) {
      const added = await addProduct({ mainUPC: '' });
      expect(added.body).toMatchObject({ StatusVal: true });
      skus.push(added.body.Data as string);
    }
    expect(skus).not.toContain(next);
    // The printed code must still find its own product, and below each new SKU must find the
    // product it was given to.
    expect((await product(next)).ItemName).toBe('Printed Code');
    for (const sku of skus) expect((await product(sku)).SKU).toBe(sku);
  });
});

describe('refusals', () => {
  const session = () => ({ SessionID: s.SessionID, DBID: s.DBID });
  // Requests the server cannot read as meant: a type outside the known ones, a negative id, a list
  // where an object belongs, words for numbers, a missing parameter. Each gets a 400 and a text in
  // `Message`, not the usual `StatusMsg`.
  it.each([
    ['GET', '/api/item/GetItemSizePack', { type: '7' }, undefined],
    ['GET', '/api/item/GetItemSizePack', { type: 'x' }, undefined],
    ['GET', '/api/item/GetCategoryList', { DepID: '-1' }, undefined],
    ['GET', '/api/item/GetItemList', {}, undefined],
    ['POST', '/api/item/SaveItemRecord', {}, [1, 2]],
    ['POST', '/api/item/SaveItemRecord', {}, { itemName: 'X', price: 'abc' }],
    ['POST', '/api/item/SaveItemRecord', {}, { mainUPC: "1' OR 1=1", itemName: 'X' }],
    ['POST', '/api/item/SaveItemRecord', {}, { sku: 'ten', itemName: 'X' }],
    ['POST', '/api/itemedit/UpdateItemRecord', { isReplaceQty: 'maybe' }, { sku: '10001' }],
    ['POST', '/api/item/UpdateStock', { replace: 'true' }, undefined],
    [
      'POST',
      '/api/item/UpdateStock',
      { replace: 'true' },
      { Sku: '10001', quantity: '-4', facility_ID: '1' },
    ],
    ['POST', '/api/item/UpdateStock', { Sku: '10001', Price: 'cheap' }, undefined],
  ])('%s %s %o %o → 400', async (method, path, extra, body) => {
    // The extra parameters follow the session, and an undefined body sends none at all, which is
    // itself what some of the cases test.
    const reply = await call(method, path + query({ ...session(), ...extra }), {
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(reply.status).toBe(400);
    expect(typeof reply.body.Message).toBe('string');
  });

  // These bodies are well formed but cannot become a product, such as a name of nothing but spaces
  // or a department that is not there. The reply is therefore a 200 with `StatusVal` false, unlike
  // the 400 of the cases above.
  it.each([
    [{ mainUPC: '', itemName: '   ' }],
    [{ mainUPC: '', itemName: 'X', depID: '999' }],
    [
      {
        mainUPC: '',
        itemName: 'X',
        isMultiPack: true,
        packs: [1],
        uPCs: [''],
        prices: [1],
        costs: [1],
        stocks: [1],
      },
    ],
  ])('a product the store cannot take is refused with a message: %o', async (body) => {
    const reply = await post('/api/item/SaveItemRecord', session(), body);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ StatusVal: false });
  });

  it.each([
    ['without a session', (q: Record<string, string>) => ({ DBID: q.DBID })],
    ['with another store', (q: Record<string, string>) => ({ ...q, DBID: 'nope' })],
  ])('a data call %s is sent back to sign-in', async (_case, change) => {
    // The sign-in reply has its own code, -11, so a device can tell it from a refusal of the data
    // it sent.
    const reply = await get('/api/item/GetFacilityList', change(session()));
    expect(reply.body).toMatchObject({ StatusVal: false, StatusCode: -11 });
  });
});

describe('one product per code, however it is written', () => {
  const session = () => ({ SessionID: s.SessionID, DBID: s.DBID });
  const addProduct = (body: Row) =>
    post('/api/item/SaveItemRecord', session(), { itemName: 'Form Test', price: 1, ...body });
  // Builds the parallel arrays from the codes so that their lengths always agree: two codes give
  // packs [3, 3], prices [6, 6] and stocks [0, 0].
  const multipack = (main: string, ...upcs: string[]) => ({
    mainUPC: main,
    isMultiPack: true,
    packs: upcs.map(() => 3),
    uPCs: upcs,
    prices: upcs.map(() => 6),
    costs: upcs.map(() => 3),
    stocks: upcs.map(() => 0),
  });

  it('refuses every other writing of a code that is taken', async () => {
    const upcA = (await product('10001')).MainUPC as string;
    // The cases below put a 0 in front to get the EAN-13 form, which holds only for a UPC-A of
    // twelve digits.
    expect(upcA).toMatch(/^\d{12}$/);
    // This add and the next take the codes that the cases then try to use again, so both must
    // succeed first.
    expect((await addProduct({ mainUPC: 'LOCAL7X' })).body.StatusVal).toBe(true);
    expect((await addProduct(multipack('', '400000000017'))).body.StatusVal).toBe(true);

    // Some cases clash with another product and some within the one being added. The latter cannot
    // be found by looking at stored codes alone, because none of theirs is stored yet.
    const cases: [string, Row][] = [
      ['a UPC-A written as EAN-13', { mainUPC: `0${upcA}` }],
      ['a code in other letter case', { mainUPC: 'local7x' }],
      ['a pack UPC that is another product’s pack UPC', multipack('', '400000000017')],
      ['a pack UPC that is another product’s UPC as EAN-13', multipack('', `0${upcA}`)],
      ['a pack UPC equal to its own main UPC', multipack('400000000024', '400000000024')],
      [
        'a pack UPC equal to its own main UPC as EAN-13',
        multipack('400000000031', '0400000000031'),
      ],
      ['two packs with one code in two cases', multipack('', 'PK9A', 'pk9a')],
    ];
    for (const [name, body] of cases) {
      const reply = await addProduct(body);
      // The name is put into both sides so that a failure tells which case it was.
      expect({ name, ...reply.body }).toMatchObject({ name, StatusVal: false });
      expect(reply.body.StatusMsg).toMatch(/already in use/);
    }
    // Both writings must lead to the product that had the code from the start, which also shows
    // that none of the refused adds took it over.
    expect((await product(upcA)).SKU).toBe('10001');
    expect((await product(`0${upcA}`)).SKU).toBe('10001');
  });

  it('refuses an edit that gives a product its own pack’s UPC as its main UPC', async () => {
    // Main code ending in 48, pack code ending in 55. The edit asks for the pack's code as the
    // main one, so the clash is inside a single product.
    const added = await addProduct(multipack('400000000048', '400000000055'));
    const reply = await post('/api/item/SaveItemRecord', session(), {
      sku: added.body.Data,
      mainUPC: '400000000055',
      itemName: 'Own Pack Code',
    });
    expect(reply.body).toMatchObject({ StatusVal: false });
    // The old main code must still find the product, so the refused edit has not changed it.
    expect((await product('400000000048')).SKU).toBe(added.body.Data);
  });
});

describe('an edit never undoes stock', () => {
  const session = () => ({ SessionID: s.SessionID, DBID: s.DBID });
  // Stands for goods arriving: with `replace` false the quantity is added to what is there.
  const receive = (sku: string, quantity: string) =>
    post(
      '/api/item/UpdateStock',
      { ...session(), replace: 'false' },
      { Sku: sku, quantity, facility_ID: '1', bPrice: false },
    );
  // The figures are spread last, so each case decides whether `qty` and `qtyBefore` are sent at
  // all.
  const edit = (sku: string, name: string, figures: Row) =>
    post('/api/item/SaveItemRecord', session(), {
      sku,
      mainUPC: '',
      itemName: name,
      price: 2.5,
      cost: 1,
      facilityID: null,
      ...figures,
    });

  it('leaves the stock as it is at saving when the quantity was not changed', async () => {
    const sku = '10011';
    // Sets the stock to a known 13, so the sums below do not depend on what the product started
    // with.
    await post(
      '/api/item/UpdateStock',
      { ...session(), replace: 'true' },
      {
        Sku: sku,
        quantity: '13',
        facility_ID: '1',
      },
    );
    // The form opened at 13; five arrive before it is saved with only a new name.
    await receive(sku, '5');
    // `qty` equals `qtyBefore`, so the user changed no quantity. The stock must stay at 13 + 5 =
    // 18; writing the form's 13 would lose the five that arrived.
    const reply = await edit(sku, 'Renamed While Receiving', { qty: 13, qtyBefore: 13 });
    expect(reply.body).toMatchObject({ StatusVal: true });
    expect(await product(sku)).toMatchObject({ ItemName: 'Renamed While Receiving', Qty: 18 });
  });

  it('writes a changed quantity only over the stock it was weighed against', async () => {
    const sku = '10012';
    await post(
      '/api/item/UpdateStock',
      { ...session(), replace: 'true' },
      {
        Sku: sku,
        quantity: '7',
        facility_ID: '1',
      },
    );
    // The new quantity was weighed against 6 but the stock is 7, so the save is refused, and the
    // message names the 7 for the user to weigh again.
    const stale = await edit(sku, 'Counted', { qty: 9, qtyBefore: 6 });
    expect(stale.body).toMatchObject({ StatusVal: false });
    expect(stale.body.StatusMsg).toContain('changed to 7');
    expect((await product(sku)).Qty).toBe(7);
    // The same change passes once it names the 7 that is really there.
    expect((await edit(sku, 'Counted', { qty: 9, qtyBefore: 7 })).body.StatusVal).toBe(true);
    expect((await product(sku)).Qty).toBe(9);
  });

  // Another program need not send "qtyBefore"; without it a save may not move the stock.
  describe('a save that names no stock it was weighed against', () => {
    it('is refused, saving nothing, when its quantity would change the stock', async () => {
      const sku = '10013';
      await post(
        '/api/item/UpdateStock',
        { ...session(), replace: 'true' },
        { Sku: sku, quantity: '7', facility_ID: '1' },
      );
      const before = await product(sku);
      // Asks for 4 where 7 is in stock, with no `qtyBefore` to show that the sender knew of the 7.
      const reply = await edit(sku, 'Overwritten Blind', { qty: 4 });
      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject({ StatusVal: false });
      expect(reply.body.StatusMsg).toMatch(/without the stock it was weighed against.*is 7 now/);
      // The name must be the old one too: a refused save is refused as a whole, not stored without
      // its quantity.
      expect(await product(sku)).toMatchObject({ ItemName: before.ItemName, Qty: 7 });
    });

    // Neither case would move the stock, so there is nothing to weigh and the new name is saved.
    // Both use the same SKU, which is set back to 7 at the start of each.
    it.each([
      ['names the stock as it is', { qty: 7 }],
      ['names no quantity at all', {}],
    ])('is saved when it %s', async (_case, figures) => {
      const sku = '10014';
      await post(
        '/api/item/UpdateStock',
        { ...session(), replace: 'true' },
        { Sku: sku, quantity: '7', facility_ID: '1' },
      );
      const reply = await edit(sku, 'Renamed Alone', figures);
      expect(reply.body).toMatchObject({ StatusVal: true });
      expect(await product(sku)).toMatchObject({ ItemName: 'Renamed Alone', Qty: 7 });
    });
  });
});

describe('small input rules', () => {
  const session = () => ({ SessionID: s.SessionID, DBID: s.DBID });
  // Control characters are refused, not trimmed off, even at the end of a value. The direction
  // override makes the text after it display backwards, so `gnp.exe` would show as `exe.png`.
  it.each([
    ['a NUL in a name', { itemName: 'Milk\u0000' }],
    ['a line break in a name', { itemName: 'Milk\nFree' }],
    ['a direction override in a name', { itemName: 'Milk \u202egnp.exe' }],
    ['a line break in a code', { mainUPC: '12345\n' }],
    ['a tab in a vendor code', { vendorCode: 'V\t1' }],
    ['a line break in a price', { price: '2.5\n' }],
    ['a quantity that rounds to nothing', { qty: '0.0004' }],
    ['a case unit count of 2.5', { bBuyAsCase: true, caseUnits: '2.5' }],
  ])('refuses %s', async (_case, change) => {
    // The list is counted before and after, so a product that was stored in spite of the 400 would
    // be noticed.
    const before = (await items()).length;
    const reply = await post('/api/item/SaveItemRecord', session(), {
      mainUPC: '',
      itemName: 'Rule Test',
      price: 1,
      ...change,
    });
    expect(reply.status).toBe(400);
    expect((await items()).length).toBe(before);
  });

  it('counts a name’s length after trimming it', async () => {
    // With two spaces on either side 104 characters are sent, of which 100 remain after trimming.
    // The lookup must give back exactly those 100.
    const name = 'N'.repeat(100);
    const reply = await post('/api/item/SaveItemRecord', session(), {
      mainUPC: '',
      itemName: `  ${name}  `,
      price: 1,
    });
    expect(reply.body).toMatchObject({ StatusVal: true });
    expect((await product(reply.body.Data as string)).ItemName).toBe(name);
  });

  // Adding 0.0004 would round to adding 0. It has to be refused, since a success reply would
  // report a change that never took place.
  it('refuses a stock change that rounds to nothing', async () => {
    const reply = await post(
      '/api/item/UpdateStock',
      { ...session(), replace: 'false' },
      { Sku: '10001', quantity: '0.0004', facility_ID: '1' },
    );
    expect(reply.status).toBe(400);
  });
});
