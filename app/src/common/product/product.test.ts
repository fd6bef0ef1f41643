/*
 * Checks how a product lookup reply becomes a product: which keys must be there, which may be
 * missing, and what stands in for them. Reading is all or nothing, since a faulty key throws out
 * of fromJson even when its value would have been dropped afterwards.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '../../core/format/readers';
import { ProductLookupReply } from './product';
import { productJson, productReply } from './product.fixture';

const without = (key: string) => {
  const json = productJson();
  delete json[key];
  return json;
};

describe('ProductLookupReply reading', () => {
  it('keeps what the screens use from a full reply', () => {
    const product = ProductLookupReply.fromJson(productReply()).data;
    // Stocks stays the text "52" because it is passed on unread, while TotalQty is read as the
    // number 52.
    expect(product).toMatchObject({
      sku: '1001',
      mainUPC: '012345678905',
      itemName: 'Oat Milk 1L',
      cost: 2,
      caseCost: 24,
      caseUnits: 12,
      totalQty: 52,
      vendorCode: 'OM-1',
      stocks: '52',
      salesPromotionListModel: [],
    });
  });

  // Absence is refused only for required keys, but a wrong type is refused for optional ones too:
  // Vendor_ID may be missing, yet "2" as text throws. Faults deep in a stock or promotion also
  // reach the caller.
  it.each([
    ['Qty absent', without('Qty')],
    ['SKU absent', without('SKU')],
    ['bAllowSaleBelowCost absent', without('bAllowSaleBelowCost')],
    ['CatName null', productJson({ CatName: null })],
    ['Price as text', productJson({ Price: '3.49' })],
    ['CaseUnits a fraction', productJson({ CaseUnits: 1.5 })],
    ['IsWeighted as 0', productJson({ IsWeighted: 0 })],
    ['Vendor_ID as text', productJson({ Vendor_ID: '2' })],
    ['lstStocks not a list', productJson({ lstStocks: {} })],
    ['a stock without Quantity', productJson({ lstStocks: [{ StockID: 'Back', Price: 1 }] })],
    ['Vendors not a list', productJson({ Vendors: 'none' })],
    [
      'a promotion with a text quantity',
      productJson({
        SalesPromotionListModel: [{ lstSalespromotions: [{ SaleQty: '2' }] }],
      }),
    ],
  ])('refuses the whole reply when %s', (_, data) => {
    expect(() => ProductLookupReply.fromJson({ ...productReply(), Data: data })).toThrow(
      RecordError,
    );
  });

  // These keys are required of the reply itself and read before Data, so a complete product does
  // not make up for a missing one.
  it.each([['StatusVal'], ['StatusCode'], ['StatusMsg']])('refuses a reply without %s', (key) => {
    const reply = productReply();
    delete reply[key];
    expect(() => ProductLookupReply.fromJson(reply)).toThrow(RecordError);
  });

  it('takes absent optional keys and lists as absent or empty', () => {
    const json = productJson();
    for (const key of [
      'Vendor_ID',
      'VendorCode',
      'DepName',
      'UserID',
      'lstStocks',
      'Vendors',
      'lstParentChildItems',
      'SalesPromotionListModel',
      'Stocks',
    ])
      delete json[key];
    // Each key deleted above is read without the required check, so the product is still built,
    // with undefined for a missing text and an empty array for missing promotions.
    const product = ProductLookupReply.fromJson({ ...productReply(), Data: json }).data;
    expect(product?.vendorCode).toBeUndefined();
    expect(product?.salesPromotionListModel).toEqual([]);
  });

  it('has no product when the reply carries no Data', () => {
    expect(
      ProductLookupReply.fromJson({ StatusVal: true, StatusCode: 0, StatusMsg: '' }).data,
    ).toBeUndefined();
  });

  // The price is kept as text, so the number 3 becomes "3" and not "3.0"; only a missing price
  // becomes "0.0". Missing ids and quantities become the number 0.
  it('keeps a sale price as it arrived, and 0.0 when absent', () => {
    const product = ProductLookupReply.fromJson(
      productReply({
        SalesPromotionListModel: [
          {
            lstSalespromotions: [
              { SaleItem_ID: 8, SaleQty: 2, SalePrice: 2.5 },
              { SaleItem_ID: 9, SalePrice: 3 },
              {},
            ],
          },
        ],
      }),
    ).data;
    expect(product?.salesPromotionListModel[0].lstSalespromotions).toEqual([
      { saleItemID: 8, saleQty: 2, salePrice: '2.5' },
      { saleItemID: 9, saleQty: 0, salePrice: '3' },
      { saleItemID: 0, saleQty: 0, salePrice: '0.0' },
    ]);
  });
});
