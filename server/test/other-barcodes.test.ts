/*
 * Checks the extra barcodes a product may carry beside its main UPC: saving, lookup, refusal of
 * codes already taken, history, and saves that leave them out. Products are made and changed
 * through the API, while the catalogue version is read straight from the database file. The tests
 * share one store, where a code can belong to one product only, so each test uses its own numbers
 * for upcA.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { databasePath } from '../src/db/database.ts';
import { upcCheckDigit } from '../src/util/upc.ts';
import { useSignedInServer } from './support/server.ts';

const { s, get, post, server } = useSignedInServer();

type Row = Record<string, unknown>;
const session = () => ({ DBID: s.DBID, SessionID: s.SessionID });

/** The store's catalogue version, which every change of an item's codes moves. */
const versionOf = () => {
  // Opened read-only, beside the running server, and closed in finally so that a failing query
  // does not leave the file open. pluck makes get return the bare version, not a row object.
  const db = new Database(databasePath(server().config.dataDir), { readonly: true });
  try {
    return db
      .prepare('SELECT version FROM catalogue_versions WHERE dbid = ?')
      .pluck()
      .get(s.DBID) as number;
  } finally {
    db.close();
  }
};

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives the local date as MM/DD/YYYY; getMonth counts from 0, hence the + 1.
 */
const us = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;

/**
 * Five fixed digits and six from the number make 11, and the check digit makes 12: 1 gives the
 * body 08888000001. The leading 0 matters, as the tests also look codes up without it. Numbers
 * above 999999 would make the code too long.
 */
const upcA = (n: number) => {
  const body = `08888${String(n).padStart(6, '0')}`;
  return body + String(upcCheckDigit(body));
};

const product = async (code: string) =>
  (
    await get('/api/itemsearch/GetItemBySKU', {
      DBID: s.DBID,
      SalesPromotionID: '0',
      SearchType: '0',
      OpenSelectionDialogue: 'false',
      FacilityID: '0',
      UPC: code,
      SessionID: s.SessionID,
    })
  ).body.Data as Row | null;

const add = (name: string, body: Row = {}) =>
  post('/api/item/SaveItemRecord', session(), { itemName: name, price: 1.5, ...body });

/** Saves the product as the edit screen does, with the other barcodes given. */
async function saveBarcodes(sku: string, otherBarcodes: string[], change: Row = {}) {
  // The list given replaces the old one, so a barcode left out of it is removed.
  const p = (await product(sku))!;
  return post('/api/item/SaveItemRecord', session(), {
    sku,
    mainUPC: p.MainUPC,
    itemName: p.ItemName,
    price: p.Price,
    cost: p.Cost,
    facilityID: null,
    otherBarcodes,
    ...change,
  });
}

/** The item's row as a search of the list sends it (the whole list is rebuilt only now and then). */
const itemRow = async (sku: string, name: string) =>
  ((await get('/api/item/GetItemList', { ...session(), strSearch: name })).body.Data as Row[]).find(
    (r) => String(r.value) === sku,
  );

describe('an item’s other barcodes', () => {
  it('are saved, read back, found by every lookup and sent with the item list', async () => {
    const sku = (await add('Two Supplier Cola', { mainUPC: upcA(1) })).body.Data as string;
    const before = versionOf();
    const saved = await saveBarcodes(sku, [upcA(2), 'SHELF7A']);
    expect(saved.body).toMatchObject({ StatusVal: true });
    expect((await product(sku))?.OtherBarcodes).toEqual([upcA(2), 'SHELF7A']);
    // The same barcode is tried with 12, 13, 14 and 11 digits, and the lettered one in small
    // letters. The code is put into both compared objects so that a failure shows which form was
    // not found.
    for (const code of [upcA(2), `0${upcA(2)}`, `00${upcA(2)}`, upcA(2).slice(1), 'shelf7a']) {
      expect({ code, sku: (await product(code))?.SKU }).toEqual({ code, sku });
    }
    expect((await itemRow(sku, 'Two Supplier Cola'))?.codes).toEqual([
      { code: upcA(2), units: 1 },
      { code: 'SHELF7A', units: 1 },
    ]);
    expect(versionOf()).toBeGreaterThan(before);
    const after = versionOf();
    // Leaving out the first barcode removes it, and a removal must move the version just as an
    // addition does.
    await saveBarcodes(sku, ['SHELF7A']);
    expect(versionOf()).toBeGreaterThan(after);
  });

  it('refuse a code taken in any form by any product, naming it; a removed code is free again', async () => {
    const held = (await add('Holder Of Codes', { mainUPC: upcA(10) })).body.Data as string;
    expect((await saveBarcodes(held, [upcA(11), 'CASE9Z'])).body.StatusVal).toBe(true);
    const other = (await add('Wants A Code', { mainUPC: upcA(12) })).body.Data as string;
    // The message repeats the code as it was typed, not as it is stored: 'case9z' is refused under
    // that spelling although the holder has 'CASE9Z'.
    const refusal = (code: string) =>
      `The UPC ${code} is already in use by Holder Of Codes (SKU ${held}).`;

    const cases: [string, string[]][] = [
      ['another item’s main UPC', [upcA(10)]],
      ['its EAN-13 form', [`0${upcA(10)}`]],
      ['another item’s other barcode', [upcA(11)]],
      ['that barcode without its leading 0', [upcA(11).slice(1)]],
      ['in another letter case', ['case9z']],
    ];
    for (const [name, codes] of cases) {
      const reply = await saveBarcodes(other, codes);
      expect({ name, ...reply.body }).toMatchObject({
        name,
        StatusVal: false,
        StatusMsg: refusal(codes[0]),
      });
    }
    // Taken as someone's other barcode, a code is refused as a new product's UPC and as a pack code.
    expect((await add('New With Taken Code', { mainUPC: `00${upcA(11)}` })).body.StatusMsg).toBe(
      refusal(`00${upcA(11)}`),
    );
    // A product's own main UPC cannot be one of its other barcodes too, and this refusal has its
    // own wording.
    expect((await saveBarcodes(other, [upcA(12)])).body.StatusMsg).toBe(
      `The UPC ${upcA(12)} is already in use by this product.`,
    );

    // The order matters: the holder must give up the code before the other product can take it.
    // The lookup then has to lead to the new owner.
    expect((await saveBarcodes(held, ['CASE9Z'])).body.StatusVal).toBe(true);
    expect((await saveBarcodes(other, [upcA(11)])).body.StatusVal).toBe(true);
    expect((await product(upcA(11)))?.SKU).toBe(other);
  });

  it('are told in the item’s history, with who and when', async () => {
    const sku = (await add('History Of Codes', { mainUPC: upcA(20) })).body.Data as string;
    await saveBarcodes(sku, [upcA(21)]);
    // An empty list clears the barcodes, unlike a save without the field, which keeps them. The
    // two saves should leave one entry for the addition and one for the removal.
    await saveBarcodes(sku, []);
    const today = us(new Date());
    const reply = await get('/api/itemedit/GetItemHistory', {
      DBID: s.DBID,
      SessionID: s.SessionID,
      SKU: sku,
      ItemName: 'History Of Codes',
      type: '3',
      StartDate: today,
      EndDate: today,
      Period: '1',
    });
    const text = reply.body.Data as string;
    expect(text).toContain(`Barcode added ${upcA(21)}`);
    expect(text).toContain(`Barcode removed ${upcA(21)}`);
    expect(text).toMatch(/manager/);
  });

  it('stay as they are when a save does not name them', async () => {
    const sku = (await add('Keeps Its Codes', { mainUPC: upcA(30) })).body.Data as string;
    await saveBarcodes(sku, [upcA(31)]);
    const p = (await product(sku))!;
    // Posted directly because saveBarcodes always sends a list of barcodes, and here the field has
    // to be absent.
    const reply = await post('/api/item/SaveItemRecord', session(), {
      sku,
      mainUPC: p.MainUPC,
      itemName: 'Keeps Its Codes, Renamed',
      price: p.Price,
      facilityID: null,
    });
    expect(reply.body.StatusVal).toBe(true);
    expect((await product(sku))?.OtherBarcodes).toEqual([upcA(31)]);
  });
});
