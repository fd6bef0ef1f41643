/*
 * Turns a typed or scanned code into a SKU, loads that SKU's row with its names and quantities,
 * and shapes the row into the records the app reads. The constructor prepares the SQL statements
 * once, and the methods run them with the store's dbid, so a lookup stays inside one store. The
 * usual path is a code through findSku, its SKU through row, and the resulting row into
 * productRecord or the shorter packRecord. packUnits stands beside that path and tells whether the
 * same code meant a pack. The code only reads the database and keeps nothing between calls except
 * the statements.
 */
import type { Db } from '../db/database.ts';
import { codeForms, codeKey } from '../util/code-forms.ts';
import { addDays, isoDate } from '../util/dates.ts';

/** The sales floor is where the till sells from, where shelves are counted and where "Qty" is kept. */
export const SALES_FLOOR = 1;

/**
 * One items row widened by the product query. The joined names and tax_rate are null when the
 * product points to no entry or to one that does not exist, while the four quantities fall back to
 * 0. Flags arrive as numbers and are compared with 1 when a record is built.
 */
export interface ProductRow {
  sku: number;
  main_upc: string;
  name: string;
  department_id: number | null;
  category_id: number | null;
  size_id: number | null;
  pack_id: number | null;
  tax_group_id: number | null;
  vendor_id: number | null;
  vendor_code: string | null;
  price: number;
  cost: number;
  case_cost: number;
  case_units: number;
  is_food_stamp: number;
  is_wic: number;
  is_weighted: number;
  is_prompt_price: number;
  buy_as_case: number;
  is_multipack: number;
  is_non_plu: number;
  reorder_level: number;
  order_up_to: number;
  unit_type: number;
  allow_sale_below_cost: number;
  dep_name: string | null;
  cat_name: string | null;
  size_name: string | null;
  pack_name: string | null;
  vendor_name: string | null;
  tax_rate: number | null;
  /**
   * floor_qty and back_qty are the stock of facilities 1 and 2, but total_qty sums all the store's
   * facilities, so it can differ from the two added together.
   */
  floor_qty: number;
  back_qty: number;
  total_qty: number;
  sold_qty: number;
}

interface PackRow {
  pack_id: number;
  pack_name: string | null;
  upc: string;
  price: number;
  cost: number;
  units: number;
}

interface SaleRow {
  id: number;
  sale_price: number;
  sale_qty: number;
  old_sale_price: number;
}

/**
 * Days counted back from today for sold_qty; the first day is itself included.
 */
const SOLD_WINDOW_DAYS = 30;

/** Looks products up by any code a clerk may type or scan, and describes them the way the app reads them. */
export class ProductLookup {
  private readonly byUpc;
  private readonly byPackUpc;
  /**
   * Unlike byPackUpc this also returns the units, so it yields a row object rather than a bare
   * SKU.
   */
  private readonly packByUpc;
  private readonly byUpcAnyCase;
  private readonly packByUpcAnyCase;
  private readonly byBarcode;
  private readonly barcodes;
  private readonly bySku;
  private readonly product;
  private readonly packs;
  private readonly facilities;
  private readonly sale;

  constructor(db: Db) {
    this.byUpc = db.prepare('SELECT sku FROM items WHERE dbid = ? AND main_upc = ?').pluck();
    this.byPackUpc = db.prepare('SELECT sku FROM item_packs WHERE dbid = ? AND upc = ?').pluck();
    // Should two pack rows share a UPC, the one with the lowest rowid answers, which keeps the
    // result the same from call to call.
    this.packByUpc = db.prepare(
      'SELECT sku, units FROM item_packs WHERE dbid = ? AND upc = ? ORDER BY rowid LIMIT 1',
    );
    this.byBarcode = db
      .prepare('SELECT sku FROM item_barcodes WHERE dbid = ? AND code_key = ?')
      .pluck();
    this.barcodes = db
      .prepare('SELECT code FROM item_barcodes WHERE dbid = ? AND sku = ? ORDER BY rowid')
      .pluck();
    // A code with letters is one code in any letter case, as the product form holds it.
    this.byUpcAnyCase = db
      .prepare('SELECT sku FROM items WHERE dbid = ? AND main_upc = ? COLLATE NOCASE')
      .pluck();
    this.packByUpcAnyCase = db.prepare(
      `SELECT sku, units FROM item_packs WHERE dbid = ? AND upc = ? COLLATE NOCASE
       ORDER BY rowid LIMIT 1`,
    );
    // Selects the SKU it was given, so a number comes back only when the store really has that
    // product.
    this.bySku = db.prepare('SELECT sku FROM items WHERE dbid = ? AND sku = ?').pluck();
    // Stock and sales are summed in subqueries because joining those tables would repeat the
    // product once per facility or sale line. The LEFT JOINs keep a product that has no
    // department, vendor or tax group. The first placeholder is the start date of the sales
    // window, ahead of dbid and sku, since it stands in the select list.
    this.product = db.prepare(
      `SELECT i.*, d.name AS dep_name, c.name AS cat_name, s.name AS size_name, p.name AS pack_name,
         v.name AS vendor_name, t.rate AS tax_rate,
         COALESCE((SELECT qty FROM item_stock WHERE dbid = i.dbid AND sku = i.sku AND facility_id = 1), 0) AS floor_qty,
         COALESCE((SELECT qty FROM item_stock WHERE dbid = i.dbid AND sku = i.sku AND facility_id = 2), 0) AS back_qty,
         COALESCE((SELECT SUM(qty) FROM item_stock WHERE dbid = i.dbid AND sku = i.sku), 0) AS total_qty,
         COALESCE((SELECT SUM(qty) FROM sale_lines WHERE dbid = i.dbid AND sku = i.sku AND business_date >= ?), 0) AS sold_qty
       FROM items i
       LEFT JOIN departments d ON d.dbid = i.dbid AND d.id = i.department_id
       LEFT JOIN categories c ON c.dbid = i.dbid AND c.id = i.category_id
       LEFT JOIN sizes s ON s.dbid = i.dbid AND s.id = i.size_id
       LEFT JOIN packs p ON p.dbid = i.dbid AND p.id = i.pack_id
       LEFT JOIN vendors v ON v.dbid = i.dbid AND v.id = i.vendor_id
       LEFT JOIN tax_groups t ON t.dbid = i.dbid AND t.id = i.tax_group_id
       WHERE i.dbid = ? AND i.sku = ?`,
    );
    this.packs = db.prepare(
      `SELECT ip.pack_id, p.name AS pack_name, ip.upc, ip.price, ip.cost, ip.units
       FROM item_packs ip LEFT JOIN packs p ON p.dbid = ip.dbid AND p.id = ip.pack_id
       WHERE ip.dbid = ? AND ip.sku = ? ORDER BY ip.rowid`,
    );
    // Starts from facilities, so a place that has never held the product is still listed, with
    // quantity 0. The SKU is bound before the dbid here, the reverse of the other statements.
    this.facilities = db.prepare(
      `SELECT f.id, f.name, COALESCE(st.qty, 0) AS qty FROM facilities f
       LEFT JOIN item_stock st ON st.dbid = f.dbid AND st.sku = ? AND st.facility_id = f.id
       WHERE f.dbid = ? ORDER BY f.id`,
    );
    // The join yields a line only if its promotion exists in the same store.
    this.sale = db.prepare(
      `SELECT spi.id, spi.sale_price, spi.sale_qty, spi.old_sale_price FROM sale_promotion_items spi
       JOIN sale_promotions sp ON sp.dbid = spi.dbid AND sp.id = spi.promotion_id
       WHERE spi.dbid = ? AND spi.promotion_id = ? AND spi.sku = ?`,
    );
  }

  /** The SKU a typed or scanned code stands for: a product or pack UPC first, then a SKU. */
  findSku(dbid: string, code: string): number | undefined {
    const text = code.trim();
    // An empty code or one above 30 characters matches nothing and costs no query.
    if (text === '' || text.length > 30) return undefined;
    // A label may be read as UPC-A, EAN-13 or 14 digits, and a code typed without its leading 0.
    for (const candidate of codeForms(text)) {
      // For one written form a product's own UPC wins over a pack's. The forms are tried in turn,
      // though, so a pack matching an earlier form wins over a product matching a later one.
      const sku =
        (this.byUpc.get(dbid, candidate) as number | undefined) ??
        (this.byPackUpc.get(dbid, candidate) as number | undefined);
      if (sku !== undefined) return sku;
    }
    // Digits have no letter case, so a purely numeric code skips this second pass.
    if (/[A-Za-z]/.test(text)) {
      const sku =
        (this.byUpcAnyCase.get(dbid, text) as number | undefined) ??
        (this.packByUpcAnyCase.get(dbid, text) as { sku: number } | undefined)?.sku;
      if (sku !== undefined) return sku;
    }
    // An item's other barcodes are kept under one key for every written form.
    const other = this.byBarcode.get(dbid, codeKey(text)) as number | undefined;
    if (other !== undefined) return other;
    // Comes last, so a short number that is also a UPC or other barcode means that product, not
    // the SKU. Leading zeros vanish: "0042" looks up SKU 42. Ten digits or more are not tried as a
    // SKU.
    if (/^\d{1,9}$/.test(text)) return this.bySku.get(dbid, Number(text)) as number | undefined;
    return undefined;
  }

  /**
   * The units a code stands for when it is a pack's code rather than its product's own (a case
   * code: the case's units); nothing for a product's own code or SKU.
   */
  packUnits(dbid: string, code: string): number | undefined {
    const text = code.trim();
    // Follows the order of findSku, so a form that is a product's own UPC ends the search before
    // packs are asked. With a pack row of 12 units the answer is 12; the caller can tell it from
    // undefined, which means no pack code matched.
    for (const candidate of codeForms(text)) {
      if (this.byUpc.get(dbid, candidate) !== undefined) return undefined;
      const pack = this.packByUpc.get(dbid, candidate) as { units: number } | undefined;
      if (pack) return pack.units;
    }
    // Reached when no written form matched. A product's own code in another letter case still
    // takes precedence over a pack's.
    if (!/[A-Za-z]/.test(text) || this.byUpcAnyCase.get(dbid, text) !== undefined) return undefined;
    return (this.packByUpcAnyCase.get(dbid, text) as { units: number } | undefined)?.units;
  }

  row(dbid: string, sku: number, today: Date): ProductRow | undefined {
    // With today at 31 March the window opens on 1 March. The query sets no upper limit, so later
    // business dates would count as well.
    const from = isoDate(addDays(today, -SOLD_WINDOW_DAYS));
    return this.product.get(from, dbid, sku) as ProductRow | undefined;
  }

  /** The product record of the purchase forms and product screens, priced for one sale promotion. */
  productRecord(
    dbid: string,
    item: ProductRow,
    saleId: number,
    userId: number,
  ): Record<string, unknown> {
    // Packs are read only for a multipack product; for others the list stays empty and the pack
    // arrays in the record become null. Those arrays come from this one list, so the same index
    // means the same pack in each.
    const packs = item.is_multipack ? (this.packs.all(dbid, item.sku) as PackRow[]) : [];
    const stocks = this.facilities.all(item.sku, dbid) as {
      id: number;
      name: string;
      qty: number;
    }[];
    // A saleId of 0 or less skips the query. Without a matching line the sale price is 0 and the
    // promotion list is empty, though SaleID still echoes what was passed.
    const sale =
      saleId > 0 ? (this.sale.get(dbid, saleId, item.sku) as SaleRow | undefined) : undefined;
    // A product with no tax group has a null rate and counts as untaxed, just like a rate of 0.
    const taxed = (item.tax_rate ?? 0) > 0;
    // packRecord is spread first so that the SalePrice below replaces the 0 it carries; moved to
    // the end, it would wipe the promotion price.
    return {
      ...packRecord(item),
      VendorCode: item.vendor_code,
      Vendor_ID: item.vendor_id,
      TaxgroupId: item.tax_group_id,
      CatName: item.cat_name ?? '',
      DepName: item.dep_name ?? '',
      FacilityID: SALES_FLOOR,
      SalePrice: sale?.sale_price ?? 0,
      WICItemCode: null,
      IsWeighted: item.is_weighted === 1,
      Tax1: taxed,
      Tax2: false,
      Tax3: false,
      Tax4: false,
      Tax5: false,
      UserID: userId,
      bPrice: false,
      bCost: false,
      bTotalQty: false,
      bDepartment: false,
      bSize: false,
      bItemName: false,
      bTaxInclusive: false,
      bBuyAsCase: item.buy_as_case === 1,
      isAddMode: false,
      IsMultiPack: item.is_multipack === 1,
      UNITTYPE: item.unit_type,
      lstParentChildItems: [],
      lstStocks: stocks.map((s) => ({ StockID: s.name, Quantity: s.qty, Price: item.price })),
      SizeId: item.size_id ?? 0,
      PackId: item.pack_id ?? 0,
      IsPromptPrice: item.is_prompt_price === 1,
      IsNonPLU: item.is_non_plu === 1,
      ReorderLevel: item.reorder_level,
      OrderUpTo: item.order_up_to,
      Vendors:
        item.vendor_id === null
          ? []
          : [
              {
                VendorID: item.vendor_id,
                VendorName: item.vendor_name,
                VendorCode: item.vendor_code,
              },
            ],
      Sizes: null,
      Packs: packs.length ? packs.map((p) => p.pack_id) : null,
      Prices: packs.length ? packs.map((p) => p.price) : null,
      Costs: packs.length ? packs.map((p) => p.cost) : null,
      StocksOld: null,
      UnitsInPack: packs.length ? packs.map((p) => p.units) : null,
      PackNames: packs.length ? packs.map((p) => p.pack_name ?? '') : null,
      UPCs: packs.length ? packs.map((p) => p.upc) : null,
      SKUs: null,
      ReorderLevels: null,
      MATRIXSKU: 0,
      MatrixValue1: '',
      MatrixValue2: '',
      MatrixValue3: '',
      MatrixTitle1: null,
      MatrixTitle2: null,
      MatrixTitle3: null,
      IsMatrix: false,
      MATRIXSKUs: null,
      MatrixValue1s: null,
      MatrixValue2s: null,
      MatrixValue3s: null,
      ShowDialog: false,
      LastQty: null,
      LocationName: stocks.find((s) => s.id === SALES_FLOOR)?.name ?? '',
      SaleID: saleId,
      SalesPromotionListModel: [
        {
          lstSalespromotions: sale
            ? [
                {
                  SKU: item.sku,
                  SaleItem_ID: sale.id,
                  SaleQty: sale.sale_qty,
                  SalePrice: sale.sale_price,
                  OldSalePrice: sale.old_sale_price,
                },
              ]
            : [],
        },
      ],
      bAllowSaleBelowCost: item.allow_sale_below_cost === 1,
      OtherBarcodes: this.barcodes.all(dbid, item.sku) as string[],
    };
  }
}

/** What the stock count shows of a product; also the head of the full product record. */
export function packRecord(item: ProductRow): Record<string, unknown> {
  // Missing department and category become 0 and missing names become empty text, so the app gets
  // no null in those places. Qty and InStoreQty both carry the sales floor's stock, while Stocks
  // is the store's total as text. SalePrice is 0 because no promotion is known here.
  return {
    bMacroEngine: false,
    SKU: String(item.sku),
    storeitem_id: String(item.sku),
    MainUPC: item.main_upc,
    ItemName: item.name,
    MatrixName: '',
    Size: item.size_name ?? '',
    Pack: item.pack_name ?? '',
    DepID: item.department_id ?? 0,
    CatID: item.category_id ?? 0,
    Price: item.price,
    Cost: item.cost,
    CaseCost: item.case_cost,
    CaseUnits: item.case_units,
    Qty: item.floor_qty,
    TotalQty: item.total_qty,
    QtySold: item.sold_qty,
    InStoreQty: item.floor_qty,
    WarehouseQty: item.back_qty,
    SalePrice: 0,
    IsFoodStampItem: item.is_food_stamp === 1,
    IsWICCheckItem: item.is_wic === 1,
    Stocks: String(item.total_qty),
  };
}
