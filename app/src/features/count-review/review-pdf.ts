/*
 * Lays a count review out as fixed-width text rows and turns them into a PDF with a matching file
 * name. reviewPdf gives buildTextPdf a callback, which receives a text filter; reviewRows puts
 * item names, counts and departments through it, and paginate splits the rows into pages. The
 * columns line up only in a monospaced font and while their widths fit REVIEW_PAGE.
 */
import {
  buildTextPdf,
  charsPerLine,
  paginate,
  rowsPerPage,
  wrapLine,
  type PageLayout,
  type Printable,
} from '../../common/pdf/text-pdf';
import { moneyOfCents, toCents } from '../../core/format/money';
import {
  countsText,
  figureText,
  signedText,
  type CountReview,
  type NotCountedItem,
} from './models';

/** US Letter portrait, half-inch margins, Courier 9: 100 characters to a row. */
export const REVIEW_PAGE: PageLayout = {
  size: [612, 792],
  margin: 36,
  fontSize: 9,
  lineHeight: 11,
};
const WIDTH = charsPerLine(REVIEW_PAGE);

const money = (value: number) => moneyOfCents(toCents(value));
/**
 * Cuts before padding, so the result is exactly `width` characters and a long name cannot push
 * later columns out of line. Cut text keeps its start.
 */
const cell = (text: string, width: number, right = false) => {
  const cut = text.length > width ? text.slice(0, width) : text;
  return right ? cut.padStart(width) : cut.padEnd(width);
};

const COUNTED_HEAD =
  cell('SKU', 9) +
  cell('Item', 39) +
  cell('Before', 10, true) +
  cell('Counted', 10, true) +
  cell('Var', 10, true) +
  cell('Value', 14, true);

/** The review as text rows: totals, every counted item with its counts, then what was not counted. */
export function reviewRows(
  review: CountReview,
  notCounted: readonly NotCountedItem[],
  printable: Printable = (t) => t,
): string[] {
  const rows: string[] = [
    `Count Review - Batch ${review.batchId}${review.batchName ? ` (${review.batchName})` : ''}`,
    '',
    `Items counted: ${review.itemsCounted}`,
    `Net variance: ${signedText(review.netVariance)} units, ${money(review.netVarianceValue)}`,
    `Shrink value: ${money(review.shrinkValue)}`,
    `Not counted: ${review.notCountedItems} items with stock, ${money(review.notCountedValue)}`,
    '',
    COUNTED_HEAD,
  ];
  for (const item of review.items) {
    rows.push(
      cell(item.sku, 9) +
        cell(printable(item.itemName), 39) +
        cell(figureText(item.qtyBeforeBatch), 10, true) +
        cell(figureText(item.counted), 10, true) +
        cell(signedText(item.variance), 10, true) +
        cell(money(item.varianceValue), 14, true),
    );
    // Nine spaces put the counts under the Item column; wrapping at 100 - 11 = 89 makes a row at
    // most 98 characters.
    for (const part of wrapLine(printable(countsText(item.counts)), WIDTH - 11)) {
      rows.push(`         ${part}`);
    }
  }
  rows.push('', 'Not Counted');
  // Undefined at first, so a first item with an empty department still gets a heading. A heading
  // follows each change, so items must come grouped by department or headings repeat.
  let department: string | undefined;
  for (const item of notCounted) {
    if (item.department !== department) {
      department = item.department;
      rows.push('', printable(department || 'No department'));
    }
    rows.push(
      cell(item.sku, 9) +
        cell(printable(item.itemName), 59) +
        cell(figureText(item.qty), 10, true) +
        cell(money(item.stockValue), 14, true),
    );
  }
  return rows;
}

/** The review as a PDF of text pages. */
export function reviewPdf(
  review: CountReview,
  notCounted: readonly NotCountedItem[],
): Promise<Uint8Array> {
  return buildTextPdf(REVIEW_PAGE, (printable) =>
    paginate([reviewRows(review, notCounted, printable)], rowsPerPage(REVIEW_PAGE)),
  );
}

/** "Count Review - Batch 12 (Weekly).pdf" */
export function reviewFileName(review: CountReview): string {
  // Characters that Windows forbids in file names become spaces: "A/B" gives "A B". A name that is
  // blank after trimming drops its brackets too.
  const name = review.batchName.replace(/[\\/:*?"<>|]/g, ' ').trim();
  return `Count Review - Batch ${review.batchId}${name ? ` (${name})` : ''}.pdf`;
}
