/*
 * Takes the add, edit and quick-update product forms, checks them against the store's data, and
 * writes the product with its stock, history, codes and sale price. Requests enter through save(),
 * which picks add or edit, or through update(). Each path reads the form, returns a fail reply for
 * the first rule it breaks, and only then writes, inside one transaction. Main UPCs, pack UPCs and
 * other barcodes share one pool of codes: codeProblem() compares a code with the stored ones,
 * while its callers compare the codes within one form. Stock and price changes go through
 * ChangeLog so that history lines commit with the change.
 */
import type { Db } from '../db/database.ts';
import { ValueReader } from '../http/readers.ts';
import { badRequest, fail, ok, type Envelope } from '../http/replies.ts';
import { codeForms, codeKey } from '../util/code-forms.ts';
import { isoDateTime } from '../util/dates.ts';
import { ChangeLog } from './change-log.ts';
import { OtherBarcodes } from './other-barcodes.ts';
import { SALES_FLOOR, type ProductRow } from './product-lookup.ts';
import { SalePrices } from './sale-prices.ts';
import { list, optionalAmount, optionalId, productCode, round2, round3 } from './values.ts';

/**
 * The product as stored before a change. Its price and cost become the old figures of the history
 * line, and other fields stand in where a form leaves something blank.
 */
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

/** The picked list entries of a product form; adding names size and pack differently from editing. */
function lookupIds(form: ValueReader, sizeKey: string, packKey: string) {
  return {
    dep: optionalId(form, 'depID'),
    cat: optionalId(form, 'catID'),
    size: optionalId(form, sizeKey),
    pack: optionalId(form, packKey),
    tax: optionalId(form, 'taxgroupId'),
    vendor: optionalId(form, 'vendor_ID'),
  };
}

/**
 * Who makes a change, in which store and when. One `now` serves a whole save, so the product row
 * and its history lines carry the same time.
 */
interface Actor {
  dbid: string;
  userId: number;
  now: Date;
}

/**
 * One pack line of a new multipack product. `stock` counts packs, not single units; add()
 * multiplies it by the units per pack.
 */
interface Pack {
  packId: number;
  upc: string;
  price: number;
  cost: number;
  stock: number;
}

const NAME_LIMIT = 100;
const LEVEL_LIMIT = 1_000_000;

/**
 * Both levels travel together: a form either replaces the pair or, on an edit, leaves both stored
 * values alone.
 */
interface Levels {
  reorderLevel: number;
  orderUpTo: number;
}

/**
 * The reorder level and the stock an order brings the item back up to. A form that knows the
 * second sends both; one that sends neither leaves the stored ones, so a client that always
 * sends "reorderLevel" 0 cannot wipe levels it never showed.
 */
function readLevels(form: ValueReader): Levels | undefined {
  // The presence of "orderUpTo" alone decides. A form with "reorderLevel" 5 and no "orderUpTo"
  // gives undefined here, and edit() then keeps what is stored.
  if (!form.has('orderUpTo')) return undefined;
  return {
    reorderLevel: form.optionalInt('reorderLevel', { min: 0, max: LEVEL_LIMIT }) ?? 0,
    orderUpTo: form.optionalInt('orderUpTo', { min: 0, max: LEVEL_LIMIT }) ?? 0,
  };
}

function levelsProblem(levels: Levels | undefined): string | null {
  // An order-up-to of 0 means none is set and passes with any reorder level. Otherwise it must be
  // strictly higher: with a reorder level of 10, 10 is refused and 11 passes.
  if (levels && levels.orderUpTo !== 0 && levels.orderUpTo <= levels.reorderLevel) {
    return 'Order Up To must be above the reorder level.';
  }
  return null;
}

interface Owner {
  sku: number;
  name: string;
}

/**
 * The one method codeProblem() needs from a statement, so its helper can take the exact and the
 * any-case query of either table.
 */
type OwnerQuery = { all(...params: unknown[]): unknown[] };

/** A taken code names the product holding it, so the clerk knows which label to check. */
const inUse = (code: string, owner: Owner) =>
  `The UPC ${code} is already in use by ${owner.name} (SKU ${owner.sku}).`;

/** Adds, edits and updates products, each change in one transaction with its history lines. */
export class ItemEditor {
  private readonly log;
  private readonly exists;
  private readonly item;
  private readonly upcOwner;
  private readonly packUpcOwner;
  private readonly upcOwners;
  private readonly packUpcOwners;
  private readonly upcOwnersExact;
  private readonly packUpcOwnersExact;
  private readonly skuExists;
  private readonly nextSku;
  private readonly bumpSku;
  private readonly insertItem;
  private readonly insertPack;
  private readonly packUnits;
  private readonly categoryDepartment;
  private readonly editItem;
  private readonly updateItem;
  private readonly sales;
  private readonly barcodes;

  constructor(private readonly db: Db) {
    this.log = new ChangeLog(db);
    const lookups = ['departments', 'categories', 'sizes', 'packs', 'tax_groups', 'vendors'];
    // A table name cannot be bound as a parameter, so each table of this fixed list gets its own
    // prepared statement, found later by table name in checkId().
    this.exists = Object.fromEntries(
      lookups.map((table) => [
        table,
        db.prepare(`SELECT 1 FROM ${table} WHERE dbid = ? AND id = ?`).pluck(),
      ]),
    );
    this.exists.facilities = db
      .prepare('SELECT 1 FROM facilities WHERE dbid = ? AND id = ?')
      .pluck();
    this.item = db.prepare(
      `SELECT sku, main_upc, name, department_id, category_id, size_id, pack_id, price, cost
       FROM items WHERE dbid = ? AND sku = ?`,
    );
    // This and the pack query below serve freeSku(), which only asks whether a code is taken. The
    // plural queries also fetch the name for the refusal message.
    this.upcOwner = db.prepare('SELECT sku FROM items WHERE dbid = ? AND main_upc = ?').pluck();
    this.packUpcOwner = db.prepare('SELECT sku FROM item_packs WHERE dbid = ? AND upc = ?').pluck();
    // Digits have no letter case, so only a code with letters needs the slower comparison.
    this.upcOwners = db.prepare(
      'SELECT sku, name FROM items WHERE dbid = ? AND main_upc = ? COLLATE NOCASE',
    );
    this.packUpcOwners = db.prepare(
      `SELECT i.sku, i.name FROM item_packs p JOIN items i ON i.dbid = p.dbid AND i.sku = p.sku
       WHERE p.dbid = ? AND p.upc = ? COLLATE NOCASE`,
    );
    // Exact matching for codes without letters. codeProblem() runs these once for each form that
    // codeForms() gives for the code.
    this.upcOwnersExact = db.prepare('SELECT sku, name FROM items WHERE dbid = ? AND main_upc = ?');
    this.packUpcOwnersExact = db.prepare(
      `SELECT i.sku, i.name FROM item_packs p JOIN items i ON i.dbid = p.dbid AND i.sku = p.sku
       WHERE p.dbid = ? AND p.upc = ?`,
    );
    this.skuExists = db.prepare('SELECT 1 FROM items WHERE dbid = ? AND sku = ?').pluck();
    // The higher of the stored counter and the highest SKU plus one. With a counter of 10050 and a
    // highest SKU of 10020 it gives 10050; a store with no counter and no items starts at 10001.
    this.nextSku = db
      .prepare(
        `SELECT MAX(COALESCE((SELECT value FROM counters WHERE dbid = ? AND name = 'next_sku'), 0),
           COALESCE((SELECT MAX(sku) + 1 FROM items WHERE dbid = ?), 10001))`,
      )
      .pluck();
    // Creates the counter row on the store's first added product and overwrites it after that.
    this.bumpSku = db.prepare(
      `INSERT INTO counters (dbid, name, value) VALUES (?, 'next_sku', ?)
       ON CONFLICT (dbid, name) DO UPDATE SET value = excluded.value`,
    );
    this.insertItem = db.prepare(
      `INSERT INTO items (dbid, sku, main_upc, name, department_id, category_id, size_id, pack_id,
         tax_group_id, vendor_id, vendor_code, price, cost, case_cost, case_units, is_food_stamp,
         is_wic, is_weighted, is_prompt_price, buy_as_case, is_multipack, reorder_level, order_up_to,
         created_at, updated_at)
       VALUES (@dbid, @sku, @upc, @name, @dep, @cat, @size, @pack, @tax, @vendor, @vendorCode,
         @price, @cost, @caseCost, @caseUnits, @foodStamp, @wic, @weighted, @promptPrice,
         @buyAsCase, @multipack, @reorderLevel, @orderUpTo, @at, @at)`,
    );
    this.insertPack = db.prepare(
      `INSERT INTO item_packs (dbid, sku, pack_id, upc, price, cost, units)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.packUnits = db.prepare('SELECT units FROM packs WHERE dbid = ? AND id = ?').pluck();
    this.categoryDepartment = db
      .prepare('SELECT department_id FROM categories WHERE dbid = ? AND id = ?')
      .pluck();
    // The levels are bound as null when the form did not send them, and COALESCE then keeps the
    // stored values. The other columns listed here are overwritten on every edit.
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
    // Touches only the columns the quick form can change, so UPC, department, flags and levels
    // stay as stored.
    this.updateItem = db.prepare(
      `UPDATE items SET name = @name, size_id = @size, pack_id = @pack, price = @price,
         cost = @cost, updated_at = @at WHERE dbid = @dbid AND sku = @sku`,
    );
    this.sales = new SalePrices(db);
    this.barcodes = new OtherBarcodes(db);
  }

  /** The add form sends no "sku"; the edit form always does. */
  save(actor: Actor, body: unknown): Envelope {
    const form = ValueReader.body(body);
    return form.has('sku') ? this.edit(actor, form) : this.add(actor, form);
  }

  private checkId(dbid: string, table: string, id: number | null, label: string): string | null {
    // A null id means nothing was chosen, which is allowed. The row must belong to the same store,
    // so an id that exists only in another store counts as not found.
    if (id === null || this.exists[table].get(dbid, id)) return null;
    return `The chosen ${label} was not found.`;
  }

  /** The department, category, size, pack, tax and vendor a product points to must all exist. */
  private checkLookups(dbid: string, ids: Record<string, number | null>): string | null {
    const checks: [string, string, string][] = [
      ['dep', 'departments', 'department'],
      ['cat', 'categories', 'category'],
      ['size', 'sizes', 'size'],
      ['pack', 'packs', 'pack'],
      ['tax', 'tax_groups', 'tax'],
      ['vendor', 'vendors', 'vendor'],
    ];
    // The first failing entry decides the message, so the order of the list is the order in which
    // problems are reported.
    for (const [key, table, label] of checks) {
      const problem = this.checkId(dbid, table, ids[key], label);
      if (problem) return problem;
    }
    // Both rows are known to exist by now. With only one of the two chosen there is nothing to
    // compare, so a category without a department passes.
    if (ids.dep !== null && ids.cat !== null) {
      if (this.categoryDepartment.get(dbid, ids.cat) !== ids.dep) {
        return 'The chosen category does not belong to the chosen department.';
      }
    }
    return null;
  }

  /**
   * Why a code cannot be this product's UPC, or null when it can. A typed or scanned code is
   * looked up as a UPC before it is read as a SKU, so a UPC that reads as another product's SKU
   * would take every order and bill line of that product.
   */
  private codeProblem(
    dbid: string,
    code: string,
    sku?: number,
    barcodesOf?: number,
  ): string | null {
    // A code with letters is matched once, ignoring case, so "ab12" clashes with "AB12". A code
    // without letters is matched exactly in each of its written forms.
    const letters = /[A-Za-z]/.test(code);
    const owners = (exact: OwnerQuery, anyCase: OwnerQuery) =>
      letters
        ? (anyCase.all(dbid, code) as Owner[])
        : codeForms(code).flatMap((form) => exact.all(dbid, form) as Owner[]);
    // A main UPC may stay its own product's; a pack UPC is no other code, its product's included.
    const holder =
      owners(this.upcOwnersExact, this.upcOwners).find((owner) => owner.sku !== sku) ??
      owners(this.packUpcOwnersExact, this.packUpcOwners)[0] ??
      [this.barcodes.holderOf(dbid, code)].find((owner) => owner && owner.sku !== barcodesOf);
    // `sku` exempts only that product's main UPC and `barcodesOf` only that product's other
    // barcodes. A caller that passes neither gets a refusal for any holder at all.
    if (holder) return inUse(code, holder);
    // Leading zeros drop out in Number(), so "10002" and "0010002" both read as SKU 10002 and are
    // refused if that product exists. A product may use its own SKU as its main UPC, because
    // edit() passes `sku`.
    if (/^\d{1,9}$/.test(code) && Number(code) !== sku && this.skuExists.get(dbid, Number(code))) {
      return `The UPC ${code} is the SKU of another product.`;
    }
    return null;
  }

  /**
   * The other barcodes an edit names ("otherBarcodes"), or why they cannot be this product's: each
   * is no other code of any product (its own main UPC and packs included), in any written form.
   */
  private otherBarcodes(
    dbid: string,
    form: ValueReader,
    sku: number,
    mainUpc: string,
  ): string[] | string | undefined {
    // The three results differ: undefined means the form did not mention barcodes and they stay,
    // an array is the new full list, and a string is the reason for refusal.
    if (!form.has('otherBarcodes')) return undefined;
    const codes = list(form, 'otherBarcodes', 20).map((code) =>
      productCode(new ValueReader({ code }, 'body'), 'code'),
    );
    // Starts with the main UPC about to be saved, which the database may not hold yet, so
    // codeProblem() could not find that clash. Keys are compared rather than text, so two
    // spellings with the same key count as one code.
    const seen = new Set<string>([codeKey(mainUpc)]);
    for (const code of codes) {
      if (code === '') return 'A barcode cannot be empty.';
      if (seen.has(codeKey(code))) return `The UPC ${code} is already in use by this product.`;
      seen.add(codeKey(code));
      // Passing the product as `barcodesOf` lets it send back barcodes it already has. `sku` stays
      // undefined so that its own stored main UPC still counts as taken.
      const problem = this.codeProblem(dbid, code, undefined, sku);
      if (problem) return problem;
    }
    return codes;
  }

  /** The next SKU whose own text is no product's code, so it can be the new product's UPC too. */
  private freeSku(dbid: string): number {
    let sku = this.nextSku.get(dbid, dbid) as number;
    // If 10001 is already some product's main UPC or pack UPC, the new product gets 10002,
    // provided that is free too. add() relies on this when no UPC was typed and skips
    // codeProblem() for the SKU's text.
    while (this.upcOwner.get(dbid, String(sku)) ?? this.packUpcOwner.get(dbid, String(sku))) sku++;
    return sku;
  }

  private name(form: ValueReader, key: string): string {
    return form.text(key, { allowEmpty: true, maxLength: NAME_LIMIT, trim: true });
  }

  private flags(form: ValueReader) {
    // The flags are bound to the statements as 0 or 1, and the keys match the named parameters of
    // both insertItem and editItem.
    return {
      foodStamp: Number(form.bool('isFoodStampItem', false)),
      wic: Number(form.bool('isWICCheckItem', false)),
      weighted: Number(form.bool('isWeighted', false)),
      promptPrice: Number(form.bool('isPromptPrice', false)),
      buyAsCase: Number(form.bool('bBuyAsCase', false)),
    };
  }

  private packs(form: ValueReader, dbid: string): Pack[] | string {
    // The form sends packs as five parallel lists. Entry 0 of each list describes the first pack,
    // entry 1 the second, so unequal lengths cannot be paired up.
    const ids = list(form, 'packs', 20);
    const upcs = list(form, 'uPCs', 20);
    const prices = list(form, 'prices', 20);
    const costs = list(form, 'costs', 20);
    const stocks = list(form, 'stocks', 20);
    if ([upcs, prices, costs, stocks].some((l) => l.length !== ids.length)) {
      badRequest('"packs", "uPCs", "prices", "costs" and "stocks" must have one entry per pack.');
    }
    // Each row is wrapped in a reader of its own, so its values go through the same field checks
    // as the rest of the form.
    const packs = ids.map((_, i) => {
      const p = new ValueReader(
        { pack: ids[i], upc: upcs[i], price: prices[i], cost: costs[i], stock: stocks[i] },
        'body',
      );
      return {
        packId: p.int('pack', { min: 1 }),
        upc: productCode(p, 'upc'),
        price: round2(optionalAmount(p, 'price') ?? 0),
        cost: round2(optionalAmount(p, 'cost') ?? 0),
        stock: optionalAmount(p, 'stock') ?? 0,
      };
    });
    // Two packs of the same form are not stored yet, so a code repeated between them is only
    // caught by this set.
    const seen = new Set<string>();
    for (const pack of packs) {
      if (!this.exists.packs.get(dbid, pack.packId)) return 'A chosen pack was not found.';
      if (pack.upc === '') return 'Every pack needs its own UPC.';
      if (seen.has(codeKey(pack.upc))) return `The UPC ${pack.upc} is already in use.`;
      // No SKU is passed because the product does not exist yet; every present holder of the code
      // is therefore a conflict.
      const problem = this.codeProblem(dbid, pack.upc);
      if (problem) return problem;
      seen.add(codeKey(pack.upc));
    }
    return packs;
  }

  private add(actor: Actor, form: ValueReader): Envelope {
    const { dbid } = actor;
    const upcTyped = productCode(form, 'mainUPC');
    const name = this.name(form, 'itemName');
    const ids = lookupIds(form, 'sizeId', 'packId');
    const price = round2(optionalAmount(form, 'price') ?? 0);
    const qty = optionalAmount(form, 'qty', { allowNegative: true }) ?? 0;
    const cost = round2(optionalAmount(form, 'cost') ?? 0);
    const vendorCode = form.optionalText('vendorCode', { maxLength: 40, trim: true }) || null;
    const multipack = form.bool('isMultiPack', false);
    const flags = this.flags(form);
    // Case units and case cost are read only when the product is bought by the case; otherwise
    // both are stored as 0.
    const caseUnits = flags.buyAsCase
      ? (form.optionalInt('caseUnits', { min: 0, max: 10000 }) ?? 0)
      : 0;
    const caseCost = flags.buyAsCase ? round2(optionalAmount(form, 'caseCost') ?? 0) : 0;
    // Unlike an edit, a new product has no stored levels to keep, so a form without "orderUpTo"
    // still gets its reorder level saved, with 0 as the order-up-to.
    const levels = readLevels(form) ?? {
      reorderLevel: form.optionalInt('reorderLevel', { min: 0, max: LEVEL_LIMIT }) ?? 0,
      orderUpTo: 0,
    };
    if (name === '') return fail('Please enter the product name.');
    const problem = this.checkLookups(dbid, ids) ?? levelsProblem(levels);
    if (problem) return fail(problem);
    // The pack lists are ignored unless the form marks the product as a multipack. A string result
    // is the refusal message.
    const packs = multipack ? this.packs(form, dbid) : [];
    if (typeof packs === 'string') return fail(packs);

    // The SKU is picked in the same transaction that inserts the item and moves the counter. The
    // refusals inside come before the first write, so a refused add stores nothing.
    return this.db.transaction(() => {
      const sku = this.freeSku(dbid);
      const upc = upcTyped === '' ? String(sku) : upcTyped;
      // The form's packs are not in the database yet, so a main UPC equal to one of them has to be
      // caught here.
      if (packs.some((p) => codeKey(p.upc) === codeKey(upc))) {
        return fail(`The UPC ${upc} is already in use.`);
      }
      const problem = upcTyped === '' ? null : this.codeProblem(dbid, upc);
      if (problem) return fail(problem);
      const at = isoDateTime(actor.now);
      this.insertItem.run({
        dbid,
        sku,
        upc,
        name,
        ...ids,
        vendorCode,
        price,
        cost,
        caseCost,
        caseUnits,
        ...flags,
        multipack: Number(multipack),
        ...levels,
        at,
      });
      // Moves the counter past the SKU just used, so the number is not handed out again even if
      // this product is later removed.
      this.bumpSku.run(dbid, sku + 1);
      // Stock is kept in single units. A typed quantity of 5 plus 2 packs of 6 gives 5 + 2 × 6 =
      // 17 for the sales floor.
      let units = qty;
      for (const pack of packs) {
        const perPack = (this.packUnits.get(dbid, pack.packId) as number | undefined) ?? 1;
        this.insertPack.run(dbid, sku, pack.packId, pack.upc, pack.price, pack.cost, perPack);
        units += pack.stock * perPack;
      }
      const change = { sku, userId: String(actor.userId), reason: 'New product', at };
      // A product without a stock row counts as 0, so a starting total of 0 writes neither a stock
      // row nor a history line.
      this.log.setQuantity(dbid, { ...change, facilityId: SALES_FLOOR, newQty: units });
      return ok(String(sku), 'Product added successfully.');
    })();
  }

  private edit(actor: Actor, form: ValueReader): Envelope {
    const { dbid } = actor;
    const sku = form.int('sku', { min: 1 });
    const upc = productCode(form, 'mainUPC');
    const name = this.name(form, 'itemName');
    const ids = lookupIds(form, 'size', 'pack');
    // A form without a price or cost saves 0 here, while update() keeps the stored figure.
    const price = round2(optionalAmount(form, 'price') ?? 0);
    const cost = round2(optionalAmount(form, 'cost') ?? 0);
    const qty = optionalAmount(form, 'qty', { allowNegative: true });
    const qtyBefore = optionalAmount(form, 'qtyBefore', { allowNegative: true });
    const facility = optionalId(form, 'facilityID') ?? SALES_FLOOR;
    const caseUnits = form.optionalInt('caseUnits', { min: 0, max: 10000 }) ?? 0;
    const vendorCode = form.optionalText('vendorCode', { maxLength: 40, trim: true }) || null;
    const flags = this.flags(form);
    const levels = readLevels(form);

    const item = this.item.get(dbid, sku) as StoredItem | undefined;
    if (!item) return fail(`Product ${sku} was not found.`);
    if (name === '') return fail('Please enter the product name.');
    const problem =
      this.checkLookups(dbid, ids) ??
      this.checkId(dbid, 'facilities', facility, 'facility') ??
      levelsProblem(levels);
    if (problem) return fail(problem);
    // A blank UPC keeps the stored one on an edit; on an add it would become the SKU.
    const newUpc = upc === '' ? item.main_upc : upc;
    // The product may keep its own main UPC, but a code held by one of its packs or by its stored
    // other barcodes is refused.
    const codeProblem = this.codeProblem(dbid, newUpc, sku);
    if (codeProblem) return fail(codeProblem);
    const others = this.otherBarcodes(dbid, form, sku, newUpc);
    if (typeof others === 'string') return fail(others);

    return this.db.transaction(() => {
      // "qtyBefore" is the stock the form's quantity was weighed against just before saving: the
      // same figure means the quantity was left alone, and the stock stays whatever it is now; a
      // new figure is written only over the stock it was weighed against.
      // A save that names no such figure could be writing over a count made meanwhile, so it
      // may only leave the stock as it is.
      const stock = this.log.stock(dbid, sku, facility);
      // With "qtyBefore" 8, a quantity of 8 keeps the stock even if it is 5 by now. A quantity of
      // 12 is a real change and is written only if the stock is still 8.
      const keepStock = qty === undefined || (qtyBefore !== undefined && qty === qtyBefore);
      if (!keepStock && qtyBefore === undefined && round3(qty) !== stock) {
        return fail(
          `The quantity ${round3(qty)} was sent without the stock it was weighed against ("qtyBefore"), and the stock is ${stock} now. Nothing was saved: please open the product again and save.`,
        );
      }
      // ChangeLog stores stock in thousandths, so the form's figure is rounded before the
      // comparison. The stock was read inside this transaction, so the check and the write below
      // concern the same figure.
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
      // `item` was read before the update ran and still holds the old price and cost. If neither
      // changed, no line is written.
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
      // A quantity sent without "qtyBefore" gets here only when it equals the stock, and
      // setQuantity() then records nothing.
      if (!keepStock) {
        const change = { sku, userId, reason: 'Edit product', at };
        this.log.setQuantity(dbid, { ...change, facilityId: facility, newQty: qty });
      }
      // An empty array is truthy, so a list the user has emptied still reaches replace(); only
      // undefined skips it.
      if (others) this.barcodes.replace(dbid, sku, others, { userId, at });
      return ok(String(sku), 'Product updated successfully.');
    })();
  }

  /** The quick update: only what the form shows, plus the sale price within one promotion. */
  update(actor: Actor, body: unknown): Envelope {
    const { dbid } = actor;
    const form = ValueReader.body(body);
    const sku = form.int('sku', { min: 1 });
    const name = this.name(form, 'itemName');
    const size = optionalId(form, 'sizeId');
    const pack = optionalId(form, 'packId');
    const price = optionalAmount(form, 'price');
    const cost = optionalAmount(form, 'cost');
    // The form's stock is the stock as it was loaded and cannot be typed over; applying it would
    // undo a count made in the stock dialog meanwhile, so it is only checked.
    optionalAmount(form, 'stocks', { allowNegative: true });
    const saleId = form.optionalInt('saleID', { min: 0 }) ?? 0;
    const groups = list(form, 'salesPromotionListModel', 10);
    // Only the last line of the last promotion group is used; earlier entries have no effect.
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
      this.checkId(dbid, 'sizes', size, 'size') ?? this.checkId(dbid, 'packs', pack, 'pack');
    if (problem) return fail(problem);
    // A sale id of 0 means no promotion was chosen, and any sale line in the form is then ignored.
    if (saleId > 0 && !this.sales.promotionExists(dbid, saleId)) {
      return fail('The chosen sale promotion was not found.');
    }

    return this.db.transaction(() => {
      const at = isoDateTime(actor.now);
      // An absent price or cost keeps the stored one, while a sent 0 is a real value and is saved.
      // Name, size and pack likewise fall back to the stored values, so this form cannot clear
      // them.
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
      // Runs in the same transaction, so the sale price and the product change are saved together
      // or not at all.
      if (saleId > 0) this.sales.apply(dbid, saleId, sku, salePrice, saleQty);
      return ok(String(sku), 'Product updated successfully.');
    })();
  }
}
