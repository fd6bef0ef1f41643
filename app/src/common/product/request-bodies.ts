import type { JsonMap } from '../../core/format/readers';
import { UnreadableFigureError, parseDecimalText, parseIntegerText } from './figures';

// ---------------------------------------------------------------------------
// Request bodies of the writing operations, key by key in the order sent.
// ---------------------------------------------------------------------------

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
  /** "Reorder Level" and "Order Up To" as typed; empty goes as 0. */
  reorderLevel: string;
  orderUpTo: string;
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
  // Beyond the keys every back office reads, and only when set: one without them ignores them.
  if (f.reorderLevel !== '' || f.orderUpTo !== '') {
    body.reorderLevel = integerOrZero('reorderLevel', f.reorderLevel);
    body.orderUpTo = integerOrZero('orderUpTo', f.orderUpTo);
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
  reorderLevel: string;
  orderUpTo: string;
  /** The item's other barcodes; absent where the back office keeps none (the key is then left out). */
  otherBarcodes?: readonly string[];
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
    ...(f.otherBarcodes === undefined ? {} : { otherBarcodes: [...f.otherBarcodes] }),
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
    reorderLevel: integerOrZero('reorderLevel', f.reorderLevel),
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
    // After the record's own keys: a back office without it ignores it.
    orderUpTo: integerOrZero('orderUpTo', f.orderUpTo),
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
