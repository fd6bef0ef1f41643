import { isoDateTime } from '../util/dates.ts';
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

/** An item's figures as the earlier seeds left them, for the seeds that come after. */
export interface ItemFacts {
  sku: number;
  name: string;
  vendorId: number;
  cost: number;
  caseCost: number;
  caseUnits: number;
  price: number;
  floorQty: number;
}

export const money = (value: number) => Math.round(value * 100) / 100;

/** A moment on a given day within store hours. */
export const atStoreHours = (rng: Prng, day: Date) =>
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

/** The store's items in SKU order, with their stock on the sales floor. */
export function loadItemFacts(db: Db, dbid: string): ItemFacts[] {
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

/** `count` different entries of `items` (all of them when there are fewer). */
export function pickSome<T>(rng: Prng, items: readonly T[], count: number): T[] {
  const chosen = new Set<number>();
  const wanted = Math.min(count, items.length);
  while (chosen.size < wanted) chosen.add(rng.int(0, items.length - 1));
  return [...chosen].map((i) => items[i]);
}
