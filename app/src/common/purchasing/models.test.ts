/*
 * Checks how the purchasing list readers and the pick list writer treat rows, a missing row list
 * and key order. Each case feeds a plain decoded reply straight to them, so no server or session
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '../../core/format/readers';
import { readPurchaseOrderList, readShipToList, writePickList } from './models';

describe('list replies', () => {
  it('read order headers and tell an absent row list from an empty one', () => {
    const model = readPurchaseOrderList({
      StatusVal: true,
      Data: [
        {
          InvoiceNum: 'PO-7',
          InvoiceDate: '1/15/2024 3:05:00 PM',
          TotalPrice: 12.5,
          lstItem: null,
        },
      ],
    });
    expect(model.data?.[0]).toMatchObject({ invoiceNum: 'PO-7', totalPrice: 12.5 });
    expect(readPurchaseOrderList({ StatusVal: true }).data).toBeUndefined();
    expect(readPurchaseOrderList({ Data: [] }).data).toEqual([]);
    // A price sent as text is refused, not converted, and one such row fails the whole list.
    expect(() => readPurchaseOrderList({ Data: [{ TotalPrice: '12.5' }] })).toThrow(RecordError);
  });

  it('write ship-to places back with the keys in the reply order', () => {
    const json = {
      StatusVal: true,
      StatusCode: 0,
      StatusMsg: 'ok',
      SessionID: 's',
      Data: [{ value: 2, text: 'Back door', value1: '12 Mill Rd' }],
      ExtraData: null,
    };
    const written = writePickList(readShipToList(json));
    // Compared as text because `toEqual` would ignore key order. The row came without "value2",
    // which is written as null.
    expect(JSON.stringify(written)).toBe(
      '{"StatusVal":true,"StatusCode":0,"StatusMsg":"ok","SessionID":"s","Data":[{"value":2,"text":"Back door","value1":"12 Mill Rd","value2":null}],"ExtraData":null}',
    );
    expect(Object.keys(writePickList(readShipToList({ StatusVal: true })))).not.toContain('Data');
  });
});
