/*
 * Adds a product from a submitted form and answers with its new SKU, or with a message saying why
 * it was refused. The add method first reads the form and checks the chosen entries, levels and
 * packs, then opens a transaction that picks a SKU, settles the main UPC, writes the item and its
 * packs and sets the opening stock. ProductCodes judges the codes, ChosenEntries the chosen ids,
 * and ChangeLog takes the stock figure. The SKU has to come first, because the item, its pack rows
 * and its stock are all stored under it.
 */
import type { Db } from '../db/database.ts';
import { ValueReader } from '../http/readers.ts';
import { badRequest, fail, ok, type Envelope } from '../http/replies.ts';
import { codeKey } from '../util/code-forms.ts';
import { isoDateTime } from '../util/dates.ts';
import { ChangeLog } from './change-log.ts';
import { ProductCodes } from './product-codes.ts';
import { chosenIds, ChosenEntries, productFlags, productName, type Actor } from './product-form.ts';
import { SALES_FLOOR } from './product-lookup.ts';
import { LEVEL_LIMIT, levelsProblem, readLevels } from './reorder-levels.ts';
import { list, optionalAmount, productCode, round2 } from './values.ts';

interface Pack {
  packId: number;
  upc: string;
  price: number;
  cost: number;
  /**
   * Counted in packs, not units; it is multiplied by the pack's units before it joins the
   * product's stock.
   */
  stock: number;
}

/**
 * Products added from the add form, with their packs when sold as a multipack: the new SKU, the
 * product, its packs and its opening stock on the sales floor in one transaction.
 */
export class NewProducts {
  private readonly log;
  private readonly codes;
  private readonly chosen;
  private readonly insertItem;
  private readonly insertPack;
  private readonly packUnits;

  constructor(private readonly db: Db) {
    this.log = new ChangeLog(db);
    this.codes = new ProductCodes(db);
    this.chosen = new ChosenEntries(db);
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
  }

  add(actor: Actor, form: ValueReader): Envelope {
    const { dbid } = actor;
    const upcTyped = productCode(form, 'mainUPC');
    const name = productName(form, 'itemName');
    const ids = chosenIds(form, 'sizeId', 'packId');
    const price = round2(optionalAmount(form, 'price') ?? 0);
    const qty = optionalAmount(form, 'qty', { allowNegative: true }) ?? 0;
    const cost = round2(optionalAmount(form, 'cost') ?? 0);
    const vendorCode = form.optionalText('vendorCode', { maxLength: 40, trim: true }) || null;
    const multipack = form.bool('isMultiPack', false);
    const flags = productFlags(form);
    // Case figures count only for a product bought by the case; otherwise both are stored as 0 and
    // the form's values for them are not read.
    const caseUnits = flags.buyAsCase
      ? (form.optionalInt('caseUnits', { min: 0, max: 10000 }) ?? 0)
      : 0;
    const caseCost = flags.buyAsCase ? round2(optionalAmount(form, 'caseCost') ?? 0) : 0;
    const levels = readLevels(form) ?? {
      reorderLevel: form.optionalInt('reorderLevel', { min: 0, max: LEVEL_LIMIT }) ?? 0,
      orderUpTo: 0,
    };
    if (name === '') return fail('Please enter the product name.');
    const problem = this.chosen.checkAll(dbid, ids) ?? levelsProblem(levels);
    if (problem) return fail(problem);
    // A string from packs is the message to show, an array the packs to store. Without the
    // multipack flag the pack lists are ignored.
    const packs = multipack ? this.packs(form, dbid) : [];
    if (typeof packs === 'string') return fail(packs);

    return this.db.transaction(() => {
      const sku = this.codes.freeSku(dbid);
      const upc = upcTyped === '' ? String(sku) : upcTyped;
      // The packs were compared with stored codes and with each other, but this main UPC is not
      // stored yet, so it is compared here. That matters for a generated one too: with SKU 10001
      // free and a pack typed as 10001, the product is refused. A returned failure does not throw,
      // so the refusals stand before the first write.
      if (packs.some((p) => codeKey(p.upc) === codeKey(upc))) {
        return fail(`The UPC ${upc} is already in use.`);
      }
      const problem = upcTyped === '' ? null : this.codes.problem(dbid, upc);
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
      // Storing 10001 moves the counter to 10002, so the number is not handed out again even if
      // the item row is later deleted.
      this.codes.takeSku(dbid, sku);
      let units = qty;
      for (const pack of packs) {
        // The units are copied onto the product's own pack row, and the same figure converts the
        // pack stock: 5 loose units and 2 packs of 12 open the stock at 5 + 2 * 12 = 29.
        const perPack = (this.packUnits.get(dbid, pack.packId) as number | undefined) ?? 1;
        this.insertPack.run(dbid, sku, pack.packId, pack.upc, pack.price, pack.cost, perPack);
        units += pack.stock * perPack;
      }
      const change = { sku, userId: String(actor.userId), reason: 'New product', at };
      this.log.setQuantity(dbid, { ...change, facilityId: SALES_FLOOR, newQty: units });
      return ok(String(sku), 'Product added successfully.');
    })();
  }

  /** The packs of a multipack, one entry per pack in each list, each with its own UPC. */
  private packs(form: ValueReader, dbid: string): Pack[] | string {
    const ids = list(form, 'packs', 20);
    const upcs = list(form, 'uPCs', 20);
    const prices = list(form, 'prices', 20);
    const costs = list(form, 'costs', 20);
    const stocks = list(form, 'stocks', 20);
    // The lists are paired by index, so the same position in each must describe the same pack.
    if ([upcs, prices, costs, stocks].some((l) => l.length !== ids.length)) {
      badRequest('"packs", "uPCs", "prices", "costs" and "stocks" must have one entry per pack.');
    }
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
    // The code check below sees only stored codes, so a UPC repeated within this form is caught
    // here, by key, whichever written form each copy uses.
    const seen = new Set<string>();
    for (const pack of packs) {
      if (!this.chosen.has(dbid, 'packs', pack.packId)) return 'A chosen pack was not found.';
      if (pack.upc === '') return 'Every pack needs its own UPC.';
      if (seen.has(codeKey(pack.upc))) return `The UPC ${pack.upc} is already in use.`;
      const problem = this.codes.problem(dbid, pack.upc);
      if (problem) return problem;
      seen.add(codeKey(pack.upc));
    }
    return packs;
  }
}
