/*
 * Gives a store its ship-to places, vendor contacts, purchase orders and bills. Items are first
 * grouped by vendor, so a document lists only products of the vendor it is made out to. Places and
 * contacts are written before the documents, which refer to them by ids worked out from the
 * numbering used there instead of looking them up. Dates step back from the store's current day,
 * so the newest documents are the ones still open.
 */
import { addDays, isoDate } from '../util/dates.ts';
import type { Prng } from '../util/prng.ts';
import type { Db } from './database.ts';
import {
  atStoreHours,
  money,
  pickSome,
  type ItemFacts,
  type SeededStore,
} from './seed-store-facts.ts';

/**
 * Position plus one becomes the place's id, and orders draw an id from 1 to 3: changing the length
 * of this list means changing that range too.
 */
const SHIP_TO = [
  { name: 'Store Receiving Dock', address: '418 Maple Avenue, Rear Entrance' },
  { name: 'Back Stockroom', address: '418 Maple Avenue, Stockroom Door B' },
  { name: 'Overflow Warehouse', address: '77 Depot Road, Unit 4' },
];
const CONTACT_NAMES = [
  'Alicia Moreno',
  'Ben Hartley',
  'Carla Jensen',
  'Derek Osei',
  'Elena Petrova',
  'Frank Dimas',
  'Gina Whitaker',
  'Hector Lund',
  'Irene Castillo',
  'Jamal Brooks',
  'Karen Fell',
  'Luis Ortega',
];

function seedPlaces(db: Db, dbid: string): void {
  const shipTo = db.prepare('INSERT INTO ship_to (dbid, id, name, address) VALUES (?, ?, ?, ?)');
  SHIP_TO.forEach((place, i) => shipTo.run(dbid, i + 1, place.name, place.address));
  // The order matters: contact ids are handed out along this list, two per vendor, and contactOf
  // counts on that.
  const vendorIds = db
    .prepare('SELECT id FROM vendors WHERE dbid = ? ORDER BY id')
    .pluck()
    .all(dbid) as number[];
  const contact = db.prepare(
    'INSERT INTO vendor_contacts (dbid, id, vendor_id, name, phone, email) VALUES (?, ?, ?, ?, ?, ?)',
  );
  let id = 0;
  for (const vendorId of vendorIds) {
    for (let k = 0; k < 2; k++) {
      // Names wrap around after twelve, so they repeat every six vendors: vendor 5 takes indexes
      // 10 and 11, vendor 6 starts again at 0.
      const name = CONTACT_NAMES[(vendorId * 2 + k) % CONTACT_NAMES.length];
      const [first] = name.toLowerCase().split(' ');
      contact.run(
        dbid,
        ++id,
        vendorId,
        name,
        `(555) 02${String(id).padStart(2, '0')}-${String(3100 + id * 53).slice(-4)}`,
        `${first}.v${vendorId}@supplier.example`,
      );
    }
  }
}

function seedDocuments(
  db: Db,
  rng: Prng,
  store: SeededStore,
  byVendor: Map<number, ItemFacts[]>,
): void {
  const { dbid, now } = store;
  // Only vendors with at least one item are here, so the byVendor lookups below always find a
  // non-empty list.
  const vendors = [...byVendor.keys()];
  if (vendors.length === 0) return;
  const order = db.prepare(
    `INSERT INTO purchase_orders (dbid, invoice_num, invoice_date, vendor_id, contact_id, ship_to_id,
       ship_by, status, created_user_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Product fields are copied from the items row as the line is written. The last two parameters
  // select that row, and a SKU the store lacks would insert no line and raise no error.
  const orderLine = db.prepare(
    `INSERT INTO purchase_order_lines (dbid, invoice_num, line_no, sku, store_item_id, main_upc,
       item_name, unit_cost, quantity, case_cost, case_qty, case_units, buy_as_case)
     SELECT ?, ?, ?, sku, '6', main_upc, name, ?, ?, ?, ?, ?, ? FROM items WHERE dbid = ? AND sku = ?`,
  );
  const bill = db.prepare(
    `INSERT INTO purchase_bills (dbid, invoice_num, invoice_date, due_date, purchase_date, vendor_id,
       contact_id, ship_to_id, ship_by, status, created_user_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const billLine = db.prepare(
    `INSERT INTO purchase_bill_lines (dbid, invoice_num, line_no, sku, store_item_id, product_code,
       main_upc, item_name, unit_cost, quantity, case_cost, case_qty, case_units, buy_as_case,
       discount_amt, rip_amt, amt, adjustment)
     SELECT ?, ?, ?, sku, '6', vendor_code, main_upc, name, ?, ?, ?, ?, ?, ?, ?, 0, ?, 0
     FROM items WHERE dbid = ? AND sku = ?`,
  );
  // Repeats seedPlaces' numbering: vendor 3 owns contacts 5 and 6. This holds only while the
  // store's vendor ids run 1, 2, 3 and so on without gaps.
  const contactOf = (vendorId: number) => (vendorId - 1) * 2 + 1 + rng.int(0, 1);
  const manager = store.userIds[0] ?? null;

  for (let i = 0; i < 24; i++) {
    const vendorId = rng.pick(vendors);
    // Each order falls in its own five-day slot, i = 0 within the last 4 days and i = 23 from 115
    // to 119 days back, so no two share a day.
    const day = addDays(now, -Math.floor((i * 120) / 24) - rng.int(0, 4));
    const when = atStoreHours(rng, day);
    // Numbered against the loop so that later orders get higher numbers: the newest is PO-1024,
    // the oldest PO-1001.
    const num = `PO-${1001 + (23 - i)}`;
    const status = i < 6 ? 'Open' : i < 10 ? 'Sent' : 'Received';
    order.run(
      dbid,
      num,
      when,
      vendorId,
      contactOf(vendorId),
      rng.int(1, 3),
      rng.pick(['Truck', 'Ground', 'Vendor delivery', '']),
      status,
      manager,
      when,
      when,
    );
    pickSome(rng, byVendor.get(vendorId)!, rng.int(3, 10)).forEach((item, n) => {
      const cases = rng.int(1, 4);
      orderLine.run(
        dbid,
        num,
        n + 1,
        item.cost,
        cases * item.caseUnits,
        item.caseCost,
        cases,
        item.caseUnits,
        0,
        dbid,
        item.sku,
      );
    });
  }

  for (let i = 0; i < 36; i++) {
    const vendorId = rng.pick(vendors);
    const day = addDays(now, -Math.floor((i * 180) / 36) - rng.int(0, 3));
    const when = atStoreHours(rng, day);
    // The last four digits differ for each bill, which keeps numbers unique within the store
    // whichever vendor is drawn: vendor 3 at i = 0 gives INV-035035.
    const num = `INV-${String(vendorId).padStart(2, '0')}${5000 + (35 - i)}`;
    bill.run(
      dbid,
      num,
      when,
      isoDate(addDays(day, 30)),
      isoDate(day),
      vendorId,
      contactOf(vendorId),
      1,
      '',
      i < 8 ? 'Open' : 'Paid',
      manager,
      when,
      when,
    );
    pickSome(rng, byVendor.get(vendorId)!, rng.int(3, 12)).forEach((item, n) => {
      const qty = rng.int(1, 3) * item.caseUnits;
      const discount = rng.chance(0.15) ? money(item.cost * qty * 0.05) : 0;
      // Two cases of 12 at 2.00 come to 48.00; with the 5% discount of 2.40 the line's amount is
      // 45.60.
      const amount = money(item.cost * qty - discount);
      billLine.run(
        dbid,
        num,
        n + 1,
        item.cost,
        qty,
        item.caseCost,
        qty / Math.max(1, item.caseUnits),
        item.caseUnits,
        0,
        discount,
        amount,
        dbid,
        item.sku,
      );
    });
  }
}

/** Ship-to places, two contacts per vendor, and purchase orders and bills of the last months. */
export function seedPurchasing(db: Db, rng: Prng, store: SeededStore, items: ItemFacts[]): void {
  // Keys keep the order in which vendors first appear in items, so a different item order changes
  // which vendor a given draw picks.
  const byVendor = new Map<number, ItemFacts[]>();
  for (const item of items) {
    const list = byVendor.get(item.vendorId);
    if (list) list.push(item);
    else byVendor.set(item.vendorId, [item]);
  }
  seedPlaces(db, store.dbid);
  seedDocuments(db, rng.fork('documents'), store, byVendor);
}
