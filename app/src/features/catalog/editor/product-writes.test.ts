import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../../core/api/session';
import { standInBackOffice, type RecordedRequest } from '../../../core/http/test-server';
import { LocalStorageServices } from '../../../core/storage/local-storage-services';
import { productReply } from '../../../common/product/product.fixture';
import { ProductEditorState } from './product-editor-state';

const { server, toasts } = standInBackOffice();

beforeEach(() => {
  session.dbId = '12';
  session.id = 's-1';
});

/**
 * Drops the query string, so a path can be compared or matched by its ending whatever parameters
 * follow it.
 */
const pathOf = (r: RecordedRequest) => r.url.split('?')[0];
/**
 * The recorded url is a path without a host, which URL can only parse against a base.
 */
const queryOf = (r: RecordedRequest) => new URL(r.url, server.origin).searchParams;
const sentBody = (r: RecordedRequest) => JSON.parse(r.body) as Record<string, unknown>;

describe('ProductEditorState writes', () => {
  const NO_SWITCHES = {
    isPromptPrice: false,
    bBuyAsCase: false,
    isFoodStampItem: false,
    isWeighted: false,
    isWICCheckItem: false,
  };

  it('sends the add form as the editor holds it, with the busy flag on while it is out', async () => {
    const p = new ProductEditorState();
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
    // Not awaited yet: the flag goes up before the first await inside the write, so it can be seen
    // on while the request is out.
    const saving = p.writes.addProduct({
      ...NO_SWITCHES,
      bBuyAsCase: true,
      isMultiPack: true,
      packs: [{ packId: 2, upc: '40000000024', price: 21, cost: 12, stock: 4 }],
    });
    expect(p.writes.saving).toBe(true);
    expect(await saving).toMatchObject({ StatusVal: true });
    expect(p.writes.saving).toBe(false);
    // No quantity was typed, yet it goes out as the number 0, while price and cost stay text. The
    // one pack is split over two parallel lists, its id in `packs` and its code in `uPCs`.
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
    const p = new ProductEditorState();
    server.handle(() => ({ body: 'down' }));
    expect(await p.writes.addProduct({ ...NO_SWITCHES, isMultiPack: false, packs: [] })).toBe(
      undefined,
    );
    expect(p.writes.saving).toBe(false);
  });

  it('sends no edit whose figure is not a number, and says which one', async () => {
    // The save reads the product first and stops quietly if that fails, so without this reply the
    // price would never be looked at.
    server.handle(() => ({ body: productReply({ SKU: '1001', Qty: 4 }) }));
    const p = new ProductEditorState();
    p.updateText('price', '12,50');
    expect(await p.writes.saveProduct(NO_SWITCHES, '1001')).toBeUndefined();
    // The read of the product is recorded too, so only requests to the save path are counted.
    expect(server.requests.filter((r) => pathOf(r).endsWith('SaveItemRecord'))).toHaveLength(0);
    expect(toasts).toEqual(['Price is not a number: 12,50']);
    expect(p.writes.savingEdit).toBe(false);
  });

  describe('the stock an edit saves', () => {
    /** The edit form filled at 13 in stock, with the back office now holding `now`. */
    const editAt = (now: number, typed: string) => {
      // Answers by path: the read gets the stock as it now is, anything else gets a plain success.
      server.handle((request) =>
        pathOf(request).endsWith('GetItemBySKU')
          ? { body: productReply({ SKU: '1001', Qty: now }) }
          : { body: { StatusVal: true, StatusCode: 0, Data: '1001' } },
      );
      const p = new ProductEditorState();
      p.loadedQty = 13;
      p.updateText('quantity', typed);
      return p;
    };
    // The body of the save, or undefined when none went out.
    const saved = () => {
      const save = server.requests.find((r) => pathOf(r).endsWith('SaveItemRecord'));
      return save && sentBody(save);
    };

    // All rows open at 13. Typed 13 equals the opened figure, so the current 18 is saved. Typed 20
    // is saved as typed, and the question comes up only where the stock went from 13 to 18.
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
      await p.writes.saveProduct(NO_SWITCHES, '1001', async (...figures) => {
        questions.push(figures);
        return true;
      });
      expect(saved()).toMatchObject(body);
      // The two stock figures reach the question formatted with a decimal, as in 13.0 and 18.0,
      // but the typed text arrives untouched.
      expect(questions).toEqual(asked ? [['13.0', `${now}.0`, typed]] : []);
    });

    it('saves nothing when the user keeps the stock that moved', async () => {
      const p = editAt(18, '20');
      // A refusal ends the save before its request is built; the flag was already cleared after
      // the read, ahead of the question.
      expect(await p.writes.saveProduct(NO_SWITCHES, '1001', async () => false)).toBeUndefined();
      expect(saved()).toBeUndefined();
      expect(p.writes.savingEdit).toBe(false);
    });
  });

  it('sends the update with the stored sale promotion and the product sale row', async () => {
    // The sale id comes from local storage rather than the editor, so it must be stored before the
    // write builds its body.
    await LocalStorageServices.setSaleId('4');
    const p = new ProductEditorState();
    p.updateSaleItemId('17');
    p.updateText('saleQty', '2.9');
    await p.writes.saveProductDetails('1001');
    expect(pathOf(server.requests[0])).toBe('/api/itemedit/UpdateItemRecord');
    const body = sentBody(server.requests[0]);
    expect(body.saleID).toBe(4);
    // 2.9 is cut to 2, not rounded to 3, and the sale price that was never filled in goes out as
    // 0.
    expect(body.salesPromotionListModel).toEqual([
      {
        lstSalespromotions: [
          { sku: '1001', saleItem_ID: '17', saleQty: 2, salePrice: 0, oldSalePrice: 0 },
        ],
      },
    ]);
  });

  it('keeps the busy flag on during a price or stock change', async () => {
    const p = new ProductEditorState();
    const price = p.writes.changePrice('1001', '4.99');
    expect(p.writes.saving).toBe(true);
    await price;
    await p.writes.changeStock({ sku: '1001', facilityId: '1', quantity: '6', mode: 'replace' });
    expect(p.writes.saving).toBe(false);
    // Both changes carry their values in the query; the `replace` mode becomes a parameter set to
    // true.
    expect(queryOf(server.requests[0]).get('Price')).toBe('4.99');
    expect(queryOf(server.requests[1]).get('replace')).toBe('true');
  });
});
