/*
 * Checks the vendor's receipt as rows of text and then as a PDF. The layout is tested through
 * receiptPages, whose pages are arrays of strings, so headings, figures and sections can be
 * compared without reading a PDF; buildReceiptPdf is asked only for its first bytes. The small
 * builders below supply a receipt, and a test gives just the figures it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  buildReceiptPdf,
  receiptFileName,
  receiptPages,
  type ReceiptPaperLine,
} from './receipt-pdf';

/**
 * The figures are spread last, so they override the defaults; with cost left undefined a line
 * stays out of the cost changes.
 */
const line = (sku: string, name: string, figures: Partial<ReceiptPaperLine>): ReceiptPaperLine => ({
  sku,
  name,
  ordered: 0,
  received: 0,
  outstanding: 0,
  onOrder: true,
  orderCost: 1.25,
  cost: undefined,
  ...figures,
});

const paper = (lines: ReceiptPaperLine[]) => ({
  storeName: 'Corner Shop',
  orderNum: 'PO-7',
  invoiceNum: 'V-88',
  billNum: 'V-88',
  vendor: 'Valley Dairy',
  date: '3/14/2026 9:00:00 AM',
  facility: 'Back Room',
  lines,
});

const plain = (text: string) => text;

describe('the receipt for the vendor', () => {
  it('names the order, invoice and vendor, and every line with ordered, received and the difference', () => {
    const [page] = receiptPages(
      paper([
        line('1001', 'Whole Milk', { ordered: 5, received: 5, outstanding: 0 }),
        line('1002', 'Rye Bread', { ordered: 3, received: 2, outstanding: 1, cost: 1.4 }),
        line('1004', 'Butter', { ordered: 4, received: 6, outstanding: -2 }),
        line('1003', 'Ketchup', { received: 1, outstanding: -1, onOrder: false }),
      ]),
      plain,
    );
    const text = page.join('\n');
    for (const words of [
      'DELIVERY RECEIVED V-88',
      'Purchase order: PO-7',
      'Vendor:         Valley Dairy',
      'Received into:  Back Room',
    ]) {
      expect(text).toContain(words);
    }
    // Two or more spaces part the cells, and slice(1) drops the SKU. A name can stand in several
    // sections: Rye Bread's row 0 is on the order, its row 1 under the cost changes.
    const rowOf = (name: string, section = 0) => {
      const rows = page.filter((r) => r.includes(name));
      return rows
        .at(section)
        ?.split(/\s{2,}/)
        .slice(1);
    };
    expect(rowOf('Whole Milk')).toEqual(['Whole Milk', '5', '5', '0']);
    // The sign is turned for the vendor: 1 still outstanding prints as -1, and -2 outstanding as
    // +2.
    expect(rowOf('Rye Bread')).toEqual(['Rye Bread', '3', '2', '-1']);
    expect(rowOf('Butter')).toEqual(['Butter', '4', '6', '+2']);
    // The item not on the order is listed apart, and the changed cost with what it was.
    expect(page.indexOf('NOT ON ORDER')).toBeLessThan(page.findIndex((r) => r.includes('Ketchup')));
    expect(rowOf('Rye Bread', 1)).toEqual(['Rye Bread', '1.25', '1.40']);
  });

  it('goes on to further pages, each with its heading, and is a PDF', async () => {
    const many = Array.from({ length: 150 }, (_, i) =>
      line(String(2000 + i), `Item ${i}`, { ordered: 2, received: 2 }),
    );
    const pages = receiptPages(paper(many), plain);
    expect(pages.length).toBeGreaterThan(1);
    // The store name takes row 0, so the page number is in row 1.
    pages.forEach((p, i) => expect(p[1]).toContain(`Page ${i + 1} of ${pages.length}`));
    expect(pages.flat().filter((r) => /^2\d{3} /.test(r))).toHaveLength(150);
    const bytes = await buildReceiptPdf(paper(many));
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    expect(receiptFileName('PO-7-1')).toBe('Received PO-7-1.pdf');
  });
});
