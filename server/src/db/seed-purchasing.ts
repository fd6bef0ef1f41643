import { addDays, isoDate, isoDateTime } from '../util/dates.ts';
import type { Prng } from '../util/prng.ts';
import type { Db } from './database.ts';

/** The store being seeded, as the earlier parts of the seed made it. */
export interface SeededStore {
  dbid: string;
  now: Date;
  itemCount: number;
  /** Store user ids; the first is the manager. */
  userIds: number[];
}

interface ItemFacts {
  sku: number;
  name: string;
  vendorId: number;
  cost: number;
  caseCost: number;
  caseUnits: number;
  price: number;
  floorQty: number;
}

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
const QTY_REASONS = ['Received delivery', 'Damaged', 'Shelf restock', 'Expired', 'Stock added'];
const money = (value: number) => Math.round(value * 100) / 100;
/** A moment on a given day within store hours. */
const at = (rng: Prng, day: Date) =>
  isoDateTime(
    new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      rng.int(7, 20),
      rng.int(0, 59),
      rng.int(0, 59),
    ),
  );

function loadItems(db: Db, dbid: string): ItemFacts[] {
  return (
    db
      .prepare(
        `SELECT i.sku, i.name, i.vendor_id, i.cost, i.case_cost, i.case_units, i.price,
           COALESCE(st.qty, 0) FROM items i
         LEFT JOIN item_stock st ON st.dbid = i.dbid AND st.sku = i.sku AND st.facility_id = 1
         WHERE i.dbid = ? ORDER BY i.sku`,
      )
      .raw()
      .all(dbid) as [number, string, number, number, number, number, number, number][]
  ).map(([sku, name, vendorId, cost, caseCost, caseUnits, price, floorQty]) => ({
    sku,
    name,
    vendorId,
    cost,
    caseCost,
    caseUnits,
    price,
    floorQty,
  }));
}

function pickSome<T>(rng: Prng, items: readonly T[], count: number): T[] {
  const chosen = new Set<number>();
  const wanted = Math.min(count, items.length);
  while (chosen.size < wanted) chosen.add(rng.int(0, items.length - 1));
  return [...chosen].map((i) => items[i]);
}

function seedPlaces(db: Db, dbid: string): void {
  const shipTo = db.prepare('INSERT INTO ship_to (dbid, id, name, address) VALUES (?, ?, ?, ?)');
  SHIP_TO.forEach((place, i) => shipTo.run(dbid, i + 1, place.name, place.address));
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
  const vendors = [...byVendor.keys()];
  if (vendors.length === 0) return;
  const order = db.prepare(
    `INSERT INTO purchase_orders (dbid, invoice_num, invoice_date, vendor_id, contact_id, ship_to_id,
       ship_by, status, created_user_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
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
  const contactOf = (vendorId: number) => (vendorId - 1) * 2 + 1 + rng.int(0, 1);
  const manager = store.userIds[0] ?? null;

  for (let i = 0; i < 24; i++) {
    const vendorId = rng.pick(vendors);
    const day = addDays(now, -Math.floor((i * 120) / 24) - rng.int(0, 4));
    const when = at(rng, day);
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
    const when = at(rng, day);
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

function seedPromotions(db: Db, rng: Prng, store: SeededStore, items: ItemFacts[]): void {
  const { dbid, now } = store;
  const plans = [
    { name: 'Weekend Specials', start: -3, end: 4, active: 1 },
    { name: 'Monthly Savers', start: -12, end: 18, active: 1 },
    { name: 'Holiday Deals', start: 5, end: 20, active: 1 },
    { name: 'Summer Clearance', start: -160, end: -120, active: 0 },
  ];
  const promotion = db.prepare(
    `INSERT INTO sale_promotions (dbid, id, name, price_zone_id, start_date, end_date, is_active)
     VALUES (?, ?, ?, 1, ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO sale_promotion_items (dbid, id, promotion_id, sku, sale_price, sale_qty, old_sale_price)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  let lineId = 0;
  const perPromotion = Math.max(10, Math.min(150, Math.round(items.length / 20)));
  plans.forEach((plan, i) => {
    promotion.run(
      dbid,
      i + 1,
      plan.name,
      isoDate(addDays(now, plan.start)),
      isoDate(addDays(now, plan.end)),
      plan.active,
    );
    for (const item of pickSome(rng, items, perPromotion)) {
      const qty = rng.chance(0.25) ? 2 : 1;
      const salePrice = Math.max(0.1, money(item.price * qty * (0.7 + rng.next() * 0.2)));
      line.run(
        dbid,
        ++lineId,
        i + 1,
        item.sku,
        salePrice,
        qty,
        rng.chance(0.3) ? money(salePrice * 1.1) : 0,
      );
    }
  });
}

function seedStockCount(db: Db, rng: Prng, store: SeededStore, items: ItemFacts[]): void {
  const { dbid, now } = store;
  const manager = store.userIds[0] ?? null;
  const batch = db.prepare(
    `INSERT INTO stock_count_batches (dbid, id, name, open_datetime, open_user_id, close_datetime,
       close_user_id, commit_datetime, commit_user_id, is_current, no_of_items, last_scan_sku,
       last_scan_item, last_scan_datetime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO stock_count_lines (dbid, batch_id, id, sku, item_name, last_qty, scan_stock,
       total_qty, price_per_unit, user_id, scanned_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const plans = [
    { id: 1, name: 'Monthly Count', opened: -40, closed: -39, lines: 12 },
    { id: 2, name: 'Weekly Shelf Count', opened: -2, closed: null, lines: 5 },
  ];
  for (const plan of plans) {
    const counted = pickSome(rng, items, plan.lines);
    const scans = counted.map((item) => ({
      item,
      when: at(rng, addDays(now, plan.opened + rng.int(0, 1))),
    }));
    scans.sort((a, b) => a.when.localeCompare(b.when));
    const last = scans[scans.length - 1];
    const opened = isoDateTime(addDays(now, plan.opened));
    const closed = plan.closed === null ? null : at(rng, addDays(now, plan.closed));
    batch.run(
      dbid,
      plan.id,
      plan.name,
      opened,
      manager,
      closed,
      closed ? manager : null,
      closed,
      closed ? manager : null,
      Number(closed === null),
      scans.length,
      last ? String(last.item.sku) : '',
      last?.item.name ?? '',
      last?.when ?? '',
    );
    scans.forEach(({ item, when }, n) => {
      // The shelf count of the open batch is what the sales floor now holds.
      const scan = closed === null ? item.floorQty : Math.max(0, item.floorQty + rng.int(-3, 3));
      line.run(
        dbid,
        plan.id,
        n + 1,
        item.sku,
        item.name,
        item.floorQty,
        scan,
        item.floorQty,
        item.price,
        String(manager ?? ''),
        when,
      );
    });
  }
}

function seedChanges(db: Db, rng: Prng, store: SeededStore, items: ItemFacts[]): void {
  const { dbid, now } = store;
  const users = store.userIds.length ? store.userIds : [1];
  const price = db.prepare(
    `INSERT INTO price_changes (dbid, id, sku, changed_at, old_price, new_price, old_cost, new_cost,
       user_id, source) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const quantity = db.prepare(
    `INSERT INTO quantity_changes (dbid, id, sku, facility_id, changed_at, old_qty, new_qty,
       change_qty, user_id, reason) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const count = Math.max(20, Math.min(2000, Math.round(items.length * 0.05)));
  let priceId = 0;
  let qtyId = 0;
  for (const item of pickSome(rng, items, count)) {
    // Walk back from today's price and stock, so the newest change ends where the item stands.
    let newPrice = item.price;
    let newCost = item.cost;
    let daysBack = 0;
    for (let k = rng.int(1, 3); k > 0; k--) {
      daysBack += rng.int(5, 120);
      const oldPrice = money(Math.max(0.19, newPrice * (0.85 + rng.next() * 0.2)));
      const oldCost = rng.chance(0.5) ? money(newCost * (0.9 + rng.next() * 0.1)) : newCost;
      price.run(
        dbid,
        ++priceId,
        item.sku,
        at(rng, addDays(now, -daysBack)),
        oldPrice,
        newPrice,
        oldCost,
        newCost,
        String(rng.pick(users)),
        rng.pick(['Price update', 'Edit product', 'Vendor cost change']),
      );
      newPrice = oldPrice;
      newCost = oldCost;
    }
    let newQty = item.floorQty;
    daysBack = 0;
    for (let k = rng.int(1, 4); k > 0; k--) {
      daysBack += rng.int(2, 60);
      const reason = rng.pick(QTY_REASONS);
      const delta = reason === 'Damaged' || reason === 'Expired' ? -rng.int(1, 3) : rng.int(6, 24);
      const oldQty = Math.max(0, newQty - delta);
      quantity.run(
        dbid,
        ++qtyId,
        item.sku,
        1,
        at(rng, addDays(now, -daysBack)),
        oldQty,
        newQty,
        newQty - oldQty,
        String(rng.pick(users)),
        reason,
      );
      newQty = oldQty;
    }
  }
}

/** Purchase orders, bills, the stock-count batch, promotions, ship-to places, contacts and history. */
export function seedPurchasing(db: Db, rng: Prng, store: SeededStore): void {
  const items = loadItems(db, store.dbid);
  const byVendor = new Map<number, ItemFacts[]>();
  for (const item of items) {
    const list = byVendor.get(item.vendorId);
    if (list) list.push(item);
    else byVendor.set(item.vendorId, [item]);
  }
  seedPlaces(db, store.dbid);
  seedDocuments(db, rng.fork('documents'), store, byVendor);
  seedPromotions(db, rng.fork('promotions'), store, items);
  seedStockCount(db, rng.fork('stock-count'), store, items);
  seedChanges(db, rng.fork('changes'), store, items);
}
