import {
  anyText,
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readText,
  RecordError,
  type JsonMap,
} from '../../core/format/readers';

/** A key the product cannot do without: absent, null or of another type refuses the whole reply. */
function required<T>(
  json: JsonMap,
  key: string,
  read: (j: JsonMap, k: string) => T | undefined,
): T {
  const value = read(json, key);
  if (value === undefined) throw new RecordError(key, 'present', json[key]);
  return value;
}

const text = (json: JsonMap, key: string) => required(json, key, readText);
const int = (json: JsonMap, key: string) => required(json, key, readInt);
const num = (json: JsonMap, key: string) => required(json, key, readNumber);
const bool = (json: JsonMap, key: string) => required(json, key, readBool);

/** A list whose absence means empty; its elements are taken as they come. */
function anyList(json: JsonMap, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordError(key, 'a list', value);
  return value;
}

/** One facility's stock of the product; "StockID" names the facility, by its name or its id. */
export class Stock {
  constructor(
    readonly stockId: string,
    readonly quantity: number,
  ) {}

  static fromJson(json: JsonMap): Stock {
    const stockId = readText(json, 'StockID', '');
    const quantity = num(json, 'Quantity');
    readNumber(json, 'Price', 0);
    return new Stock(stockId, quantity);
  }
}

/** A product's price and quantity within one sale promotion. */
export class SalePromotion {
  constructor(
    readonly saleItemID: number,
    readonly saleQty: number,
    /** The sale price as it arrived (2.5, 3). */
    readonly salePrice: string,
  ) {}

  static fromJson(json: JsonMap): SalePromotion {
    readInt(json, 'SKU', 0);
    const saleItemID = readInt(json, 'SaleItem_ID', 0);
    const saleQty = readNumber(json, 'SaleQty', 0);
    const salePrice = json['SalePrice'] == null ? '0.0' : anyText(json, 'SalePrice');
    readNumber(json, 'OldSalePrice', 0);
    return new SalePromotion(saleItemID, saleQty, salePrice);
  }
}

/** One group of a product's sale promotions, as the back office lists them. */
export class SalePromotionGroup {
  constructor(readonly lstSalespromotions: SalePromotion[]) {}

  static fromJson(json: JsonMap): SalePromotionGroup {
    return new SalePromotionGroup(
      readList(json, 'lstSalespromotions', SalePromotion.fromJson) ?? [],
    );
  }
}

/** The product found by SKU or UPC; every other key of the reply is checked and dropped. */
export class Product {
  constructor(
    readonly sku: string,
    readonly mainUPC: string,
    readonly itemName: string,
    readonly size: string,
    readonly pack: string,
    readonly depID: number,
    readonly catID: number,
    readonly vendorCode: string | undefined,
    readonly price: number,
    readonly cost: number,
    readonly caseCost: number,
    readonly caseUnits: number,
    readonly qty: number,
    readonly totalQty: number,
    readonly salePrice: number,
    readonly isFoodStampItem: boolean,
    readonly isWICCheckItem: boolean,
    readonly isWeighted: boolean,
    readonly bCost: boolean,
    readonly bBuyAsCase: boolean,
    readonly sizeId: number,
    readonly packId: number,
    readonly isPromptPrice: boolean,
    /** The current stock as the back office writes it; the purchase forms show it as text. */
    readonly stocks: unknown,
    readonly salesPromotionListModel: SalePromotionGroup[],
    /** Kept so that a product edit sends back the vendor, tax group and facility it came with. */
    readonly vendorID?: number,
    readonly taxgroupId?: number,
    readonly facilityID?: number,
    /** The stock at each facility, as the back office counts it; empty when it sends none. */
    readonly facilityStocks: readonly Stock[] = [],
    /** The facility whose stock "Qty" is. */
    readonly locationName = '',
    readonly reorderLevel = 0,
    /** The stock an order brings the item back up to; 0 when none is set (or none is kept). */
    readonly orderUpTo = 0,
    /** Its other barcodes ("OtherBarcodes"); absent from a back office that keeps none. */
    readonly otherBarcodes?: readonly string[],
  ) {}

  static fromJson(json: JsonMap): Product {
    // Read in the reply's order, so that the first faulty key is the one reported.
    bool(json, 'bMacroEngine');
    const sku = text(json, 'SKU');
    text(json, 'storeitem_id');
    const mainUPC = text(json, 'MainUPC');
    const itemName = text(json, 'ItemName');
    text(json, 'MatrixName');
    const size = text(json, 'Size');
    const pack = text(json, 'Pack');
    const depID = int(json, 'DepID');
    const catID = int(json, 'CatID');
    const vendorID = readInt(json, 'Vendor_ID');
    const taxgroupId = readInt(json, 'TaxgroupId');
    const vendorCode = readText(json, 'VendorCode');
    text(json, 'CatName');
    readText(json, 'DepName');
    const price = num(json, 'Price');
    const cost = num(json, 'Cost');
    const caseCost = num(json, 'CaseCost');
    const caseUnits = int(json, 'CaseUnits');
    const qty = num(json, 'Qty');
    const facilityID = readInt(json, 'FacilityID');
    const totalQty = num(json, 'TotalQty');
    num(json, 'QtySold');
    num(json, 'InStoreQty');
    num(json, 'WarehouseQty');
    const salePrice = num(json, 'SalePrice');
    const isFoodStampItem = bool(json, 'IsFoodStampItem');
    const isWICCheckItem = bool(json, 'IsWICCheckItem');
    readText(json, 'WICItemCode');
    const isWeighted = bool(json, 'IsWeighted');
    for (const key of ['Tax1', 'Tax2', 'Tax3', 'Tax4', 'Tax5']) bool(json, key);
    readInt(json, 'UserID');
    bool(json, 'bPrice');
    const bCost = bool(json, 'bCost');
    for (const key of ['bTotalQty', 'bDepartment', 'bSize', 'bItemName', 'bTaxInclusive']) {
      bool(json, key);
    }
    const bBuyAsCase = bool(json, 'bBuyAsCase');
    bool(json, 'isAddMode');
    bool(json, 'IsMultiPack');
    int(json, 'UNITTYPE');
    anyList(json, 'lstParentChildItems');
    const facilityStocks = readList(json, 'lstStocks', Stock.fromJson) ?? [];
    const sizeId = int(json, 'SizeId');
    const packId = int(json, 'PackId');
    const isPromptPrice = bool(json, 'IsPromptPrice');
    bool(json, 'IsNonPLU');
    const reorderLevel = int(json, 'ReorderLevel');
    const orderUpTo = readInt(json, 'OrderUpTo') ?? 0;
    anyList(json, 'Vendors');
    int(json, 'MATRIXSKU');
    text(json, 'MatrixValue1');
    text(json, 'MatrixValue2');
    text(json, 'MatrixValue3');
    bool(json, 'IsMatrix');
    bool(json, 'ShowDialog');
    const locationName = text(json, 'LocationName');
    int(json, 'SaleID');
    const promotions = readList(json, 'SalesPromotionListModel', SalePromotionGroup.fromJson) ?? [];
    bool(json, 'bAllowSaleBelowCost');
    const otherBarcodes = readOtherBarcodes(json);
    return new Product(
      sku,
      mainUPC,
      itemName,
      size,
      pack,
      depID,
      catID,
      vendorCode,
      price,
      cost,
      caseCost,
      caseUnits,
      qty,
      totalQty,
      salePrice,
      isFoodStampItem,
      isWICCheckItem,
      isWeighted,
      bCost,
      bBuyAsCase,
      sizeId,
      packId,
      isPromptPrice,
      json['Stocks'],
      promotions,
      vendorID,
      taxgroupId,
      facilityID,
      facilityStocks,
      locationName,
      reorderLevel,
      orderUpTo,
      otherBarcodes,
    );
  }
}

/** A list of texts, or absent; anything else makes the record unreadable. */
function readOtherBarcodes(json: JsonMap): string[] | undefined {
  const codes = json.OtherBarcodes;
  if (codes === undefined || codes === null) return undefined;
  if (!Array.isArray(codes) || !codes.every((c) => typeof c === 'string')) {
    throw new RecordError('OtherBarcodes', 'a list of texts', codes);
  }
  return codes as string[];
}

/** Reply of the product lookup: only the product is kept; without "Data" there is none. */
export class ProductLookupReply {
  constructor(readonly data?: Product) {}

  static fromJson(json: JsonMap): ProductLookupReply {
    bool(json, 'StatusVal');
    int(json, 'StatusCode');
    text(json, 'StatusMsg');
    readText(json, 'SessionID');
    return new ProductLookupReply(readObject(json, 'Data', Product.fromJson));
  }
}
