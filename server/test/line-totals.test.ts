/*
 * Sends the pricing cases of a shared JSON fixture through the server and checks that the totals
 * read back are those the fixture gives. Each test takes the cases meant for its kind of document,
 * saves them all as the lines of one order or bill, then fetches it and compares line by line and
 * in sum.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { query, useSignedInServer } from './support/server.ts';

const { s, call, get } = useSignedInServer();

interface LineTotalCase {
  name: string;
  documents: ('order' | 'bill')[];
  line: Record<string, unknown>;
  total: number;
}

// The table the app's forms and its order PDF are tested against: one rule for every total.
const { cases } = JSON.parse(
  readFileSync(
    new URL('../../app/src/common/purchasing/line-totals.fixture.json', import.meta.url),
    'utf8',
  ),
) as { cases: LineTotalCase[] };

type Row = Record<string, unknown> & { lstItem: Record<string, unknown>[] };
// Read when a test runs: the session is made before the tests, after this file is loaded.
const write = () => ({ DBID: s.DBID, SessionID: s.SessionID, userID: s.userID });
const head = (num: string, lines: unknown[]) => ({
  invoiceNum: num,
  invoiceDate: '01/03/2027',
  vendorID: '1',
  companyName: null,
  bAddMode: true,
  oldInvNum: null,
  bInvoice: false,
  shipTo: 2,
  shipBy: '',
  lstItem: lines,
});
/**
 * The sum is added in whole cents because toBe compares exactly: 0.1 + 0.2 gives
 * 0.30000000000000004, while 10 + 20 cents divided by 100 gives 0.3. SKUs count up from 10001 by
 * position, and a case's own fields are spread last, so they win over the defaults.
 */
const linesOf = (document: 'order' | 'bill') => {
  const chosen = cases.filter((c) => c.documents.includes(document));
  return {
    chosen,
    lines: chosen.map((c, i) => ({ sku: String(10001 + i), storeItemID: '6', ...c.line })),
    sum: chosen.reduce((cents, c) => cents + Math.round(c.total * 100), 0) / 100,
  };
};

describe('line totals read back', () => {
  it('an order gives each line and its total as the shared table does', async () => {
    const { chosen, lines, sum } = linesOf('order');
    const saved = await call('POST', '/api/PurchaseOrder/SavePO' + query(write()), {
      body: JSON.stringify(head('PO-SUMS', lines)),
    });
    expect(saved.body).toMatchObject({ StatusVal: true });
    const data = (await get('/api/PurchaseOrder/GetPOByID', { ...write(), POID: 'PO-SUMS' })).body
      .Data as Row;
    // The comparison is by position, so the lines must come back in the order they were sent.
    expect(data.lstItem.map((l) => l.Total)).toEqual(chosen.map((c) => c.total));
    expect(data.TotalPrice).toBe(sum);
    const listed = (
      await get('/api/PurchaseOrder/LoadAllPO', { SessionID: s.SessionID, DBID: s.DBID })
    ).body.Data as Row[];
    expect(listed.find((o) => o.InvoiceNum === 'PO-SUMS')?.TotalPrice).toBe(sum);
  });

  it("a bill gives each line's amount and the list's total as the shared table does, adjustments in", async () => {
    const { chosen, lines, sum } = linesOf('bill');
    const saved = await call('POST', '/api/invoice/' + query(write()), {
      body: JSON.stringify({ ...head('INV-SUMS', lines), contactId: '2', shipTo: 3 }),
    });
    expect(saved.body).toMatchObject({ StatusVal: true });
    const listed = (
      await call(
        'GET',
        '/api/invoice/LoadAllInvoices' + query({ SessionID: s.SessionID, DBID: s.DBID }),
      )
    ).body.Data as Row[];
    const bill = listed.find((b) => b.InvoiceNum === 'INV-SUMS')!;
    expect(bill.lstItem.map((l) => l.Amt)).toEqual(chosen.map((c) => c.total));
    expect(bill.TotalPrice).toBe(sum);
    // The adjustment comes back, so a bill opened and saved again keeps its total.
    const adjusted = chosen.findIndex((c) => c.line.adjustment !== undefined);
    // The fixture needs at least one bill case with an adjustment: with none, findIndex gives -1
    // and reading the line fails. Only the first such case is checked.
    expect(bill.lstItem[adjusted].Adjustment).toBe(chosen[adjusted].line.adjustment);
  });
});
