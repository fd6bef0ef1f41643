/*
 * Prepares its SQL once at registration and answers each request with the dbid of the session,
 * which keeps the queries inside one store. Small lists go straight from a statement to the reply.
 * The product list travels as ready JSON text, first past a version check and then, when
 * unfiltered, through the kept replies. Saving and updating whole records is handed to the editor,
 * while new UPCs and price and stock changes run here in transactions. Routes that change data ask
 * the session guard for `writes`.
 */
import type { FastifyInstance } from 'fastify';
import { CatalogueVersion, noneMatchHolds } from '../catalogue/catalogue-version.ts';
import { ChangeLog } from '../catalogue/change-log.ts';
import { ItemEditor } from '../catalogue/item-editor.ts';
import { ProductLookup } from '../catalogue/product-lookup.ts';
import { optionalAmount, round2, round3 } from '../catalogue/values.ts';
import type { AppContext } from '../context.ts';
import { chooseEncoding } from '../http/compression.ts';
import { KeptReplies } from '../http/kept-replies.ts';
import { ValueReader } from '../http/readers.ts';
import { badRequest, fail, ok } from '../http/replies.ts';
import { requireSession } from '../http/session-guard.ts';
import { isoDateTime, usDate } from '../util/dates.ts';
import { upcCheckDigit } from '../util/upc.ts';

/**
 * The database holds these flags as numbers, so they are compared with 1 before they go out as
 * booleans.
 */
interface DepartmentFlags {
  is_food_stamp: number;
  is_wic: number;
  is_weighted: number;
  apply_tax1: number;
  apply_tax2: number;
  apply_tax3: number;
  apply_tax4: number;
  apply_tax5: number;
  mcr_apply: number;
}

/** Pick lists, the product list, product lookup and every product change. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const lookup = new ProductLookup(db);
  const editor = new ItemEditor(db);
  const changes = new ChangeLog(db);
  const pickRows = (sql: string) => db.prepare(sql);

  // The department id is bound twice: 0 makes the first test true and lists all departments, while
  // 7 lists only department 7.
  const departments = pickRows(
    `SELECT id AS value, name AS text,
       CASE is_food_stamp WHEN 1 THEN 'True' ELSE 'False' END AS value1,
       CASE is_wic WHEN 1 THEN 'True' ELSE 'False' END AS value2
     FROM departments WHERE dbid = ? AND (? = 0 OR id = ?) ORDER BY name`,
  );
  const department = db.prepare(
    `SELECT is_food_stamp, is_wic, is_weighted, apply_tax1, apply_tax2, apply_tax3, apply_tax4,
       apply_tax5, mcr_apply FROM departments WHERE dbid = ? AND id = ?`,
  );
  // The department id works as in the query above, with 0 for all. The left join keeps a category
  // whose department row is gone; its value2 is then null.
  const categories = pickRows(
    `SELECT c.id AS value, c.name AS text, CAST(c.department_id AS TEXT) AS value1, d.name AS value2
     FROM categories c LEFT JOIN departments d ON d.dbid = c.dbid AND d.id = c.department_id
     WHERE c.dbid = ? AND (? = 0 OR c.department_id = ?) ORDER BY c.name`,
  );
  const sizes = pickRows(
    `SELECT id AS value, name AS text, '' AS value1, '' AS value2 FROM sizes WHERE dbid = ? ORDER BY id`,
  );
  const packs = pickRows(
    `SELECT id AS value, name AS text, CAST(units AS TEXT) AS value1, '' AS value2
     FROM packs WHERE dbid = ? ORDER BY id`,
  );
  const facilities = pickRows(
    `SELECT id AS value, name AS text, '' AS value1, '' AS value2 FROM facilities WHERE dbid = ? ORDER BY id`,
  );
  const taxes = pickRows(
    `SELECT id AS value, name AS text, CAST(rate AS TEXT) AS value1, '' AS value2
     FROM tax_groups WHERE dbid = ? ORDER BY id`,
  );
  const vendors = pickRows(
    `SELECT id AS value, name AS text, code AS value1, phone AS value2
     FROM vendors WHERE dbid = ? ORDER BY name`,
  );
  // The subquery counts the items of each promotion, so one without items is still listed, with a
  // count of 0.
  const promotions = db.prepare(
    `SELECT sp.id AS value, sp.name AS text, sp.start_date, sp.end_date,
       (SELECT COUNT(*) FROM sale_promotion_items spi WHERE spi.dbid = sp.dbid AND spi.promotion_id = sp.id) AS items,
       sp.price_zone_id AS zone
     FROM sale_promotions sp WHERE sp.dbid = ? AND sp.is_active = 1 AND sp.price_zone_id = ?
     ORDER BY sp.start_date DESC, sp.id`,
  );
  // The rows are written as JSON by the database itself: for 50,000 items that is several times
  // quicker than building and serialising as many objects here.
  const itemRows = `SELECT json_group_array(json_object('value', i.sku, 'text', i.name,
       'value1', printf('%.2f', i.price),
       'value2', CAST((SELECT COALESCE(SUM(st.qty), 0) FROM item_stock st
                       WHERE st.dbid = i.dbid AND st.sku = i.sku) AS TEXT),
       'value3', CASE i.is_weighted WHEN 1 THEN 'True' ELSE 'False' END,
       'value4', i.main_upc))
     FROM items i WHERE i.dbid = ?`;
  // An aggregate without GROUP BY gives exactly one row, so a store without items yields the text
  // "[]" and not undefined. pluck returns that text itself instead of a row object.
  const allItems = db.prepare(itemRows).pluck();
  // The added conditions are in brackets because AND binds tighter than OR; without them a match
  // on UPC or SKU would bring in other stores' items.
  const someItems = db
    .prepare(
      `${itemRows} AND (i.name LIKE ? ESCAPE '\\' OR i.main_upc LIKE ? ESCAPE '\\' OR i.sku = ?)`,
    )
    .pluck();
  // A UPC can belong to an item or to one of its packs, so both tables are checked. The result is
  // 1 or 0, and store and code are bound once for each table.
  const codeInUse = db
    .prepare(
      `SELECT EXISTS (SELECT 1 FROM items WHERE dbid = ? AND main_upc = ?)
         OR EXISTS (SELECT 1 FROM item_packs WHERE dbid = ? AND upc = ?)`,
    )
    .pluck();
  const upcCounter = db
    .prepare(`SELECT value FROM counters WHERE dbid = ? AND name = 'next_upc'`)
    .pluck();
  // The first code of a store inserts its counter row and later ones overwrite it, so no store
  // needs a counter set up beforehand.
  const setUpcCounter = db.prepare(
    `INSERT INTO counters (dbid, name, value) VALUES (?, 'next_upc', ?)
     ON CONFLICT (dbid, name) DO UPDATE SET value = excluded.value`,
  );
  const itemPrice = db.prepare('SELECT price, cost FROM items WHERE dbid = ? AND sku = ?');
  const setPrice = db.prepare(
    'UPDATE items SET price = ?, updated_at = ? WHERE dbid = ? AND sku = ?',
  );
  const facilityName = db.prepare('SELECT name FROM facilities WHERE dbid = ? AND id = ?').pluck();
  const storeStock = db
    .prepare('SELECT COALESCE(SUM(qty), 0) FROM item_stock WHERE dbid = ? AND sku = ?')
    .pluck();
  const version = new CatalogueVersion(db);
  const keptLists = new KeptReplies(ctx.config.keptItemLists);
  /** The reply's text with the version it shows, read in one transaction so the two agree. */
  const itemList = db.transaction((dbid: string, search: string) => {
    // An empty search takes the statement without LIKE, which spares the pattern tests on a full
    // list.
    let rows: string;
    if (search === '') {
      rows = allItems.get(dbid) as string;
    } else {
      // The search text is matched literally: a backslash goes before each backslash, % and _, as
      // the ESCAPE clause expects. A search for "5%" becomes "%5\%%" and finds names holding "5%",
      // not every name with a 5.
      const like = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      // Up to nine digits are also tried as an exact SKU, so "123" finds SKU 123 besides names and
      // UPCs containing 123. Longer numbers and other text give -1, which stands for no SKU.
      const sku = /^\d{1,9}$/.test(search) ? Number(search) : -1;
      rows = someItems.get(dbid, like, like, sku) as string;
    }
    // The rows are already JSON, so they are spliced in as text: the envelope loses its closing
    // brace, then Data and a new brace are added. This needs ok() without data to serialise to an
    // object with at least one member, or the comma would stand alone.
    const envelope = JSON.stringify(ok());
    return { etag: version.etag(dbid), body: `${envelope.slice(0, -1)},"Data":${rows}}` };
  });

  app.get('/api/item/GetDepartmentList', async (request) => {
    const session = requireSession(ctx, request.query);
    const q = ValueReader.query(request.query);
    // A request without DepID counts as 0 and gets every department.
    const depId = q.optionalInt('DepID', { min: 0 }) ?? 0;
    q.optionalInt('DerpType');
    return ok({ Departments: departments.all(session.dbid, depId, depId) });
  });

  app.get('/api/item/GetCategoryList', async (request) => {
    const session = requireSession(ctx, request.query);
    const q = ValueReader.query(request.query);
    q.bool('bAll', true);
    const depId = q.int('DepID', { min: 0 });
    // Department 0 means all categories, so no department is looked up and all flags go out false.
    // Any other id must exist, or the request is refused below.
    const flags = (depId ? department.get(session.dbid, depId) : undefined) as
      DepartmentFlags | undefined;
    if (depId && !flags) return fail('This department was not found.');
    const on = (key: keyof DepartmentFlags) => (flags ? flags[key] === 1 : false);
    return ok({
      Categories: categories.all(session.dbid, depId, depId),
      IsFoodStampItem: on('is_food_stamp'),
      IsWICCheck: on('is_wic'),
      IsWeightedItem: on('is_weighted'),
      applyTax1: on('apply_tax1'),
      applyTax2: on('apply_tax2'),
      applyTax3: on('apply_tax3'),
      applyTax4: on('apply_tax4'),
      applyTax5: on('apply_tax5'),
      MCR_Apply: on('mcr_apply'),
    });
  });

  app.get('/api/item/GetItemSizePack', async (request) => {
    const session = requireSession(ctx, request.query);
    const type = ValueReader.query(request.query).int('type', { min: 1, max: 2 });
    return ok((type === 1 ? sizes : packs).all(session.dbid));
  });

  app.get('/api/item/GetFacilityList', async (request) => {
    const session = requireSession(ctx, request.query);
    return ok(facilities.all(session.dbid));
  });

  app.get('/api/itemgroup/GetTaxList', async (request) => {
    const session = requireSession(ctx, request.query);
    return ok(taxes.all(session.dbid));
  });

  app.get('/api/invoice/GetVendorList', async (request) => {
    const session = requireSession(ctx, request.query, { sessionLast: true });
    return ok(vendors.all(session.dbid));
  });

  app.get('/api/itemedit/GetSaleDropDown', async (request) => {
    const session = requireSession(ctx, request.query);
    const zone = ValueReader.query(request.query).int('salePriceZoneId', { min: 0 });
    const rows = promotions.all(session.dbid, zone) as {
      value: number;
      text: string;
      start_date: string;
      end_date: string;
      items: number;
      zone: number;
    }[];
    // Dates, count and zone are sent as text, the dates in US form, because the list's extra
    // values are strings.
    return ok(
      rows.map((p) => ({
        value: p.value,
        text: p.text,
        value1: usDate(p.start_date),
        value2: usDate(p.end_date),
        value3: String(p.items),
        value4: String(p.zone),
      })),
    );
  });

  // A device that keeps the list asks with its version and gets 304 while nothing changed; the
  // full list, which every device of a store asks for alike, is kept ready compressed.
  app.get('/api/item/GetItemList', async (request, reply) => {
    const session = requireSession(ctx, request.query);
    const search = ValueReader.query(request.query)
      .text('strSearch', { allowEmpty: true, maxLength: 100 })
      .trim();
    // no-cache lets a device keep the list but makes it ask again before each use, and private
    // keeps it out of shared caches. Vary separates the copies by encoding.
    reply.header('Cache-Control', 'private, no-cache').header('Vary', 'accept-encoding');
    const etag = version.etag(session.dbid);
    if (etag !== undefined) {
      reply.header('ETag', etag);
      // The version is compared before any item is read, so an unchanged list costs no item query.
      // The ETag header is set first so that the 304 carries it too.
      if (noneMatchHolds(request.headers['if-none-match'], etag)) return reply.code(304).send();
    }
    reply.type('application/json; charset=utf-8');
    // Only the unfiltered list is kept, since searches differ from one request to the next.
    // Without a version there is no telling when a kept copy is out of date, so that case also
    // builds its list afresh below.
    if (search === '' && etag !== undefined && keptLists.enabled) {
      const encoding = chooseEncoding(request.headers);
      // The callback builds the list together with the version read in the same transaction. That
      // version can be newer than the one checked above, so it is the one handed over with the
      // body.
      const kept = await keptLists.reply(session.dbid, etag, encoding, () => {
        const list = itemList(session.dbid, search);
        return { etag: list.etag ?? etag, body: list.body };
      });
      // Replaces the ETag set earlier, so the header names the version of the body really sent.
      // With the older one, a device would store new rows under an old version.
      reply.header('ETag', kept.etag);
      if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
      return reply.send(kept.body);
    }
    const list = itemList(session.dbid, search);
    if (list.etag !== undefined) reply.header('ETag', list.etag);
    return reply.send(list.body);
  });

  app.get('/api/itemsearch/GetItemBySKU', async (request) => {
    const session = requireSession(ctx, request.query);
    const q = ValueReader.query(request.query);
    const saleId = q.optionalInt('SalesPromotionID', { min: 0 }) ?? 0;
    q.optionalInt('SearchType');
    q.bool('OpenSelectionDialogue', false);
    q.optionalInt('FacilityID', { min: 0 });
    const code = q.text('UPC', { allowEmpty: true, maxLength: 30 }).trim();
    if (code === '') return fail('Please enter a SKU or UPC.');
    const sku = lookup.findSku(session.dbid, code);
    // A code that matches nothing and a SKU without a row both end in the same reply.
    const item = sku === undefined ? undefined : lookup.row(session.dbid, sku, ctx.config.now());
    if (!item) return fail('Product not found.');
    return ok(lookup.productRecord(session.dbid, item, saleId, session.userId));
  });

  app.post('/api/item/getAutoGeneratedUPC', async (request) => {
    const session = requireSession(ctx, request.query, { sessionLast: true, writes: true });
    const q = ValueReader.query(request.query);
    const multipack = q.bool('Multipack');
    if (multipack) q.optionalInt('count', { min: 0, max: 1000 });
    // In-store codes start with 4, so they never collide with a maker's printed code.
    const code = db.transaction(() => {
      // A store without a counter starts at 1. Finding a free code and moving the counter on
      // happen in one transaction, so two requests cannot be given the same number.
      let next = (upcCounter.get(session.dbid) as number | undefined) ?? 1;
      for (;;) {
        // The body is 4 and ten padded digits, and the check digit makes twelve. Counter 1 gives
        // 40000000001; by the usual UPC rule (4 + 1) * 3 = 15 needs a 5, so the code is
        // 400000000015.
        const body = `4${String(next).padStart(10, '0')}`;
        const upc = body + String(upcCheckDigit(body));
        next++;
        // Codes already on an item or pack are passed over. next was raised before this test, so
        // the stored counter points past the code returned, and that code is not offered again
        // even if no item is ever saved with it.
        if (!codeInUse.get(session.dbid, upc, session.dbid, upc)) {
          setUpcCounter.run(session.dbid, next);
          return upc;
        }
      }
    })();
    return ok(code);
  });

  app.post('/api/item/SaveItemRecord', async (request) => {
    const session = requireSession(ctx, request.query, { writes: true });
    // The editor gets the session's fields and the current time in one object, and its result is
    // the reply as it stands.
    return editor.save({ ...session, now: ctx.config.now() }, request.body);
  });

  app.post('/api/itemedit/UpdateItemRecord', async (request) => {
    const session = requireSession(ctx, request.query, { writes: true });
    ValueReader.query(request.query).bool('isReplaceQty', true);
    return editor.update({ ...session, now: ctx.config.now() }, request.body);
  });

  app.post('/api/item/UpdateStock', async (request) => {
    const session = requireSession(ctx, request.query, { writes: true });
    const q = ValueReader.query(request.query);
    const at = isoDateTime(ctx.config.now());
    const userId = String(session.userId);

    // A Price in the query makes this a price change, read wholly from the query and finished
    // inside this block. Without it the request is a stock change, whose figures come from the
    // body.
    if (q.has('Price')) {
      q.optionalInt('ZoneId', { min: 0 });
      const sku = q.int('Sku', { min: 1 });
      const price = optionalAmount(q, 'Price');
      if (price === undefined) return fail('Please enter the new price.');
      const item = itemPrice.get(session.dbid, sku) as { price: number; cost: number } | undefined;
      if (!item) return fail(`Product ${sku} was not found.`);
      const newPrice = round2(price);
      // The new price and its entry in the change log are written together or not at all. The old
      // price was read before the update, and the cost is logged unchanged on both sides.
      db.transaction(() => {
        setPrice.run(newPrice, at, session.dbid, sku);
        changes.price(session.dbid, {
          sku,
          oldPrice: item.price,
          newPrice,
          oldCost: item.cost,
          newCost: item.cost,
          userId,
          source: 'Price update',
          at,
        });
      })();
      return ok(undefined, 'Price updated successfully.');
    }

    const replace = q.bool('replace');
    if (request.body === undefined) badRequest('The stock change is missing from the body.');
    const b = ValueReader.body(request.body);
    const sku = b.int('Sku', { min: 1 });
    // A negative quantity makes sense only as a change to what is there: -3 on a stock of 10
    // leaves 7. As a replacement it would set the stock itself below zero, so it is not allowed
    // there.
    const quantity = optionalAmount(b, 'quantity', { allowNegative: !replace });
    const facility = b.int('facility_ID', { min: 1 });
    b.bool('bPrice', false);
    if (quantity === undefined) return fail('Please enter the new quantity.');
    // The price row serves here only to show that the product exists in this store.
    if (!itemPrice.get(session.dbid, sku)) return fail(`Product ${sku} was not found.`);
    const place = facilityName.get(session.dbid, facility) as string | undefined;
    if (place === undefined) return fail('The chosen facility was not found.');
    const done = db.transaction(() => {
      // The stock is read inside the transaction that writes it, so the sum rests on the current
      // figure. With 5 held and a quantity of 3, adding sets 8 and replacing sets 3.
      const base = replace ? 0 : changes.stock(session.dbid, sku, facility);
      return changes.setQuantity(session.dbid, {
        sku,
        facilityId: facility,
        newQty: base + quantity,
        userId,
        reason: replace ? 'Stock replaced' : 'Stock added',
        at,
      });
    })();
    // Said of the facility that changed, beside the store's total that the product list shows.
    const total = round3(storeStock.get(session.dbid, sku) as number);
    // The facility's figure is the one setQuantity returned, and the total was read after the
    // commit, so both include this change.
    return ok(
      undefined,
      `Stock updated successfully. ${place} now holds ${done.newQty}; the store holds ${total}.`,
    );
  });
}
