import {
  buildTextPdf,
  charsPerLine,
  rowsPerPage,
  sharePdf,
  wrapLine,
  type PageLayout,
  type Printable,
} from '../../common/pdf/text-pdf';
import {
  boughtByCase,
  lineCents,
  lineText,
  linesCents,
  pricedAs,
  type PurchaseOrderLine,
} from '../../common/purchasing/lines';
import { toCents } from '../../core/format/money';

/** An order as the vendor receives it. */
export interface OrderPaper {
  storeName: string;
  number: string;
  /** As the form shows it, "MM/dd/yyyy". */
  date: string;
  vendor: string;
  shipTo: string;
  shipToAddress: string;
  shipBy: string;
  lines: readonly PurchaseOrderLine[];
}

/** US Letter portrait, half-inch margins, Courier 9: 100 characters to a row, 65 rows. */
export const ORDER_PAGE: PageLayout = { size: [612, 792], margin: 36, fontSize: 9, lineHeight: 11 };
export const LINES_PER_PAGE = 40;

const WIDTH = charsPerLine(ORDER_PAGE);
const LABEL_WIDTH = 10;

interface Column {
  heading: string;
  width: number;
  alignRight?: boolean;
}

/** The columns say what the line total is made of: so many cases at the case cost, or units at the unit cost. */
const COLUMNS: readonly Column[] = [
  { heading: 'SKU', width: 8 },
  { heading: 'UPC', width: 14 },
  { heading: 'Item', width: 33 },
  { heading: 'Qty', width: 9, alignRight: true },
  { heading: 'Per', width: 6 },
  { heading: 'Cost', width: 10, alignRight: true },
  { heading: 'Line total', width: 14, alignRight: true },
];

/** A figure of a line, when it holds one. */
function figure(line: PurchaseOrderLine, key: string): number | undefined {
  const text = lineText(line, key).trim();
  const value = Number(text);
  return text !== '' && Number.isFinite(value) ? value : undefined;
}

const amount = (cents: number | undefined) => (cents === undefined ? '' : (cents / 100).toFixed(2));

/** The cells of one line: its quantity and cost are the ones its total is reckoned from. */
function lineCells(line: PurchaseOrderLine, print: Printable): string[] {
  const { quantityKey, costKey } = pricedAs(line);
  const cost = figure(line, costKey);
  return [
    print(lineText(line, 'sku')),
    print(lineText(line, 'mainUPC')),
    print(lineText(line, 'itemName')),
    print(lineText(line, quantityKey)),
    boughtByCase(line) ? 'case' : 'unit',
    amount(cost === undefined ? undefined : toCents(cost)),
    amount(lineCents(line)),
  ];
}

/** One row per wrapped part of the widest cell; each cell stays in its own column. */
function tableRows(cells: readonly string[]): string[] {
  const parts = cells.map((cell, i) => wrapLine(cell, COLUMNS[i].width));
  const height = Math.max(...parts.map((p) => p.length));
  return Array.from({ length: height }, (_, r) =>
    COLUMNS.map(({ width, alignRight }, i) => {
      const text = parts[i][r] ?? '';
      return alignRight ? text.padStart(width) : text.padEnd(width);
    })
      .join(' ')
      .trimEnd(),
  );
}

/** "Vendor:   Acme", a long value wrapped under itself; without a label, only indented. */
function labelled(label: string, value: string): string[] {
  const head = label ? `${label}:` : '';
  return wrapLine(value, WIDTH - LABEL_WIDTH).map((part, i) =>
    ((i === 0 ? head : '').padEnd(LABEL_WIDTH) + part).trimEnd(),
  );
}

function header(order: OrderPaper, print: Printable, page: number, pages: number): string[] {
  const title = `PURCHASE ORDER ${print(order.number)}`;
  const pageText = `Page ${page} of ${pages}`;
  return [
    ...(order.storeName ? wrapLine(print(order.storeName), WIDTH) : []),
    title + pageText.padStart(Math.max(1, WIDTH - title.length)),
    ...labelled('Date', print(order.date)),
    ...labelled('Vendor', print(order.vendor)),
    ...labelled('Ship to', print(order.shipTo)),
    // The address sits under the ship-to place.
    ...(order.shipToAddress ? labelled('', print(order.shipToAddress)) : []),
    ...labelled('Ship by', print(order.shipBy)),
    '',
    ...tableRows(COLUMNS.map((c) => c.heading)),
    COLUMNS.map((c) => '-'.repeat(c.width)).join(' '),
  ];
}

/**
 * The order's pages: the header on each, then its lines, 40 to a page; lines whose names wrap so
 * far that they no longer fit continue on another page. The total closes the last page.
 */
export function orderPages(order: OrderPaper, print: Printable): string[][] {
  // Every header is as tall as the first: only the page number changes.
  const room = rowsPerPage(ORDER_PAGE) - header(order, print, 1, 1).length;
  const bodies: string[][] = [[]];
  order.lines.forEach((line, i) => {
    const rows = tableRows(lineCells(line, print));
    const body = bodies[bodies.length - 1];
    const startsPage = i > 0 && i % LINES_PER_PAGE === 0;
    if (startsPage || (body.length > 0 && body.length + rows.length > room)) bodies.push([...rows]);
    else body.push(...rows);
  });
  const totalText = amount(linesCents(order.lines)).padStart(COLUMNS[COLUMNS.length - 1].width);
  const total = ['', `Total ${totalText}`.padStart(WIDTH)];
  const last = bodies[bodies.length - 1];
  if (last.length + total.length <= room) last.push(...total);
  else bodies.push(total);
  return bodies.map((body, i) => [...header(order, print, i + 1, bodies.length), ...body]);
}

export function buildOrderPdf(order: OrderPaper): Promise<Uint8Array> {
  return buildTextPdf(ORDER_PAGE, (print) => orderPages(order, print));
}

/**
 * "PO 1042 - Midwest Grocery Supply.pdf"; a number that starts with "PO" already ("PO-1042")
 * is not prefixed twice. The platform keeps any slash from naming a folder.
 */
export function orderFileName(number: string, vendor: string): string {
  const num = number.trim();
  const po = /^PO\b/i.test(num) ? num : `PO ${num}`;
  return `${vendor.trim() === '' ? po : `${po} - ${vendor.trim()}`}.pdf`;
}

/** Hands the order to the share sheet as a PDF (a download in a browser without one). */
export function shareOrderPdf(order: OrderPaper): Promise<void> {
  return sharePdf(orderFileName(order.number, order.vendor), () => buildOrderPdf(order));
}
