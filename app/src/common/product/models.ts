import {
  RecordError,
  isJsonMap,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  type JsonMap,
} from '../../core/format/readers';

/** The status keys every catalogue reply may carry. */
abstract class CatalogueReply {
  readonly statusVal?: boolean;
  readonly statusCode?: number;
  readonly statusMsg?: string;
  readonly sessionID?: string;
  readonly extraData?: unknown;

  protected constructor(json: JsonMap) {
    this.statusVal = readBool(json, 'StatusVal');
    this.statusCode = readInt(json, 'StatusCode');
    this.statusMsg = readText(json, 'StatusMsg');
    this.sessionID = readText(json, 'SessionID');
    this.extraData = json['ExtraData'];
  }

  /** The keys written back in the reply's order, "Data" as the caller writes it. */
  protected writeWith(data: unknown): JsonMap {
    return {
      StatusVal: this.statusVal ?? null,
      StatusCode: this.statusCode ?? null,
      StatusMsg: this.statusMsg ?? null,
      SessionID: this.sessionID ?? null,
      Data: data,
      ExtraData: this.extraData ?? null,
    };
  }
}

/** A row of a pick list: "value" is the id a selector keeps (as decimal text), "text" its label. */
export class PickListRow {
  constructor(
    readonly value?: number,
    readonly text?: string,
    readonly value1?: string,
    readonly value2?: string,
  ) {}

  static fromJson(json: JsonMap): PickListRow {
    return new PickListRow(
      readInt(json, 'value'),
      readText(json, 'text'),
      readText(json, 'value1'),
      readText(json, 'value2'),
    );
  }

  /** The id as a selector holds it; a row without one cannot be chosen. */
  get id(): string | undefined {
    return this.value === undefined ? undefined : String(this.value);
  }

  toJson(): JsonMap {
    return {
      value: this.value ?? null,
      text: this.text ?? null,
      value1: this.value1 ?? null,
      value2: this.value2 ?? null,
    };
  }
}

/** A reply whose "Data" is the pick list itself, rows in the order received. */
abstract class PickListReply extends CatalogueReply {
  readonly data: PickListRow[];

  protected constructor(json: JsonMap) {
    super(json);
    this.data = readList(json, 'Data', PickListRow.fromJson) ?? [];
  }

  toJson(): JsonMap {
    return this.writeWith(this.data.map((row) => row.toJson()));
  }
}

export class SizePackListReply extends PickListReply {
  static fromJson(json: JsonMap): SizePackListReply {
    return new SizePackListReply(json);
  }
}

export class TaxListReply extends PickListReply {
  static fromJson(json: JsonMap): TaxListReply {
    return new TaxListReply(json);
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), ExtraData: null };
  }
}

/** Vendor id and name per row; shared with the purchase orders and bills. */
export class VendorListReply extends PickListReply {
  static fromJson(json: JsonMap): VendorListReply {
    return new VendorListReply(json);
  }
}

/** Facility id and name per row. */
export class FacilityListReply extends PickListReply {
  static fromJson(json: JsonMap): FacilityListReply {
    return new FacilityListReply(json);
  }
}

/** Departments arrive wrapped in an object under "Data". */
export class DepartmentListReply extends CatalogueReply {
  readonly departments: PickListRow[];

  private constructor(json: JsonMap) {
    super(json);
    this.departments =
      readObject(json, 'Data', (d) => readList(d, 'Departments', PickListRow.fromJson)) ?? [];
  }

  static fromJson(json: JsonMap): DepartmentListReply {
    return new DepartmentListReply(json);
  }

  toJson(): JsonMap {
    return {
      ...this.writeWith({ Departments: this.departments.map((row) => row.toJson()) }),
      SessionID: null,
      ExtraData: null,
    };
  }
}

/** The department's flags that come along with its categories; no screen reads them yet. */
export interface CategoryFlags {
  IsFoodStampItem?: boolean;
  IsWICCheck?: boolean;
  IsWeightedItem?: boolean;
  applyTax1?: boolean;
  applyTax2?: boolean;
  applyTax3?: boolean;
  applyTax4?: boolean;
  applyTax5?: boolean;
  MCR_Apply?: boolean;
}

const CATEGORY_FLAGS = [
  'IsFoodStampItem',
  'IsWICCheck',
  'IsWeightedItem',
  'applyTax1',
  'applyTax2',
  'applyTax3',
  'applyTax4',
  'applyTax5',
  'MCR_Apply',
] as const;

export class CategoryListReply extends CatalogueReply {
  readonly categories: PickListRow[];
  readonly flags: CategoryFlags;

  private constructor(json: JsonMap) {
    super(json);
    const data = readObject(json, 'Data', (d) => d);
    this.categories = (data && readList(data, 'Categories', PickListRow.fromJson)) ?? [];
    const flags: CategoryFlags = {};
    for (const key of CATEGORY_FLAGS) {
      const on = data && readBool(data, key);
      if (on !== undefined) flags[key] = on;
    }
    this.flags = flags;
  }

  static fromJson(json: JsonMap): CategoryListReply {
    return new CategoryListReply(json);
  }

  toJson(): JsonMap {
    const flags: JsonMap = {};
    for (const key of CATEGORY_FLAGS) flags[key] = this.flags[key] ?? null;
    return this.writeWith({ Categories: this.categories.map((row) => row.toJson()), ...flags });
  }
}

/** One sale promotion a product's sale price can belong to. */
export class SalePromotionChoice {
  constructor(
    readonly value?: number,
    readonly text?: string,
  ) {}

  static fromJson(json: JsonMap): SalePromotionChoice {
    // The dates, item count and zone ride along as texts; they are checked and left behind.
    for (const key of ['value1', 'value2', 'value3', 'value4']) readText(json, key);
    return new SalePromotionChoice(readInt(json, 'value'), readText(json, 'text'));
  }

  get id(): string | undefined {
    return this.value === undefined ? undefined : String(this.value);
  }
}

/** The sale promotions: only "Data" is read from this reply. */
export class SalePromotionListReply {
  private constructor(readonly data: SalePromotionChoice[]) {}

  static fromJson(json: JsonMap): SalePromotionListReply {
    return new SalePromotionListReply(readList(json, 'Data', SalePromotionChoice.fromJson) ?? []);
  }
}

function optionalText(row: JsonMap, key: string, index: number): string | undefined {
  const v = row[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new RecordError(`Data[${index}].${key}`, 'a text', v);
  return v;
}

/**
 * One product of the store's list: "value" is the SKU, "text" the name,
 * "value1" the price text, "value2" the stock text, "value3" whether the
 * stock has decimals ("False": whole units), "value4" a further searched text.
 */
export class ProductRow {
  constructor(
    readonly value?: unknown,
    readonly text?: string,
    readonly value1?: string,
    readonly value2?: string,
    readonly value3?: string,
    readonly value4?: string,
  ) {}

  static fromJson(json: JsonMap, index = 0): ProductRow {
    const sku = json.value;
    return new ProductRow(
      sku === null ? undefined : sku,
      optionalText(json, 'text', index),
      optionalText(json, 'value1', index),
      optionalText(json, 'value2', index),
      optionalText(json, 'value3', index),
      optionalText(json, 'value4', index),
    );
  }

  /** The SKU as the back office takes it back. */
  get sku(): string {
    const v = this.value;
    if (v === undefined || v === null) return '';
    return typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean);
  }

  /** Stock as the list shows it: whole units before the first ".", otherwise two decimals. */
  get quantityText(): string {
    const stock = this.value2 ?? '';
    if (stock === '') return '0';
    if (this.value3 === 'False') return stock.split('.')[0];
    const n = parseDecimalText(stock);
    return n === undefined ? stock : n.toFixed(2);
  }

  toJson(): JsonMap {
    return {
      value: this.value ?? null,
      text: this.text ?? null,
      value1: this.value1 ?? null,
      value2: this.value2 ?? null,
      value3: this.value3 ?? null,
      value4: this.value4 ?? null,
    };
  }
}

/** The store's product list; a reply without "Data" is an empty list. */
export class ProductListReply extends CatalogueReply {
  readonly data: ProductRow[];

  private constructor(json: JsonMap) {
    super(json);
    this.data = readItemRows(json.Data);
  }

  /**
   * Tens of thousands of rows arrive at once, so they are read in one plain
   * loop straight into records, without a reader call per key.
   */
  static fromJson(json: JsonMap): ProductListReply {
    return new ProductListReply(json);
  }

  toJson(): JsonMap {
    return this.writeWith(this.data.map((row) => row.toJson()));
  }
}

function readItemRows(rows: unknown): ProductRow[] {
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) throw new RecordError('Data', 'a list', rows);
  const out = new Array<ProductRow>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const row: unknown = rows[i];
    if (!isJsonMap(row)) throw new RecordError(`Data[${i}]`, 'an object', row);
    out[i] = ProductRow.fromJson(row, i);
  }
  return out;
}

// ---------------------------------------------------------------------------
// Request bodies of the writing operations, key by key in the order sent.
// ---------------------------------------------------------------------------

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const INTEGER = /^\s*[+-]?\d+\s*$/;

/** A whole text read as a decimal number; anything else (or nothing) is no number. */
export function parseDecimalText(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A whole text read as an integer; anything else (or nothing) is no integer. */
export function parseIntegerText(text: string): number | undefined {
  if (!INTEGER.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Raised instead of sending a figure the back office would misread. */
export class UnreadableFigureError extends Error {
  constructor(
    readonly key: string,
    readonly typed: string,
  ) {
    super(`"${key}" is not a number: ${JSON.stringify(typed)}`);
    this.name = 'UnreadableFigureError';
  }
}

function decimalOrZero(key: string, text: string): number {
  if (text === '') return 0;
  const n = parseDecimalText(text);
  if (n === undefined) throw new UnreadableFigureError(key, text);
  return n;
}

function integerOrZero(key: string, text: string): number {
  if (text === '') return 0;
  const n = parseIntegerText(text);
  if (n === undefined) throw new UnreadableFigureError(key, text);
  return n;
}

/** A chosen pick-list id as sent: its decimal text, or null when nothing is chosen. */
type SelectedId = string | null | undefined;
const idOrNull = (id: SelectedId): string | null => id ?? null;

/** The switches every product form carries. */
export interface ProductSwitches {
  isPromptPrice: boolean;
  bBuyAsCase: boolean;
  isFoodStampItem: boolean;
  isWeighted: boolean;
  isWICCheckItem: boolean;
}

/** One pack of a multipack product, in the order it was added. */
export interface NewProductPack {
  packId: number;
  upc: string;
  price: number;
  cost: number;
  stock: number;
}

/** What the add-product form holds: texts as typed, chosen ids, switches and packs. */
export interface NewProductFields extends ProductSwitches {
  mainUPC: string;
  itemName: string;
  depID: SelectedId;
  catID: SelectedId;
  sizeId: SelectedId;
  packId: SelectedId;
  price: string;
  qty: string;
  cost: string;
  taxgroupId: SelectedId;
  vendorID: SelectedId;
  vendorCode: string;
  isMultiPack: boolean;
  /** Sent only for a multipack. */
  packs: readonly NewProductPack[];
  /** "Unit Case" and "Case Cost", sent as typed, only when bought as a case. */
  caseUnits: string;
  caseCost: string;
}

/** Figures left empty go as the number 0; typed ones as their text, so nothing is rounded here. */
const textOrZero = (text: string): string | number => (text === '' ? 0 : text);

export function newProductBody(f: NewProductFields): JsonMap {
  const body: JsonMap = {
    mainUPC: f.mainUPC,
    itemName: f.itemName,
    depID: idOrNull(f.depID),
    catID: idOrNull(f.catID),
    sizeId: idOrNull(f.sizeId),
    packId: idOrNull(f.packId),
    price: textOrZero(f.price),
    qty: textOrZero(f.qty),
    cost: textOrZero(f.cost),
    taxgroupId: idOrNull(f.taxgroupId),
    vendor_ID: idOrNull(f.vendorID),
    vendorCode: f.vendorCode,
    isMultiPack: f.isMultiPack,
    isPromptPrice: f.isPromptPrice,
    bBuyAsCase: f.bBuyAsCase,
    isFoodStampItem: f.isFoodStampItem,
    isWeighted: f.isWeighted,
    isWICCheckItem: f.isWICCheckItem,
  };
  if (f.isMultiPack) {
    body.packs = f.packs.map((p) => p.packId);
    body.uPCs = f.packs.map((p) => p.upc);
    body.prices = f.packs.map((p) => p.price);
    body.costs = f.packs.map((p) => p.cost);
    body.stocks = f.packs.map((p) => p.stock);
    body.vendors = null;
  }
  if (f.bBuyAsCase) {
    body.caseUnits = f.caseUnits;
    body.caseCost = f.caseCost;
  }
  return body;
}

/**
 * What the edit form holds. UPC, tax, vendor, case figures and facility
 * come from the product as looked up, so an edit changes only what the user
 * changed.
 */
export interface EditedProductFields extends ProductSwitches {
  sku: string;
  mainUPC: string;
  itemName: string;
  sizeId: SelectedId;
  packId: SelectedId;
  depID: SelectedId;
  catID: SelectedId;
  vendorID: SelectedId;
  vendorCode: string;
  taxgroupId: SelectedId;
  price: string;
  cost: string;
  caseCost: string;
  caseUnits: string;
  qty: string;
  /**
   * The stock `qty` was weighed against just before saving; the same figure tells a back office
   * that reads it to leave the stock as it then is. Absent, `qty` is simply written.
   */
  qtyBefore?: number;
  /** The facility the product's quantity belongs to. */
  facilityID: SelectedId;
}

/**
 * The full product record the back office expects from the edit form. A
 * figure that is not a number throws `UnreadableFigureError`: nothing is sent.
 */
export function editedProductBody(f: EditedProductFields): JsonMap {
  const vendorID = idOrNull(f.vendorID);
  return {
    bMacroEngine: false,
    sku: f.sku,
    mainUPC: f.mainUPC === '' ? f.sku : f.mainUPC,
    itemName: f.itemName === '' ? 'test' : f.itemName,
    matrixName: null,
    size: idOrNull(f.sizeId),
    pack: idOrNull(f.packId),
    depID: f.depID ?? 0,
    catID: f.catID ?? 0,
    vendor_ID: vendorID,
    vendorCode: f.vendorCode === '' ? null : f.vendorCode,
    taxgroupId: idOrNull(f.taxgroupId),
    catName: null,
    depName: null,
    price: decimalOrZero('price', f.price),
    cost: decimalOrZero('cost', f.cost),
    caseCost: decimalOrZero('caseCost', f.caseCost),
    caseUnits: integerOrZero('caseUnits', f.caseUnits),
    qty: decimalOrZero('qty', f.qty),
    ...(f.qtyBefore === undefined ? {} : { qtyBefore: f.qtyBefore }),
    facilityID: idOrNull(f.facilityID),
    totalQty: f.qty,
    qtySold: 0,
    inStoreQty: 0,
    warehouseQty: 0,
    salePrice: 0,
    isPromptPrice: f.isPromptPrice,
    bBuyAsCase: f.bBuyAsCase,
    isFoodStampItem: f.isFoodStampItem,
    isWeighted: f.isWeighted,
    isWICCheckItem: f.isWICCheckItem,
    wicItemCode: null,
    tax1: false,
    tax2: false,
    tax3: false,
    tax4: false,
    tax5: false,
    userID: null,
    bPrice: false,
    bCost: false,
    bTotalQty: false,
    bDepartment: false,
    bSize: false,
    bItemName: false,
    bTaxInclusive: false,
    isMultiPack: false,
    unittype: 0,
    lstParentChildItems: null,
    lstStocks: [{ facilityName: 'aa', quantity: 1 }],
    isNonPLU: false,
    reorderLevel: 0,
    vendors: [{ vendorID, vendorCode: null, vendorName: null, productCode: null, sku: 0 }],
    packs: null,
    prices: null,
    costs: null,
    stocks: null,
    stocksOld: null,
    unitsInPack: null,
    packNames: null,
    upCs: null,
    skUs: null,
    reorderLevels: null,
    matrixsku: 0,
    matrixValue1: null,
    matrixValue2: null,
    matrixValue3: null,
    matrixTitle1: null,
    matrixTitle2: null,
    matrixTitle3: null,
    isMatrix: false,
    matrixskUs: null,
    matrixValue1s: null,
    matrixValue2s: null,
    matrixValue3s: null,
    showDialog: false,
    lastQty: null,
    locationName: null,
    saleID: 0,
    salesPromotionListModel: [
      {
        lstSalespromotions: [
          { sku: 0, saleItem_ID: 0, saleQty: 0, salePrice: null, oldSalePrice: 0 },
        ],
      },
    ],
    bAllowSaleBelowCost: false,
  };
}

/** What the update-product details form sends: texts as shown, the sale within the stored promotion. */
export interface UpdatedProductFields {
  sku: string;
  itemName: string;
  sizeId: SelectedId;
  packId: SelectedId;
  price: string;
  cost: string;
  /** The stock as loaded, never typed over. */
  stocks: string;
  /** The stored sale promotion ("saleId" preference), "" when none. */
  saleId: string;
  saleItemId: string;
  saleQty: string;
  salePrice: string;
}

const textOrNull = (text: string): string | null => (text === '' ? null : text);

/**
 * A figure sent as typed, empty allowed; one that is no plain decimal ("0x10", "1,99") throws rather
 * than go as something else.
 */
export function typedFigure(key: string, text: string): string {
  if (text !== '' && parseDecimalText(text) === undefined) {
    throw new UnreadableFigureError(key, text);
  }
  return text;
}

function figureTextOrNull(key: string, text: string): string | null {
  return textOrNull(typedFigure(key, text));
}

/**
 * The fields the update-product details form sends. A typed figure that is
 * not a number throws `UnreadableFigureError` and nothing is sent: a sale
 * price the back office read as 0 would end the product's sale.
 */
export function updatedProductBody(f: UpdatedProductFields): JsonMap {
  const saleQty = decimalOrZero('saleQty', f.saleQty);
  return {
    sku: f.sku,
    itemName: f.itemName,
    sizeId: idOrNull(f.sizeId),
    packId: idOrNull(f.packId),
    price: figureTextOrNull('price', f.price),
    cost: figureTextOrNull('cost', f.cost),
    stocks: textOrNull(f.stocks),
    saleID: f.saleId === '' ? 0 : (parseIntegerText(f.saleId) ?? null),
    salesPromotionListModel: [
      {
        lstSalespromotions: [
          {
            sku: f.sku,
            saleItem_ID: f.saleItemId,
            saleQty: Math.trunc(saleQty),
            salePrice: decimalOrZero('salePrice', f.salePrice),
            oldSalePrice: 0,
          },
        ],
      },
    ],
  };
}
