/*
 * Checks, through the HTTP API of a signed-in test server, that an item sold in packs shows its
 * pack codes and their units in the item list, and that a stock count finds the item by such a
 * code. The one test saves an item with two packs and reads it back both ways, so each later step
 * needs the item that the save returned.
 */
import { describe, expect, it } from 'vitest';
import { useSignedInServer } from './support/server.ts';

const { s, get, post } = useSignedInServer();

type Row = Record<string, unknown>;
const session = () => ({ DBID: s.DBID, SessionID: s.SessionID });

const itemList = async () =>
  (await get('/api/item/GetItemList', { ...session(), strSearch: '' })).body.Data as Row[];

const packUnits = async () =>
  (await get('/api/item/GetItemSizePack', { ...session(), type: '2' })).body.Data as Row[];

describe('pack codes in the item list', () => {
  it('carries each pack code of an item sold in packs with its units, and nothing on other rows', async () => {
    const packs = await packUnits();
    const pack = (name: string) => packs.find((p) => p.text === name)?.value;
    // The lists run in parallel: index 0 is the 6 pack with its code, price, cost and stock, index
    // 1 the case.
    const added = await post('/api/item/SaveItemRecord', session(), {
      itemName: 'Sparkling Water Cans',
      mainUPC: '400000000901',
      price: 0.99,
      isMultiPack: true,
      packs: [pack('6 Pack'), pack('Case')],
      uPCs: ['400000000918', 'CASESW24'],
      prices: [5.49, 19.99],
      costs: [3, 12],
      stocks: [0, 0],
    });
    expect(added.body).toMatchObject({ StatusVal: true });
    const rows = await itemList();
    const row = rows.find((r) => String(r.value) === added.body.Data);
    expect(row?.value4).toBe('400000000901');
    expect(row?.codes).toEqual([
      { code: '400000000918', units: 6 },
      { code: 'CASESW24', units: 24 },
    ]);
    // The key must be absent from the other rows, not just empty.
    expect(rows.filter((r) => 'codes' in r)).toHaveLength(1);

    // The stock count reached by the case code counts in units and says what a case holds.
    const batch = (await get('/api/batch/GetCurrentBatch', session())).body.Data as Row;
    const countLookup = async (code: string) =>
      (
        await get('/api/batch/GetStockItemPackListByContolSKU', {
          DBID: s.DBID,
          BatchID: String(batch.PIBATCH_ID),
          UPC: code,
          OpenSelectionDialogue: 'false',
          SessionID: s.SessionID,
        })
      ).body.Data as Row;
    const byCase = await countLookup('casesw24');
    expect(byCase).toMatchObject({ SKU: added.body.Data, PackUnits: 24 });
    // A leading zero makes the twelve-digit code thirteen digits long, and it must still find the
    // 6 pack.
    expect(await countLookup('0400000000918')).toMatchObject({ PackUnits: 6 });
    expect(await countLookup('400000000901')).not.toHaveProperty('PackUnits');
  });
});
