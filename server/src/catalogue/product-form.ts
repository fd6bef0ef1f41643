import type { Db } from '../db/database.ts';
import type { ValueReader } from '../http/readers.ts';
import { optionalId } from './values.ts';

/** Who changes a product, in which store, and when. */
export interface Actor {
  dbid: string;
  userId: number;
  now: Date;
}

const NAME_LIMIT = 100;

/** The picked list entries of a product form; adding names size and pack differently from editing. */
export function chosenIds(form: ValueReader, sizeKey: string, packKey: string) {
  return {
    dep: optionalId(form, 'depID'),
    cat: optionalId(form, 'catID'),
    size: optionalId(form, sizeKey),
    pack: optionalId(form, packKey),
    tax: optionalId(form, 'taxgroupId'),
    vendor: optionalId(form, 'vendor_ID'),
  };
}

export function productName(form: ValueReader, key: string): string {
  return form.text(key, { allowEmpty: true, maxLength: NAME_LIMIT, trim: true });
}

export function productFlags(form: ValueReader) {
  return {
    foodStamp: Number(form.bool('isFoodStampItem', false)),
    wic: Number(form.bool('isWICCheckItem', false)),
    weighted: Number(form.bool('isWeighted', false)),
    promptPrice: Number(form.bool('isPromptPrice', false)),
    buyAsCase: Number(form.bool('bBuyAsCase', false)),
  };
}

/** Whether the entries a product form picked from the store's lists are the store's own. */
export class ChosenEntries {
  private readonly exists;
  private readonly categoryDepartment;

  constructor(db: Db) {
    const lookups = ['departments', 'categories', 'sizes', 'packs', 'tax_groups', 'vendors'];
    this.exists = Object.fromEntries(
      lookups.map((table) => [
        table,
        db.prepare(`SELECT 1 FROM ${table} WHERE dbid = ? AND id = ?`).pluck(),
      ]),
    );
    this.exists.facilities = db
      .prepare('SELECT 1 FROM facilities WHERE dbid = ? AND id = ?')
      .pluck();
    this.categoryDepartment = db
      .prepare('SELECT department_id FROM categories WHERE dbid = ? AND id = ?')
      .pluck();
  }

  /** Whether the store's list `table` holds the entry `id`. */
  has(dbid: string, table: string, id: number): boolean {
    return Boolean(this.exists[table].get(dbid, id));
  }

  /** Why the entry `id` of `table` cannot be chosen, or null when it can (or none was chosen). */
  check(dbid: string, table: string, id: number | null, label: string): string | null {
    if (id === null || this.has(dbid, table, id)) return null;
    return `The chosen ${label} was not found.`;
  }

  /** The department, category, size, pack, tax and vendor a product points to must all exist. */
  checkAll(dbid: string, ids: Record<string, number | null>): string | null {
    const checks: [string, string, string][] = [
      ['dep', 'departments', 'department'],
      ['cat', 'categories', 'category'],
      ['size', 'sizes', 'size'],
      ['pack', 'packs', 'pack'],
      ['tax', 'tax_groups', 'tax'],
      ['vendor', 'vendors', 'vendor'],
    ];
    for (const [key, table, label] of checks) {
      const problem = this.check(dbid, table, ids[key], label);
      if (problem) return problem;
    }
    if (ids.dep !== null && ids.cat !== null) {
      if (this.categoryDepartment.get(dbid, ids.cat) !== ids.dep) {
        return 'The chosen category does not belong to the chosen department.';
      }
    }
    return null;
  }
}
