/*
 * Reads the choices offered on the product form, one store at a time, and writes nothing. The
 * constructor prepares each query once, and the methods bind the store and any filter to it. Most
 * queries name their columns to fit PickEntry, so their rows go out without reshaping; promotions
 * are the exception and are mapped after reading, while a single department comes back as its raw
 * flags.
 */
import type { Db } from '../db/database.ts';
import { usDate } from '../util/dates.ts';

/** What a department sets on a new product of its own, as the category list reports it. */
export interface DepartmentFlags {
  /**
   * These flags stay numbers as stored, unlike the department drop-down, which turns its two into
   * the texts 'True' and 'False'.
   */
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

/** One entry of a drop-down as the app reads it: its id, its text and up to two more values. */
export interface PickEntry {
  value: number;
  text: string;
  value1: string | null;
  /**
   * Null for a category whose department has no row, since the name comes from a left join.
   */
  value2: string | null;
}

/**
 * A promotion as the query gives it, before its dates are formatted and its numbers become text.
 */
interface PromotionRow {
  value: number;
  text: string;
  start_date: string;
  end_date: string;
  items: number;
  zone: number;
}

/** The product form's drop-downs: departments, categories, sizes, packs, facilities, taxes, vendors, sales. */
export class PickLists {
  private readonly departmentRows;
  private readonly departmentOf;
  private readonly categoryRows;
  private readonly sizeRows;
  private readonly packRows;
  private readonly facilityRows;
  private readonly taxRows;
  private readonly vendorRows;
  private readonly promotionRows;

  constructor(db: Db) {
    // The department id is bound twice: with 0 the first test holds for every row, with 7 only the
    // row whose id is 7 passes. A flag other than 1, null included, reads as 'False'.
    this.departmentRows = db.prepare(
      `SELECT id AS value, name AS text,
         CASE is_food_stamp WHEN 1 THEN 'True' ELSE 'False' END AS value1,
         CASE is_wic WHEN 1 THEN 'True' ELSE 'False' END AS value2
       FROM departments WHERE dbid = ? AND (? = 0 OR id = ?) ORDER BY name`,
    );
    this.departmentOf = db.prepare(
      `SELECT is_food_stamp, is_wic, is_weighted, apply_tax1, apply_tax2, apply_tax3, apply_tax4,
         apply_tax5, mcr_apply FROM departments WHERE dbid = ? AND id = ?`,
    );
    // The left join keeps a category in the list even when its department is missing; an inner
    // join would drop it.
    this.categoryRows = db.prepare(
      `SELECT c.id AS value, c.name AS text, CAST(c.department_id AS TEXT) AS value1, d.name AS value2
       FROM categories c LEFT JOIN departments d ON d.dbid = c.dbid AND d.id = c.department_id
       WHERE c.dbid = ? AND (? = 0 OR c.department_id = ?) ORDER BY c.name`,
    );
    // The empty texts fill the two spare values, so these rows have the same shape as the other
    // lists.
    this.sizeRows = db.prepare(
      `SELECT id AS value, name AS text, '' AS value1, '' AS value2 FROM sizes WHERE dbid = ? ORDER BY id`,
    );
    this.packRows = db.prepare(
      `SELECT id AS value, name AS text, CAST(units AS TEXT) AS value1, '' AS value2
       FROM packs WHERE dbid = ? ORDER BY id`,
    );
    this.facilityRows = db.prepare(
      `SELECT id AS value, name AS text, '' AS value1, '' AS value2 FROM facilities WHERE dbid = ? ORDER BY id`,
    );
    this.taxRows = db.prepare(
      `SELECT id AS value, name AS text, CAST(rate AS TEXT) AS value1, '' AS value2
       FROM tax_groups WHERE dbid = ? ORDER BY id`,
    );
    this.vendorRows = db.prepare(
      `SELECT id AS value, name AS text, code AS value1, phone AS value2
       FROM vendors WHERE dbid = ? ORDER BY name`,
    );
    // The zone must match exactly; 0 does not mean every zone here. Only the active flag decides
    // what is listed, as the dates are not compared with today. Counting items in a subquery keeps
    // a promotion without items, with a count of 0, and the id settles the order of those starting
    // on the same date.
    this.promotionRows = db.prepare(
      `SELECT sp.id AS value, sp.name AS text, sp.start_date, sp.end_date,
         (SELECT COUNT(*) FROM sale_promotion_items spi WHERE spi.dbid = sp.dbid AND spi.promotion_id = sp.id) AS items,
         sp.price_zone_id AS zone
       FROM sale_promotions sp WHERE sp.dbid = ? AND sp.is_active = 1 AND sp.price_zone_id = ?
       ORDER BY sp.start_date DESC, sp.id`,
    );
  }

  /** Every department, or only `departmentId` when it is not 0. */
  departments(dbid: string, departmentId: number): PickEntry[] {
    return this.departmentRows.all(dbid, departmentId, departmentId) as PickEntry[];
  }

  /**
   * Undefined when the store has no department with this id, so a caller has to handle that before
   * reading a flag.
   */
  department(dbid: string, departmentId: number): DepartmentFlags | undefined {
    return this.departmentOf.get(dbid, departmentId) as DepartmentFlags | undefined;
  }

  /** Every category, or only those of `departmentId` when it is not 0. */
  categories(dbid: string, departmentId: number): PickEntry[] {
    return this.categoryRows.all(dbid, departmentId, departmentId) as PickEntry[];
  }

  sizes(dbid: string): PickEntry[] {
    return this.sizeRows.all(dbid) as PickEntry[];
  }

  packs(dbid: string): PickEntry[] {
    return this.packRows.all(dbid) as PickEntry[];
  }

  facilities(dbid: string): PickEntry[] {
    return this.facilityRows.all(dbid) as PickEntry[];
  }

  taxes(dbid: string): PickEntry[] {
    return this.taxRows.all(dbid) as PickEntry[];
  }

  vendors(dbid: string): PickEntry[] {
    return this.vendorRows.all(dbid) as PickEntry[];
  }

  /** The active sale promotions of a price zone, newest first, with their dates and item counts. */
  promotions(dbid: string, zone: number) {
    // The dates are formatted only after the database has sorted on the stored ones, and the count
    // and zone become text like the other values.
    return (this.promotionRows.all(dbid, zone) as PromotionRow[]).map((p) => ({
      value: p.value,
      text: p.text,
      value1: usDate(p.start_date),
      value2: usDate(p.end_date),
      value3: String(p.items),
      value4: String(p.zone),
    }));
  }
}
