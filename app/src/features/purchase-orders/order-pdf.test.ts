/*
 * Checks the purchase order PDF by building it and reading its text back as rows per page. Lines
 * begin as reply-shaped records, are converted by lineFromOrder and placed in an order, which the
 * pages helper builds and reads. The cases compare exact columns, totals, page breaks and wrapped
 * names; the last one shares the file through a fake platform and looks at what arrived there.
 */
import { describe, expect, it } from 'vitest';
import { readPdfText } from '../../common/pdf/read-back.fixture';
import { installPlatform } from '../../core/platform';
import { createFakePlatform } from '../../core/platform/fake-platform';
import { lineFromOrder } from '../../common/purchasing/lines';
import { casesFor, replyLine } from '../../common/purchasing/line-totals.fixture';
import { ORDER_PAGE, buildOrderPdf, shareOrderPdf, type OrderPaper } from './order-pdf';

/** A line as the single-order reply carries it. */
function line(sku: number, name: string, quantity: number, unitCost: number, caseCost = 0) {
  // The case fields are filled although the line is bought by the unit, so pricing it the wrong
  // way shows up: 3 units at 2.50 give 7.50, while 12 cases at 27 would give 324.00.
  return lineFromOrder({
    SKU: sku,
    StoreItemId: '6',
    MainUPC: `0${sku}00012`,
    ItemName: name,
    UnitCost: unitCost,
    Quantity: quantity,
    CaseCost: caseCost,
    CaseQty: 12,
    CaseUnits: 12,
    bBuyAsCase: false,
  });
}

const order = (lines: OrderPaper['lines']): OrderPaper => ({
  storeName: 'Brisklane Market',
  number: 'PO-1042',
  date: '06/05/2024',
  vendor: 'Midwest Grocery Supply',
  shipTo: 'Main Store',
  shipToAddress: '12 Elm Street, Springfield',
  shipBy: 'Truck',
  lines,
});

async function pages(paper: OrderPaper) {
  const read = await readPdfText(await buildOrderPdf(paper));
  // The page size is checked here, so each test that reads pages covers it too.
  for (const p of read) expect([p.width, p.height]).toEqual(ORDER_PAGE.size);
  return read.map((p) => p.rows);
}

/** The rows of the line table: those that start with the line's SKU. */
const lineRows = (rows: string[]) => rows.filter((r) => /^\d{4,} /.test(r));

describe('order PDF', () => {
  it('holds the header, each line with the figures its total is made of, and the total', async () => {
    // The third line is switched to buying by the case after conversion, so 2 cases at 30.00 count
    // and its 24 units at 2.60 do not. The second name holds letters that print without their
    // marks and an emoji that prints as a question mark.
    const [rows, ...more] = await pages(
      order([
        line(1001, 'Crème fraîche 8 oz', 3, 2.5, 27),
        line(1002, 'Łódź rye bread 🍎', 2, 1.25),
        {
          ...line(1003, 'Cola 12 pack', 24, 2.6),
          caseCost: '30',
          caseQty: '2',
          bBuyAsCase: true,
        },
      ]),
    );
    expect(more).toEqual([]);
    // The title takes 22 of the row's 100 characters, which leaves 78 for the page number on the
    // right.
    expect(rows.slice(0, 7)).toEqual([
      'Brisklane Market',
      `PURCHASE ORDER PO-1042${'Page 1 of 1'.padStart(78)}`,
      'Date:     06/05/2024',
      'Vendor:   Midwest Grocery Supply',
      'Ship to:  Main Store',
      '          12 Elm Street, Springfield',
      'Ship by:  Truck',
    ]);
    expect(rows).toContainEqual(
      'SKU      UPC            Item                                    Qty Per          Cost     Line total',
    );
    // A line bought by the case says so: two cases at the case cost.
    expect(lineRows(rows)).toEqual([
      '1001     0100100012     Crème fraîche 8 oz                        3 unit         2.50           7.50',
      '1002     0100200012     Lódz rye bread ?                          2 unit         1.25           2.50',
      '1003     0100300012     Cola 12 pack                              2 case        30.00          60.00',
    ]);
    // 7.50 + 2.50 + 60.00, set in the 14 characters of the last column.
    expect(rows.at(-1)).toBe(`Total ${'70.00'.padStart(14)}`.padStart(100));
  });

  it.each(casesFor('order'))('prints the line total of the shared table: $name', async (c) => {
    const paper = order([lineFromOrder(replyLine(c.line, 4000))]);
    const rows = lineRows((await pages(paper))[0]);
    // Names may contain spaces, so the cells are counted from the end of the row.
    const [quantity, per, cost, total] = rows[0].split(/ +/).slice(-4);
    expect(Number(total)).toBe(c.total);
    const byCase = c.line.bBuyAsCase === true;
    expect([per, Number(quantity), Number(cost)]).toEqual([
      byCase ? 'case' : 'unit',
      Number(byCase ? c.line.caseQty : c.line.quantity),
      Number(byCase ? c.line.caseCost : c.line.unitCost),
    ]);
  });

  it('puts 40 lines on a page, the header on each and the total on the last', async () => {
    // 200 lines at 0.50 come to 100.00 and fill five pages of 40, with SKUs from 2000 to 2199.
    const lines = Array.from({ length: 200 }, (_, i) => line(2000 + i, `Item ${i + 1}`, 1, 0.5));
    const read = await pages(order(lines));
    expect(read.map((rows) => lineRows(rows).length)).toEqual([40, 40, 40, 40, 40]);
    read.forEach((rows, i) => {
      expect(rows[1]).toMatch(new RegExp(`^PURCHASE ORDER PO-1042 +Page ${i + 1} of 5$`));
      expect(rows[3]).toBe('Vendor:   Midwest Grocery Supply');
    });
    expect(lineRows(read[4]).at(-1)).toMatch(/^2199 .* Item 200 .* 0\.50$/);
    expect(read[4].at(-1)).toMatch(/Total +100\.00$/);
  });

  it('wraps a long name within its column and carries lines over when a page is full', async () => {
    // The name has 107 characters and its column 33, so each line takes at least four rows and 40
    // lines cannot fit on one page.
    const long = `Organic ${'extra long name '.repeat(6)}end`;
    const read = await pages(
      order(Array.from({ length: 40 }, (_, i) => line(3000 + i, long, 1, 1))),
    );
    // The name column of every row, read down the pages, gives each name back whole.
    const names = read.flatMap((rows) => rows.slice(10).map((r) => r.slice(24, 64).trim()));
    // The ten header rows are skipped and the slice starts after the SKU and UPC columns, at
    // character 24. Rows that are blank there, such as the total, are filtered out.
    expect(names.filter(Boolean).join(' ')).toBe(Array(40).fill(long).join(' '));
    expect(read.length).toBeGreaterThan(1);
    expect(read.flatMap(lineRows)).toHaveLength(40);
  });

  it('is shared as the order-numbered file', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    await shareOrderPdf(order([line(1001, 'Milk', 1, 1)]));
    expect(fake.share.shared.map((s) => [s.file.name, s.mimeType])).toEqual([
      ['PO-1042 - Midwest Grocery Supply.pdf', 'application/pdf'],
    ]);
  });
});
