// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { barcodeBars, symbologyFor } from '../../common/pdf/barcode';
import { readPdfText } from '../../common/pdf/read-back.fixture';
import type { ShelfLabel } from '../../common/offline/label-queue';
import {
  buildLabelSheets,
  labelFileName,
  labelPlace,
  LABELS_PER_SHEET,
  nameLines,
  SHEET,
} from './label-sheet';

/**
 * `extra` is spread last, so a test overrides only the fields it cares about; `n` keeps SKUs and
 * names apart.
 */
const label = (n: number, extra: Partial<ShelfLabel> = {}): ShelfLabel => ({
  sku: String(100 + n),
  name: `Item ${n}`,
  code: '036000291452',
  size: '12 OZ',
  price: 3.99,
  queuedAt: 0,
  ...extra,
});

/** Each page's filled rectangles (the bars), read from its drawing operators. */
async function pageRectangles(bytes: Uint8Array): Promise<number[][][]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => {
    const contents = page.node.Contents();
    // A page's contents may be a single stream or an array of them, so both are brought into one
    // list.
    const streams = contents && 'asArray' in contents ? contents.asArray() : [contents];
    return streams.flatMap((ref) => {
      const raw = page.node.context.lookup(ref as never) as PDFRawStream;
      // A stream with a Filter entry is inflated before its operators are read as text; one
      // without is read as it is.
      const filtered = raw.dict.get(PDFName.of('Filter')) !== undefined;
      const ops = new TextDecoder('latin1').decode(
        filtered ? inflateSync(raw.getContents()) : raw.getContents(),
      );
      // In PDF drawing code a rectangle is written as "x y width height re", so the four captured
      // numbers come in that order.
      return [...ops.matchAll(/(-?[\d.]+) (-?[\d.]+) (-?[\d.]+) (-?[\d.]+) re/g)].map((m) =>
        m.slice(1, 5).map(Number),
      );
    });
  });
}

describe('the sheet of labels', () => {
  it('holds 30 labels, 3 across and 10 down, each 2⅝ × 1 inch inside the margins', () => {
    // One place more than a sheet holds, to see where the next sheet begins.
    const places = Array.from({ length: LABELS_PER_SHEET + 1 }, (_, i) => labelPlace(i));
    const [width, height] = SHEET.size;
    expect([width, height]).toEqual([612, 792]);
    const sheet = places.slice(0, LABELS_PER_SHEET);
    expect(new Set(sheet.map((p) => p.page))).toEqual(new Set([0]));
    expect(new Set(sheet.map((p) => p.x)).size).toBe(3);
    expect(new Set(sheet.map((p) => p.y)).size).toBe(10);
    // In points, 72 to the inch, a label is 189 by 72. Ten rows take 720 of the 792, exactly what
    // two margins of 36 leave, so the tiny tolerance absorbs rounding.
    for (const p of sheet) {
      expect(p.x).toBeGreaterThanOrEqual(13.5);
      expect(p.x + 189).toBeLessThanOrEqual(width - 13.5 + 1e-9);
      expect(p.y).toBeGreaterThanOrEqual(36 - 1e-9);
      expect(p.y + 72).toBeLessThanOrEqual(height - 36 + 1e-9);
    }
    // No two labels overlap.
    for (const a of sheet) {
      for (const b of sheet) {
        if (a === b) continue;
        // Being clear of each other along one axis is enough: neighbours in a row share their y,
        // and those in a column their x.
        const apart = Math.abs(a.x - b.x) >= 189 || Math.abs(a.y - b.y) >= 72;
        expect(apart).toBe(true);
      }
    }
    // The 31st starts the next sheet where the first sat.
    expect(places[LABELS_PER_SHEET]).toEqual({ ...places[0], page: 1 });
  });

  it('prints 31 labels on two Letter pages, every bar inside its own label', async () => {
    // The codes rotate by index through UPC-A, EAN-13 and Code 128, so bars of all three widths
    // are checked.
    const labels = Array.from({ length: 31 }, (_, i) =>
      label(i, i % 3 === 1 ? { code: '4006381333931' } : i % 3 === 2 ? { code: 'SKU-77' } : {}),
    );
    const bytes = await buildLabelSheets(labels, new Date(2027, 0, 3));
    const pages = await readPdfText(bytes);
    expect(pages.map((p) => [p.width, p.height])).toEqual([
      [612, 792],
      [612, 792],
    ]);
    const first = pages[0].rows;
    expect(first).toEqual(expect.arrayContaining(['Item 0', '$3.99', '12 OZ', 'SKU 100']));
    expect(first).toContain('01/03/2027');
    // Indexes start at 0, so 'Item 30' is the 31st label and the only one on the second page.
    expect(pages[1].rows).toContain('Item 30');
    expect(pages[1].rows).not.toContain('Item 29');

    const rects = await pageRectangles(bytes);
    // Makes sure bars were found at all; with an empty list the loop below would pass without
    // checking anything.
    expect(rects[0].length).toBeGreaterThan(30 * 20);
    rects.forEach((page, p) => {
      for (const [x, y, w, h] of page) {
        // Page `p` holds labels p * 30 to p * 30 + 29. A bar must fit in one of them with 6 points
        // free at either side.
        const inside = Array.from({ length: 30 }, (_, i) => labelPlace(p * 30 + i)).some(
          (place) =>
            x >= place.x + 6 - 1e-6 &&
            x + w <= place.x + 189 - 6 + 1e-6 &&
            y >= place.y &&
            y + h <= place.y + 72,
        );
        expect(inside, `bar at ${x},${y} on page ${p + 1}`).toBe(true);
      }
    });
  });

  it('names the file after the store and the day', () => {
    expect(labelFileName('Brisklane Market', new Date(2027, 0, 3))).toBe(
      'Shelf Labels - Brisklane Market - 01-03-2027.pdf',
    );
    // Characters unfit for a file name become spaces and runs of spaces shrink to one: 'A/B: Deli'
    // gives 'A B Deli'.
    expect(labelFileName('A/B: Deli', new Date(2027, 11, 24))).toBe(
      'Shelf Labels - A B Deli - 12-24-2027.pdf',
    );
  });
});

describe('names on a label', () => {
  // Each letter two points wide, so a line of 20 points holds ten letters.
  const measure = (text: string) => text.length * 2;

  // 'Organic Oat' has 11 letters and measures 22, over the 20 allowed, so 'Oat' moves down. The
  // ellipsis counts as a letter: 'Whole Oat…' is exactly 20. A word too long for a line is split.
  it.each([
    ['Oat Milk', ['Oat Milk']],
    ['Organic Oat Milk', ['Organic', 'Oat Milk']],
    ['Organic Oat Milk Barista', ['Organic', 'Oat Milk…']],
    ['Organic Whole Oat Milk Barista Edition', ['Organic', 'Whole Oat…']],
    ['Supercalifragilistic Jam', ['Supercalif', 'ragilisti…']],
  ])('%s', (name, lines) => {
    const cut = nameLines(name, 20, measure);
    expect(cut).toEqual(lines);
    for (const line of cut) expect(measure(line)).toBeLessThanOrEqual(20);
  });

  it('never prints a third line, on the real font', async () => {
    const long =
      'Grandma Rosa’s Slow Simmered Tomato Basil Marinara Sauce with Roasted Garlic and Sweet Onions';
    const bytes = await buildLabelSheets([label(1, { name: long })], new Date(2027, 0, 3));
    // The name's rows come first, then the price.
    const [first, second, price] = (await readPdfText(bytes))[0].rows;
    expect(long.startsWith(first)).toBe(true);
    expect(second).toMatch(/^\S.*…$/);
    // Without its ellipsis the second line must be an unbroken piece of the name, so nothing was
    // altered in cutting it.
    expect(long.includes(second.slice(0, -1))).toBe(true);
    expect(price).toBe('$3.99');
  });
});

describe('the barcode of each item', () => {
  // The last digit is a check digit: 036000291452 is a valid UPC-A, but ending in 3 it is not, and
  // falls back to Code 128, which has no such rule for its text.
  it.each([
    ['036000291452', 'upca'],
    ['036000291453', 'code128'],
    ['4006381333931', 'ean13'],
    ['0036000291452', 'ean13'],
    ['4006381333932', 'code128'],
    ['12345678', 'code128'],
    ['TEA-BAG-40', 'code128'],
  ])('%s is printed as %s', (code, symbology) => {
    expect(symbologyFor(code)).toBe(symbology);
    // The second argument is the SKU to fall back on; `text` equal to `code` proves it was not
    // needed.
    const bars = barcodeBars(code, '55');
    expect(bars).toMatchObject({ symbology, text: code });
    // UPC-A and EAN-13 are 95 modules wide; Code 128 is 11 per symbol and 2 more for the stop.
    if (symbology !== 'code128') expect(bars.modules).toBe(95);
    else expect((bars.modules - 2) % 11).toBe(0);
  });

  it('an item whose code cannot be drawn gets its SKU', () => {
    // Code 128 encodes ASCII, so the Chinese character cannot be drawn and the SKU is printed
    // instead.
    expect(barcodeBars('茶-01', '1042')).toMatchObject({ symbology: 'code128', text: '1042' });
    expect(barcodeBars('', '1042')).toMatchObject({ symbology: 'code128', text: '1042' });
  });
});
