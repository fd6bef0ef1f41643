import type { Db } from '../db/database.ts';
import { ValueReader } from '../http/readers.ts';
import { codeForms, codeKey } from '../util/code-forms.ts';
import { OtherBarcodes } from './other-barcodes.ts';
import { list, productCode } from './values.ts';

interface Owner {
  sku: number;
  name: string;
}

type OwnerQuery = { all(...params: unknown[]): unknown[] };

/** A taken code names the product holding it, so the clerk knows which label to check. */
const inUse = (code: string, owner: Owner) =>
  `The UPC ${code} is already in use by ${owner.name} (SKU ${owner.sku}).`;

/**
 * Which codes a product may take: one product per code across main UPCs, pack UPCs and other
 * barcodes, in any written form, and no UPC that reads as another product's SKU; and the SKU a
 * new product gets, whose text no product uses as a code.
 */
export class ProductCodes {
  private readonly upcOwner;
  private readonly packUpcOwner;
  private readonly upcOwners;
  private readonly packUpcOwners;
  private readonly upcOwnersExact;
  private readonly packUpcOwnersExact;
  private readonly skuExists;
  private readonly nextSku;
  private readonly bumpSku;
  private readonly barcodes;

  constructor(db: Db) {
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
    this.upcOwnersExact = db.prepare('SELECT sku, name FROM items WHERE dbid = ? AND main_upc = ?');
    this.packUpcOwnersExact = db.prepare(
      `SELECT i.sku, i.name FROM item_packs p JOIN items i ON i.dbid = p.dbid AND i.sku = p.sku
       WHERE p.dbid = ? AND p.upc = ?`,
    );
    this.skuExists = db.prepare('SELECT 1 FROM items WHERE dbid = ? AND sku = ?').pluck();
    this.nextSku = db
      .prepare(
        `SELECT MAX(COALESCE((SELECT value FROM counters WHERE dbid = ? AND name = 'next_sku'), 0),
           COALESCE((SELECT MAX(sku) + 1 FROM items WHERE dbid = ?), 10001))`,
      )
      .pluck();
    this.bumpSku = db.prepare(
      `INSERT INTO counters (dbid, name, value) VALUES (?, 'next_sku', ?)
       ON CONFLICT (dbid, name) DO UPDATE SET value = excluded.value`,
    );
    this.barcodes = new OtherBarcodes(db);
  }

  /**
   * Why a code cannot be this product's UPC, or null when it can. A typed or scanned code is
   * looked up as a UPC before it is read as a SKU, so a UPC that reads as another product's SKU
   * would take every order and bill line of that product.
   */
  problem(dbid: string, code: string, sku?: number, barcodesOf?: number): string | null {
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
    if (holder) return inUse(code, holder);
    if (/^\d{1,9}$/.test(code) && Number(code) !== sku && this.skuExists.get(dbid, Number(code))) {
      return `The UPC ${code} is the SKU of another product.`;
    }
    return null;
  }

  /**
   * The other barcodes an edit names ("otherBarcodes"), or why they cannot be this product's: each
   * is no other code of any product (its own main UPC and packs included), in any written form.
   */
  otherBarcodes(
    dbid: string,
    form: ValueReader,
    sku: number,
    mainUpc: string,
  ): string[] | string | undefined {
    if (!form.has('otherBarcodes')) return undefined;
    const codes = list(form, 'otherBarcodes', 20).map((code) =>
      productCode(new ValueReader({ code }, 'body'), 'code'),
    );
    const seen = new Set<string>([codeKey(mainUpc)]);
    for (const code of codes) {
      if (code === '') return 'A barcode cannot be empty.';
      if (seen.has(codeKey(code))) return `The UPC ${code} is already in use by this product.`;
      seen.add(codeKey(code));
      const problem = this.problem(dbid, code, undefined, sku);
      if (problem) return problem;
    }
    return codes;
  }

  /** The next SKU whose own text is no product's code, so it can be the new product's UPC too. */
  freeSku(dbid: string): number {
    let sku = this.nextSku.get(dbid, dbid) as number;
    while (this.upcOwner.get(dbid, String(sku)) ?? this.packUpcOwner.get(dbid, String(sku))) sku++;
    return sku;
  }

  /** Moves the store's SKU counter past `sku`, in the caller's transaction. */
  takeSku(dbid: string, sku: number): void {
    this.bumpSku.run(dbid, sku + 1);
  }
}
