/*
 * Pins down what a reader sees in a finished document: `buildTextPdf` writes real bytes,
 * `readPdfText` parses them again, and the rows are compared, so substitution and font encoding
 * are tested together. `wrapLine` needs no document and is called directly. Rows are neither
 * wrapped nor paginated on the way.
 */
import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { readPdfText } from './read-back.fixture';
import { buildTextPdf, wrapLine, type PageLayout } from './text-pdf';

const LAYOUT: PageLayout = { size: [400, 300], margin: 20, fontSize: 10, lineHeight: 12 };

/** Draws each text as one row of one page and reads the rows back. */
async function drawn(texts: string[]): Promise<string[]> {
  // `printable` must run on each text first, because pdf-lib throws on a character that WinAnsi
  // cannot encode.
  const bytes = await buildTextPdf(LAYOUT, (printable) => [texts.map(printable)]);
  return (await readPdfText(bytes))[0].rows;
}

describe('text PDF', () => {
  it('draws in the standard Courier without embedding it', async () => {
    const doc = await PDFDocument.load(await buildTextPdf(LAYOUT, () => [['SALES']]));
    const fonts = doc.context
      .enumerateIndirectObjects()
      .map(([, obj]) => obj)
      .filter((obj): obj is PDFDict => obj instanceof PDFDict && obj.has(PDFName.of('BaseFont')));
    expect(fonts.map((f) => f.get(PDFName.of('BaseFont'))?.toString())).toEqual(['/Courier']);
    // An embedded font program hangs from the font descriptor, so its absence shows that only the
    // name is stored.
    expect(fonts[0].has(PDFName.of('FontDescriptor'))).toBe(false);
  });

  it.each([
    ['Latin-1 as it is', 'Crème brûlée ½ lb', 'Crème brûlée ½ lb'],
    ['the few more of the font', '“Nuts” – 5 € …', '“Nuts” – 5 € …'],
    ['an accent typed apart, joined', 'Cafe\u0301', 'Café'],
    ['a letter it lacks, without its accent', 'Żubrówka ąę ő', 'Zubrówka ae o'],
    ['a letter that has no accent to drop, its nearest', 'Łódź piwo ł', 'Lódz piwo l'],
    ['a ligature, its letters', 'ﬁne', 'fine'],
    ['anything else, one "?" each', 'Apple 🍎 ₹5 漢字', 'Apple ? ?5 ??'],
    ['an emoji of several code points, one "?"', 'Love ❤️ 👨‍👩‍👧 👍🏽', 'Love ? ? ?'],
    ['a tab, a space; a carriage return, nothing', 'A\tB\r', 'A B'],
  ])('draws %s', async (_case, text, shown) => {
    expect(await drawn([text])).toEqual([shown]);
  });
});

describe('wrapLine', () => {
  // At width 42, a space at index 42 still counts as a break: 39 letters plus " bb" fill the row
  // exactly. The indented word's only spaces leave an empty head, so it is cut at 3 + 39
  // characters.
  it.each([
    ['fits', 'a'.repeat(42), ['a'.repeat(42)]],
    ['breaks at the last space', `${'a'.repeat(39)} bb cc`, [`${'a'.repeat(39)} bb`, 'cc']],
    ['breaks a word with no space', 'x'.repeat(50), ['x'.repeat(42), 'x'.repeat(8)]],
    ['drops the gap at a break', `${'a'.repeat(38)}      bbb`, ['a'.repeat(38), 'bbb']],
    ['makes no row of trailing spaces', `${'a'.repeat(40)}     `, ['a'.repeat(40)]],
    [
      'breaks an indented word at the width',
      `   ${'x'.repeat(45)}`,
      [`   ${'x'.repeat(39)}`, 'xxxxxx'],
    ],
    ['keeps empty lines', '', ['']],
  ])('%s', (_case, line, parts) => {
    expect(wrapLine(line, 42)).toEqual(parts);
  });
});
