/*
 * Generates a store's till history one day at a time and stores the sales alongside ready-made
 * daily and monthly totals. For each day it sets a transaction count, draws sale times and baskets
 * from weighted tables, and writes the rows while passing the same figures to an in-memory totals
 * object. That object is flushed at the end of the day, and its monthly part at the end of a
 * month. Control then returns to the caller, which must keep pulling until the generator ends or
 * later days are missing.
 */
import { DEPARTMENTS, TENDERS } from './catalogue-data.ts';
import type { Db } from './database.ts';
import type { SeededItem } from './seed-catalogue.ts';
import type { Prng } from '../util/prng.ts';
import { addDays, isoDate, isoDateTime } from '../util/dates.ts';

export interface SalesPlan {
  dbid: string;
  /** The seed's "now": no sale is later than this moment. */
  now: Date;
  days: number;
  /** Typical transactions on an ordinary weekday. */
  dailyTransactions: number;
  cashierIds: number[];
}

const HOUR_WEIGHTS = [
  0.3, 0.2, 0.1, 0.1, 0.2, 0.6, 1.5, 3, 3.5, 2.5, 2.2, 2.8, 3.6, 3, 2.4, 2.6, 3.2, 4, 4.2, 3.4, 2.6,
  1.8, 1.1, 0.6,
];
const HOURS = HOUR_WEIGHTS.map((_, hour) => hour);
/**
 * Indexed by `getDay()`, so it starts with Sunday at 0.9 and ends with Saturday at 1.25.
 */
const WEEKDAY_FACTOR = [0.9, 0.95, 0.95, 1, 1.05, 1.2, 1.25];
const BASKET_SIZES = [1, 2, 3, 4, 5, 6, 8];
const BASKET_WEIGHTS = [30, 25, 18, 12, 8, 5, 2];
/**
 * These ids must match the order of `TENDERS`, whose rows are stored with index + 1 as their id.
 */
const [CASH, CREDIT, DEBIT, EBT, WIC] = [1, 2, 3, 4, 5];
const money = (value: number) => Math.round(value * 100) / 100;

// How briskly each department sells at a corner store, beside each item's own luck.
const DEPARTMENT_PULL: Record<string, number> = {
  Beverages: 3,
  Tobacco: 3,
  Snacks: 2,
  Candy: 2,
  Dairy: 2,
  'Beer & Wine': 1.5,
  'Meat & Deli': 1.5,
  Bakery: 1.2,
  Produce: 1,
  Grocery: 0.8,
  'Frozen Foods': 0.7,
  Household: 0.5,
  'Health & Beauty': 0.5,
  'Pet Supplies': 0.3,
};

/** Cumulative popularity so a few items sell a lot and the long tail now and then. */
function popularity(rng: Prng, items: SeededItem[]): Float64Array {
  const count = items.length;
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [order[i], order[j]] = [order[j], order[i]];
  }
  const cumulative = new Float64Array(count);
  let total = 0;
  for (let i = 0; i < count; i++) {
    // Weight falls with the shuffled rank: rank 0 counts in full and rank 9 as 1 / 10^0.85, about
    // 0.14, so a Beverages item there weighs 3 * 0.14 = 0.42. Department ids start at 1, hence the
    // - 1, and a department without a listed pull gets 1.
    const pull = DEPARTMENT_PULL[DEPARTMENTS[items[i].departmentId - 1].name] ?? 1;
    total += pull / Math.pow(order[i] + 1, 0.85);
    cumulative[i] = total;
  }
  return cumulative;
}

/**
 * Binary search for the first entry that reaches the target, so an item is hit in proportion to
 * its own share. With sums 3, 4, 4.5 and a roll of 0.8 the target is 3.6 and index 1 is returned.
 * The array must not be empty.
 */
function pickIndex(cumulative: Float64Array, roll: number): number {
  const target = roll * cumulative[cumulative.length - 1];
  let low = 0;
  let high = cumulative.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (cumulative[mid] < target) low = mid + 1;
    else high = mid;
  }
  return low;
}

interface Totals {
  transactions: number;
  amount: number;
}

const emptyDay = () => ({
  transactions: 0,
  qty: 0,
  net: 0,
  tax: 0,
  gross: 0,
  voids: 0,
  noScans: 0,
  deleted: 0,
});

/**
 * Day, hour, tender, item, department and tax group totals, gathered while the sales are written so the dashboard never
 * has to add up a year of sale lines. Voided sales count only as voids.
 */
class SalesTotals {
  private hours = new Map<number, Totals>();
  private tenders = new Map<number, Totals>();
  private dayItems = new Map<number, { qty: number; amount: number }>();
  private departments = new Map<number, { qty: number; amount: number }>();
  private taxes = new Map<number, { amount: number; tax: number }>();
  /**
   * Outlives `endDay`, unlike the other maps here, and is cleared by `endMonth`.
   */
  private monthItems = new Map<number, { qty: number; amount: number }>();
  private day = emptyDay();
  private readonly insertDay;
  private readonly insertHour;
  private readonly insertTender;
  private readonly insertItem;
  private readonly insertMonth;
  private readonly insertDepartment;
  private readonly insertTax;

  constructor(
    db: Db,
    private readonly dbid: string,
  ) {
    this.insertDay = db.prepare(
      `INSERT INTO daily_sales (dbid, business_date, transactions, item_qty, net, tax, gross, voids,
         no_scans, deleted_items) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertHour = db.prepare(
      'INSERT INTO daily_hour_sales (dbid, business_date, hour, transactions, net) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertTender = db.prepare(
      `INSERT INTO daily_tender_sales (dbid, business_date, tender_id, transactions, amount)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.insertItem = db.prepare(
      'INSERT INTO daily_item_sales (dbid, business_date, sku, qty, amount) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertMonth = db.prepare(
      'INSERT INTO monthly_item_sales (dbid, month, sku, qty, amount) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertDepartment = db.prepare(
      `INSERT INTO daily_department_sales (dbid, business_date, department_id, qty, amount)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.insertTax = db.prepare(
      `INSERT INTO daily_tax_sales (dbid, business_date, tax_group_id, amount, tax)
       VALUES (?, ?, ?, ?, ?)`,
    );
  }

  sale(
    hour: number,
    qty: number,
    net: number,
    tax: number,
    gross: number,
    isVoid: boolean,
    noScans: number,
    deleted: number,
  ): void {
    // These three are counted before the return, so a voided sale still adds its no-scans and
    // deleted items, but no money, quantity or hour entry.
    this.day.voids += Number(isVoid);
    this.day.noScans += noScans;
    this.day.deleted += deleted;
    if (isVoid) return;
    this.day.transactions++;
    this.day.qty += qty;
    this.day.net += net;
    this.day.tax += tax;
    this.day.gross += gross;
    add(this.hours, hour, net);
  }

  /**
   * Has no void flag of its own, so the caller must leave out the lines of voided sales.
   */
  line(item: SeededItem, qty: number, amount: number, tax: number): void {
    const department = this.departments.get(item.departmentId);
    if (department) {
      department.qty += qty;
      department.amount += amount;
    } else {
      this.departments.set(item.departmentId, { qty, amount });
    }
    const taxed = this.taxes.get(item.taxGroupId);
    if (taxed) {
      taxed.amount += amount;
      taxed.tax += tax;
    } else {
      this.taxes.set(item.taxGroupId, { amount, tax });
    }
    const sku = item.sku;
    // Each map needs its own entry object; sharing one would add later lines to it twice.
    for (const map of [this.dayItems, this.monthItems]) {
      const entry = map.get(sku);
      if (entry) {
        entry.qty += qty;
        entry.amount += amount;
      } else {
        map.set(sku, { qty, amount });
      }
    }
  }

  /**
   * Called once for each payment, so a sale split over two tenders counts as a transaction under
   * both.
   */
  tender(tenderId: number, amount: number): void {
    add(this.tenders, tenderId, amount);
  }

  /**
   * Rounds the finished sums, writes them and starts again empty. Hours, tenders or items without
   * sales that day get no row, but the day's own row is written even with zero transactions.
   */
  endDay(date: string): void {
    const d = this.day;
    this.insertDay.run(
      this.dbid,
      date,
      d.transactions,
      money(d.qty),
      money(d.net),
      money(d.tax),
      money(d.gross),
      d.voids,
      d.noScans,
      d.deleted,
    );
    for (const [hour, t] of this.hours)
      this.insertHour.run(this.dbid, date, hour, t.transactions, money(t.amount));
    for (const [id, t] of this.tenders)
      this.insertTender.run(this.dbid, date, id, t.transactions, money(t.amount));
    for (const [sku, t] of this.dayItems)
      this.insertItem.run(this.dbid, date, sku, money(t.qty), money(t.amount));
    for (const [id, t] of this.departments)
      this.insertDepartment.run(this.dbid, date, id, money(t.qty), money(t.amount));
    for (const [id, t] of this.taxes)
      this.insertTax.run(this.dbid, date, id, money(t.amount), money(t.tax));
    this.hours = new Map();
    this.tenders = new Map();
    this.dayItems = new Map();
    this.departments = new Map();
    this.taxes = new Map();
    this.day = emptyDay();
  }

  endMonth(month: string): void {
    for (const [sku, t] of this.monthItems)
      this.insertMonth.run(this.dbid, month, sku, money(t.qty), money(t.amount));
    this.monthItems = new Map();
  }
}

function add(map: Map<number, Totals>, key: number, amount: number): void {
  const entry = map.get(key);
  if (entry) {
    entry.transactions++;
    entry.amount += amount;
  } else {
    map.set(key, { transactions: 1, amount });
  }
}

/**
 * Till sales of the last `days` days with lines, tenders and one Z batch per business day, a day
 * at a time: the caller may pause after each day it is handed.
 */
export function* salesDays(
  db: Db,
  rng: Prng,
  items: SeededItem[],
  plan: SalesPlan,
): Generator<string> {
  // A generator body does not run until the first `next()`, so the tender rows are inserted
  // together with the first day.
  const { dbid, now } = plan;
  const tender = db.prepare('INSERT INTO tenders (dbid, id, name) VALUES (?, ?, ?)');
  TENDERS.forEach((name, index) => tender.run(dbid, index + 1, name));
  const insertBatch = db.prepare(
    `INSERT INTO batches (dbid, id, business_date, opened_at, closed_at, open_user_id, close_user_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSale = db.prepare(
    `INSERT INTO sales (dbid, id, batch_id, business_date, sold_at, hour, user_id, item_qty, net, tax,
       gross, is_void, no_scan_count, deleted_item_count)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO sale_lines (dbid, sale_id, line_no, sku, business_date, qty, price, amount, tax,
       department_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTender = db.prepare(
    'INSERT INTO sale_tenders (dbid, sale_id, tender_id, amount) VALUES (?, ?, ?, ?)',
  );
  const cumulative = popularity(rng, items);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const nowText = isoDateTime(now);
  const totals = new SalesTotals(db, dbid);
  let saleId = 0;

  // Oldest day first, so batch ids rise with the date: with 400 days, offset 399 is batch 1 and
  // today is batch 400. `saleId` keeps counting across days.
  for (let offset = plan.days - 1; offset >= 0; offset--) {
    const day = addDays(today, -offset);
    const date = isoDate(day);
    const batchId = plan.days - offset;
    const isToday = offset === 0;
    const opener = rng.pick(plan.cashierIds);
    insertBatch.run(
      dbid,
      batchId,
      date,
      `${date} 00:00:00`,
      isToday ? null : `${date} 23:59:59`,
      opener,
      isToday ? null : opener,
    );
    // A yearly wave of 12% either way, highest around the start of April and lowest around the
    // start of October.
    const season = 1 + 0.12 * Math.sin((2 * Math.PI * (day.getMonth() * 30 + day.getDate())) / 365);
    // Rises in a straight line to 1 on the last day; over 400 days the first is 0.9202.
    const growth = 0.92 + (0.08 * (plan.days - offset)) / plan.days;
    const noise = 0.9 + rng.next() * 0.2;
    const transactions = Math.max(
      1,
      Math.round(plan.dailyTransactions * WEEKDAY_FACTOR[day.getDay()] * season * growth * noise),
    );
    const times: string[] = [];
    for (let n = 0; n < transactions; n++) {
      const hour = rng.weighted(HOURS, HOUR_WEIGHTS);
      const time = `${date} ${String(hour).padStart(2, '0')}:${String(rng.int(0, 59)).padStart(2, '0')}:${String(rng.int(0, 59)).padStart(2, '0')}`;
      // Today ends at `now`, so later times are dropped and the day may have few sales or none.
      // Comparing text works because the parts are zero-padded, largest unit first.
      if (!isToday || time <= nowText) times.push(time);
    }
    // Sorted before ids are given out, so sale ids rise with time.
    times.sort();
    for (const soldAt of times) {
      saleId++;
      const lineCount = rng.weighted(BASKET_SIZES, BASKET_WEIGHTS);
      let net = 0;
      let tax = 0;
      let qtyTotal = 0;
      let allFoodStamp = true;
      let anyWic = false;
      const isVoid = rng.chance(0.008);
      for (let line = 1; line <= lineCount; line++) {
        const item = items[pickIndex(cumulative, rng.next())];
        const qty = item.weighted
          ? money(0.4 + rng.next() * 2.6)
          : rng.weighted([1, 2, 3, 4], [80, 14, 4, 2]);
        // Amount and tax are rounded per line, so the sale's totals agree with its stored lines:
        // 1.25 at 1.99 is 2.4875, stored as 2.49.
        const amount = money(item.price * qty);
        const lineTax = money(amount * item.taxRate);
        net += amount;
        tax += lineTax;
        qtyTotal += qty;
        allFoodStamp &&= item.foodStamp;
        anyWic ||= item.wic;
        insertLine.run(
          dbid,
          saleId,
          line,
          item.sku,
          date,
          qty,
          item.price,
          amount,
          lineTax,
          item.departmentId,
        );
        if (!isVoid) totals.line(item, qty, amount, lineTax);
      }
      net = money(net);
      tax = money(tax);
      const gross = money(net + tax);
      const hour = Number(soldAt.slice(11, 13));
      const noScans = rng.chance(0.03) ? 1 : 0;
      const deleted = rng.chance(0.05) ? rng.int(1, 2) : 0;
      totals.sale(hour, qtyTotal, net, tax, gross, isVoid, noScans, deleted);
      insertSale.run(
        dbid,
        saleId,
        batchId,
        date,
        soldAt,
        hour,
        rng.pick(plan.cashierIds),
        money(qtyTotal),
        net,
        tax,
        gross,
        Number(isVoid),
        noScans,
        deleted,
      );
      if (isVoid) continue;
      // EBT can be drawn only if every item in the basket has `foodStamp` set, WIC as soon as one
      // has `wic`; otherwise their weight is 0.
      const tenderId = rng.weighted(
        [CASH, CREDIT, DEBIT, EBT, WIC],
        [38, 30, 22, allFoodStamp ? 9 : 0, anyWic ? 4 : 0],
      );
      // Some cash sales above 20 are split. Cash is 5, 10, 15 or 20, so there is always a rest for
      // credit: 27.35 with 15 in cash leaves 12.35.
      if (tenderId === CASH && gross > 20 && rng.chance(0.1)) {
        const cash = money(Math.min(gross, rng.int(1, 4) * 5));
        insertTender.run(dbid, saleId, CASH, cash);
        totals.tender(CASH, cash);
        if (gross - cash > 0.004) {
          insertTender.run(dbid, saleId, CREDIT, money(gross - cash));
          totals.tender(CREDIT, money(gross - cash));
        }
      } else {
        insertTender.run(dbid, saleId, tenderId, gross);
        totals.tender(tenderId, gross);
      }
    }
    totals.endDay(date);
    const month = date.slice(0, 7);
    // The month is flushed on its last day or on the last day generated, after that day's lines
    // have been added. A partial month at either end still gets its rows.
    if (offset === 0 || isoDate(addDays(day, 1)).slice(0, 7) !== month) totals.endMonth(month);
    // The day is complete here, so a caller that commits between steps stores whole days. The
    // month's running sums stay in memory meanwhile.
    yield date;
  }
}
