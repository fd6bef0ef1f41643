import {
  fill,
  PDFDocument,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  setFillingGrayscaleColor,
  StandardFonts,
  type PDFFont,
  type PDFPage,
} from 'pdf-lib';
import { barcodeBars, QUIET_ZONE, type BarcodeBars } from '../../common/pdf/barcode';
import { printableWith, type Printable } from '../../common/pdf/text-pdf';
import type { ShelfLabel } from '../../common/offline/label-queue';
import { money } from '../../core/format/money';

const INCH = 72;

/**
 * US Letter address-label stock, 30 to a sheet: 3 across and 10 down, each 2⅝ × 1 inch, half an
 * inch above and below, 3⁄16 inch at each side and ⅛ inch between the columns.
 */
export const SHEET = {
  size: [8.5 * INCH, 11 * INCH] as [number, number],
  columns: 3,
  rows: 10,
  labelWidth: 2.625 * INCH,
  labelHeight: 1 * INCH,
  left: 0.1875 * INCH,
  top: 0.5 * INCH,
  columnGap: 0.125 * INCH,
};

export const LABELS_PER_SHEET = SHEET.columns * SHEET.rows;

/** Room left blank inside each label, so a label a little off its die still prints whole. */
const INSET = 6;
const NAME_SIZE = 8;
const NAME_LEADING = 8.8;
const PRICE_SIZE = 18;
const SMALL_SIZE = 6;
const BAR_TOP = 30;
const BAR_BOTTOM = 12;
/** Wider modules only make the bars harder to fit beside a price; 1 pt is 14 thousandths of an inch. */
const WIDEST_MODULE = 1;

/** Where one label sits on its sheet: its lower left corner, in points. */
export interface LabelPlace {
  page: number;
  x: number;
  y: number;
}

/** The nth label's place, filling each sheet row by row from the top left. */
export function labelPlace(index: number): LabelPlace {
  const page = Math.floor(index / LABELS_PER_SHEET);
  const onSheet = index % LABELS_PER_SHEET;
  const column = onSheet % SHEET.columns;
  const row = Math.floor(onSheet / SHEET.columns);
  return {
    page,
    x: SHEET.left + column * (SHEET.labelWidth + SHEET.columnGap),
    y: SHEET.size[1] - SHEET.top - (row + 1) * SHEET.labelHeight,
  };
}

/** The width a text takes in a font; what `nameLines` fits against. */
export type Measure = (text: string) => number;

/**
 * The name in at most two lines of `width`, broken between words where it can be; a name that
 * needs more ends its second line with "…".
 */
export function nameLines(name: string, width: number, measure: Measure): string[] {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  const fits = (text: string) => measure(text) <= width;
  for (let i = 0; i < words.length; i++) {
    let word = words[i];
    const joined = line === '' ? word : `${line} ${word}`;
    if (fits(joined)) {
      line = joined;
      continue;
    }
    if (line !== '') {
      lines.push(line);
      line = '';
    }
    // A word wider than the line is broken where the line ends.
    while (!fits(word)) {
      let cut = word.length - 1;
      while (cut > 1 && !fits(word.slice(0, cut))) cut--;
      lines.push(word.slice(0, cut));
      word = word.slice(cut);
      if (lines.length > 2) break;
    }
    line = word;
    if (lines.length >= 2) {
      lines.push(line, ...words.slice(i + 1));
      break;
    }
  }
  if (line !== '' && lines.length < 2) lines.push(line);
  if (lines.length <= 2) return lines;
  let second = lines[1];
  while (second.length > 0 && !fits(`${second}…`)) second = second.slice(0, -1);
  return [lines[0], `${second.trimEnd()}…`];
}

/** "MM/dd/yyyy", the date the label was printed. */
export function usDate(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day.getMonth() + 1)}/${pad(day.getDate())}/${day.getFullYear()}`;
}

/** "Shelf Labels - <store> - <MM-dd-yyyy>.pdf", with what a file name may not hold left out. */
export function labelFileName(store: string, day: Date): string {
  const name = store
    .replace(/[\\/:*?"<>|]|\p{Cc}/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const date = usDate(day).replaceAll('/', '-');
  return name === '' ? `Shelf Labels - ${date}.pdf` : `Shelf Labels - ${name} - ${date}.pdf`;
}

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
  printable: Printable;
}

/** The bars as filled rectangles, so they stay sharp at any printer's resolution. */
function drawBars(
  page: PDFPage,
  code: BarcodeBars,
  left: number,
  bottom: number,
  width: number,
): void {
  const quiet = QUIET_ZONE[code.symbology];
  const module = Math.min(WIDEST_MODULE, width / (code.modules + 2 * quiet));
  const start = left + (width - code.modules * module) / 2;
  page.pushOperators(
    pushGraphicsState(),
    setFillingGrayscaleColor(0),
    ...code.bars.map(([l, r]) =>
      rectangle(start + l * module, bottom + BAR_BOTTOM, (r - l) * module, BAR_TOP - BAR_BOTTOM),
    ),
    fill(),
    popGraphicsState(),
  );
}

function drawLabel(
  page: PDFPage,
  place: LabelPlace,
  label: ShelfLabel,
  code: BarcodeBars,
  date: string,
  { regular, bold, printable }: Fonts,
): void {
  const width = SHEET.labelWidth - 2 * INSET;
  const left = place.x + INSET;
  const top = place.y + SHEET.labelHeight - INSET;
  const measureName: Measure = (t) => bold.widthOfTextAtSize(t, NAME_SIZE);
  nameLines(printable(label.name), width, measureName).forEach((line, i) =>
    page.drawText(line, {
      x: left,
      y: top - NAME_SIZE * 0.75 - i * NAME_LEADING,
      font: bold,
      size: NAME_SIZE,
    }),
  );

  const price = money(label.price);
  const priceBase = top - 2 * NAME_LEADING - PRICE_SIZE * 0.8;
  page.drawText(price, { x: left, y: priceBase, font: bold, size: PRICE_SIZE });

  // The small facts stand to the right of the price, flush with the label's right edge.
  const facts = [printable(label.size), `SKU ${printable(label.sku)}`, date].filter(Boolean);
  const right = left + width;
  facts.forEach((fact, i) => {
    const factWidth = regular.widthOfTextAtSize(fact, SMALL_SIZE);
    page.drawText(fact, {
      x: right - factWidth,
      y: priceBase + (facts.length - 1 - i) * (SMALL_SIZE + 1),
      font: regular,
      size: SMALL_SIZE,
    });
  });

  drawBars(page, code, left, place.y, width);
  const digits = printable(code.text);
  const digitsWidth = regular.widthOfTextAtSize(digits, SMALL_SIZE);
  page.drawText(digits, {
    x: left + (width - digitsWidth) / 2,
    y: place.y + BAR_BOTTOM - SMALL_SIZE - 0.5,
    font: regular,
    size: SMALL_SIZE,
  });
}

/**
 * The labels as sheets of label stock, in the order given, each with its item's barcode drawn as
 * vector bars. pdf-lib and the barcode generator come in this screen's chunk only.
 */
export async function buildLabelSheets(
  labels: readonly ShelfLabel[],
  printedOn: Date,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle('Shelf Labels');
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const fonts: Fonts = {
    regular,
    bold,
    printable: printableWith(new Set(regular.getCharacterSet())),
  };
  const date = usDate(printedOn);
  const pages: PDFPage[] = [];
  labels.forEach((label, index) => {
    const place = labelPlace(index);
    pages[place.page] ??= doc.addPage(SHEET.size);
    drawLabel(pages[place.page], place, label, barcodeBars(label.code, label.sku), date, fonts);
  });
  if (pages.length === 0) doc.addPage(SHEET.size);
  return doc.save();
}
