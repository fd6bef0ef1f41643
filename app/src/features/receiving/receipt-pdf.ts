import {
  buildTextPdf,
  charsPerLine,
  rowsPerPage,
  sharePdf,
  type PageLayout,
  type Printable,
} from '../../common/pdf/text-pdf';
import { units } from './models';

/** One line of a receipt as the vendor reads it. */
export interface ReceiptPaperLine {
  sku: string;
  name: string;
  ordered: number;
  /** Units this delivery brought. */
  received: number;
  /** Units still to come after it (negative: over). */
  outstanding: number;
  onOrder: boolean;
  orderCost: number;
  /** The invoice's unit cost when it differs from the order's. */
  cost: number | undefined;
}

/** A delivery as received, for the vendor: what was ordered, what came, the difference. */
export interface ReceiptPaper {
  storeName: string;
  orderNum: string | undefined;
  invoiceNum: string;
  billNum: string;
  vendor: string;
  date: string;
  facility: string;
  lines: readonly ReceiptPaperLine[];
}

/** US Letter portrait, half-inch margins, Courier 9: 100 characters to a row. */
export const RECEIPT_PAGE: PageLayout = {
  size: [612, 792],
  margin: 36,
  fontSize: 9,
  lineHeight: 11,
};

const WIDTH = charsPerLine(RECEIPT_PAGE);

const cell = (text: string, width: number, right = false) =>
  right ? text.slice(0, width).padStart(width) : text.slice(0, width).padEnd(width);

const row = (sku: string, name: string, ...figures: string[]) =>
  [cell(sku, 9), cell(name, 45), ...figures.map((f) => cell(f, 10, true))].join(' ').trimEnd();

const signed = (value: number) => (value > 0 ? `+${units(value)}` : units(value));
const money = (value: number) => value.toFixed(2);

function body(paper: ReceiptPaper, print: Printable): string[] {
  const onOrder = paper.lines.filter((l) => l.onOrder);
  const extra = paper.lines.filter((l) => !l.onOrder);
  const costs = paper.lines.filter((l) => l.cost !== undefined && l.cost !== l.orderCost);
  const out: string[] = [];
  if (onOrder.length > 0) {
    out.push(row('SKU', 'Item', 'Ordered', 'Received', 'Difference'));
    out.push('-'.repeat(Math.min(WIDTH, 87)));
    for (const l of onOrder) {
      // The difference is the delivery against what was still to come: short is negative.
      out.push(
        row(
          print(l.sku),
          print(l.name),
          units(l.ordered),
          units(l.received),
          signed(-l.outstanding),
        ),
      );
    }
  }
  if (extra.length > 0) {
    out.push('', 'NOT ON ORDER', row('SKU', 'Item', '', 'Received'));
    out.push('-'.repeat(Math.min(WIDTH, 76)));
    for (const l of extra) out.push(row(print(l.sku), print(l.name), '', units(l.received)));
  }
  if (costs.length > 0) {
    out.push('', 'COST CHANGES', row('SKU', 'Item', 'Was', 'Now'));
    out.push('-'.repeat(Math.min(WIDTH, 76)));
    for (const l of costs) {
      out.push(row(print(l.sku), print(l.name), money(l.orderCost), money(l.cost ?? l.orderCost)));
    }
  }
  return out;
}

function header(paper: ReceiptPaper, print: Printable, page: number, pages: number): string[] {
  const title = `DELIVERY RECEIVED ${print(paper.billNum)}`;
  const pageText = `Page ${page} of ${pages}`;
  const labelled = (label: string, value: string) => `${`${label}:`.padEnd(16)}${print(value)}`;
  return [
    ...(paper.storeName ? [print(paper.storeName)] : []),
    title + pageText.padStart(Math.max(1, WIDTH - title.length)),
    labelled('Purchase order', paper.orderNum ?? 'none'),
    labelled('Vendor invoice', paper.invoiceNum || paper.billNum),
    labelled('Vendor', paper.vendor),
    labelled('Date', paper.date),
    labelled('Received into', paper.facility),
    '',
  ];
}

/** The receipt's pages: the header on each, the lines below it, as many pages as they need. */
export function receiptPages(paper: ReceiptPaper, print: Printable): string[][] {
  const room = rowsPerPage(RECEIPT_PAGE) - header(paper, print, 1, 1).length;
  const rows = body(paper, print);
  const bodies: string[][] = [];
  for (let r = 0; r < Math.max(rows.length, 1); r += room) bodies.push(rows.slice(r, r + room));
  return bodies.map((b, i) => [...header(paper, print, i + 1, bodies.length), ...b]);
}

export function buildReceiptPdf(paper: ReceiptPaper): Promise<Uint8Array> {
  return buildTextPdf(RECEIPT_PAGE, (print) => receiptPages(paper, print));
}

/** "Received PO-1042-1.pdf" */
export function receiptFileName(billNum: string): string {
  return `Received ${billNum.trim() || 'delivery'}.pdf`;
}

/** Hands the receipt to the share sheet as a PDF (a download in a browser without one). */
export function shareReceiptPdf(paper: ReceiptPaper): Promise<void> {
  return sharePdf(receiptFileName(paper.billNum), () => buildReceiptPdf(paper));
}
