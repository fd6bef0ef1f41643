import type { Db } from '../db/database.ts';
import { ValueReader } from '../http/readers.ts';
import { fail, ok, type Envelope } from '../http/replies.ts';
import { isoDateTime } from '../util/dates.ts';
import { ChangeLog } from './change-log.ts';
import { OtherBarcodes } from './other-barcodes.ts';
import { ProductCodes } from './product-codes.ts';
import { chosenIds, ChosenEntries, productFlags, productName, type Actor } from './product-form.ts';
import { SALES_FLOOR, type ProductRow } from './product-lookup.ts';
import { levelsProblem, readLevels } from './reorder-levels.ts';
import { SalePrices } from './sale-prices.ts';
import { list, optionalAmount, optionalId, productCode, round2, round3 } from './values.ts';

type StoredItem = Pick<
  ProductRow,
  | 'sku'
  | 'main_upc'
  | 'name'
  | 'department_id'
  | 'category_id'
  | 'size_id'
  | 'pack_id'
  | 'price'
  | 'cost'
>;

/**
 * Changes to a product already in the catalogue: the edit form's save, with its stock, levels and
 * other barcodes, and the quick update's name, size, pack, price, cost and sale price. Each
 * change is one transaction with its history lines.
 */
export class ProductEdits {
  private readonly log;
  private readonly codes;
  private readonly chosen;
  private readonly barcodes;
  private readonly sales;
  private readonly item;
  private readonly editItem;
  private readonly updateItem;

  constructor(private readonly db: Db) {
    this.log = new ChangeLog(db);
    this.codes = new ProductCodes(db);
    this.chosen = new ChosenEntries(db);
    this.barcodes = new OtherBarcodes(db);
    this.sales = new SalePrices(db);
    this.item = db.prepare(
      `SELECT sku, main_upc, name, department_id, category_id, size_id, pack_id, price, cost
       FROM items WHERE dbid = ? AND sku = ?`,
    );
    this.editItem = db.prepare(
      `UPDATE items SET main_upc = @upc, name = @name, department_id = @dep, category_id = @cat,
         size_id = @size, pack_id = @pack, tax_group_id = @tax, vendor_id = @vendor,
         vendor_code = @vendorCode, price = @price, cost = @cost, case_units = @caseUnits,
         is_food_stamp = @foodStamp, is_wic = @wic, is_weighted = @weighted,
         is_prompt_price = @promptPrice, buy_as_case = @buyAsCase,
         reorder_level = COALESCE(@reorderLevel, reorder_level),
         order_up_to = COALESCE(@orderUpTo, order_up_to), updated_at = @at
       WHERE dbid = @dbid AND sku = @sku`,
    );
    this.updateItem = db.prepare(
      `UPDATE items SET name = @name, size_id = @size, pack_id = @pack, price = @price,
         cost = @cost, updated_at = @at WHERE dbid = @dbid AND sku = @sku`,
    );
  }

  /** The edit form's save: every field it shows, the stock only over the figure it was weighed against. */
  edit(actor: Actor, form: ValueReader): Envelope {
    const { dbid } = actor;
    const sku = form.int('sku', { min: 1 });
    const upc = productCode(form, 'mainUPC');
    const name = productName(form, 'itemName');
    const ids = chosenIds(form, 'size', 'pack');
    const price = round2(optionalAmount(form, 'price') ?? 0);
    const cost = round2(optionalAmount(form, 'cost') ?? 0);
    const qty = optionalAmount(form, 'qty', { allowNegative: true });
    const qtyBefore = optionalAmount(form, 'qtyBefore', { allowNegative: true });
    const facility = optionalId(form, 'facilityID') ?? SALES_FLOOR;
    const caseUnits = form.optionalInt('caseUnits', { min: 0, max: 10000 }) ?? 0;
    const vendorCode = form.optionalText('vendorCode', { maxLength: 40, trim: true }) || null;
    const flags = productFlags(form);
    const levels = readLevels(form);

    const item = this.item.get(dbid, sku) as StoredItem | undefined;
    if (!item) return fail(`Product ${sku} was not found.`);
    if (name === '') return fail('Please enter the product name.');
    const problem =
      this.chosen.checkAll(dbid, ids) ??
      this.chosen.check(dbid, 'facilities', facility, 'facility') ??
      levelsProblem(levels);
    if (problem) return fail(problem);
    const newUpc = upc === '' ? item.main_upc : upc;
    const codeProblem = this.codes.problem(dbid, newUpc, sku);
    if (codeProblem) return fail(codeProblem);
    const others = this.codes.otherBarcodes(dbid, form, sku, newUpc);
    if (typeof others === 'string') return fail(others);

    return this.db.transaction(() => {
      // "qtyBefore" is the stock the form's quantity was weighed against just before saving: the
      // same figure means the quantity was left alone, and the stock stays whatever it is now; a
      // new figure is written only over the stock it was weighed against.
      // A save that names no such figure could be writing over a count made meanwhile, so it
      // may only leave the stock as it is.
      const stock = this.log.stock(dbid, sku, facility);
      const keepStock = qty === undefined || (qtyBefore !== undefined && qty === qtyBefore);
      if (!keepStock && qtyBefore === undefined && round3(qty) !== stock) {
        return fail(
          `The quantity ${round3(qty)} was sent without the stock it was weighed against ("qtyBefore"), and the stock is ${stock} now. Nothing was saved: please open the product again and save.`,
        );
      }
      if (!keepStock && qtyBefore !== undefined && round3(qtyBefore) !== stock) {
        return fail(
          `The stock of this product changed to ${stock} while it was being edited. Please check the quantity and save again.`,
        );
      }
      const at = isoDateTime(actor.now);
      // The form has no field for the case cost, so the stored one stays.
      this.editItem.run({
        dbid,
        sku,
        upc: newUpc,
        name,
        ...ids,
        vendorCode,
        price,
        cost,
        caseUnits,
        ...flags,
        reorderLevel: levels?.reorderLevel ?? null,
        orderUpTo: levels?.orderUpTo ?? null,
        at,
      });
      const userId = String(actor.userId);
      this.log.price(dbid, {
        sku,
        oldPrice: item.price,
        newPrice: price,
        oldCost: item.cost,
        newCost: cost,
        userId,
        source: 'Edit product',
        at,
      });
      if (!keepStock) {
        const change = { sku, userId, reason: 'Edit product', at };
        this.log.setQuantity(dbid, { ...change, facilityId: facility, newQty: qty });
      }
      if (others) this.barcodes.replace(dbid, sku, others, { userId, at });
      return ok(String(sku), 'Product updated successfully.');
    })();
  }

  /** The quick update: only what the form shows, plus the sale price within one promotion. */
  update(actor: Actor, form: ValueReader): Envelope {
    const { dbid } = actor;
    const sku = form.int('sku', { min: 1 });
    const name = productName(form, 'itemName');
    const size = optionalId(form, 'sizeId');
    const pack = optionalId(form, 'packId');
    const price = optionalAmount(form, 'price');
    const cost = optionalAmount(form, 'cost');
    // The form's stock is the stock as it was loaded and cannot be typed over; applying it would
    // undo a count made in the stock dialog meanwhile, so it is only checked.
    optionalAmount(form, 'stocks', { allowNegative: true });
    const saleId = form.optionalInt('saleID', { min: 0 }) ?? 0;
    const groups = list(form, 'salesPromotionListModel', 10);
    const lastGroup = groups.length
      ? new ValueReader(groups[groups.length - 1] as never, 'body')
      : undefined;
    const lines = lastGroup ? list(lastGroup, 'lstSalespromotions', 10) : [];
    const saleLine = lines.length
      ? new ValueReader(lines[lines.length - 1] as never, 'body')
      : undefined;
    const saleQty = saleLine ? (saleLine.optionalInt('saleQty', { min: 0, max: 10000 }) ?? 0) : 0;
    const salePrice = saleLine ? round2(optionalAmount(saleLine, 'salePrice') ?? 0) : 0;

    const item = this.item.get(dbid, sku) as StoredItem | undefined;
    if (!item) return fail(`Product ${sku} was not found.`);
    const problem =
      this.chosen.check(dbid, 'sizes', size, 'size') ??
      this.chosen.check(dbid, 'packs', pack, 'pack');
    if (problem) return fail(problem);
    if (saleId > 0 && !this.sales.promotionExists(dbid, saleId)) {
      return fail('The chosen sale promotion was not found.');
    }

    return this.db.transaction(() => {
      const at = isoDateTime(actor.now);
      const newPrice = price === undefined ? item.price : round2(price);
      const newCost = cost === undefined ? item.cost : round2(cost);
      this.updateItem.run({
        dbid,
        sku,
        name: name === '' ? item.name : name,
        size: size ?? item.size_id,
        pack: pack ?? item.pack_id,
        price: newPrice,
        cost: newCost,
        at,
      });
      this.log.price(dbid, {
        sku,
        oldPrice: item.price,
        newPrice,
        oldCost: item.cost,
        newCost,
        userId: String(actor.userId),
        source: 'Update product',
        at,
      });
      if (saleId > 0) this.sales.apply(dbid, saleId, sku, salePrice, saleQty);
      return ok(String(sku), 'Product updated successfully.');
    })();
  }
}
