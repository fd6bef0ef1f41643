import { platform } from '../../core/platform';

/**
 * Pages of monospaced text in the standard PDF font Courier, which every reader has, so nothing is
 * embedded and the files stay small. pdf-lib is loaded only when the first document is made.
 */
export interface PageLayout {
  /** Width and height in points. */
  size: [number, number];
  margin: number;
  fontSize: number;
  lineHeight: number;
}

/** Every Courier glyph is 600/1000 of the font size wide. */
export function charsPerLine(layout: PageLayout): number {
  return Math.floor((layout.size[0] - 2 * layout.margin) / (0.6 * layout.fontSize));
}

/** How many rows of text fit between the top and bottom margins. */
export function rowsPerPage(layout: PageLayout): number {
  const ascent = 0.629 * layout.fontSize;
  const descent = 0.157 * layout.fontSize;
  return (
    Math.floor((layout.size[1] - 2 * layout.margin - ascent - descent) / layout.lineHeight) + 1
  );
}

/**
 * Breaks a long line at the last space that leaves text on the row, else at the width. The spaces
 * at a break are dropped, so no row starts with the gap between two columns and trailing spaces
 * never make a row of their own.
 */
export function wrapLine(line: string, width: number): string[] {
  const parts: string[] = [];
  let rest = line;
  while (rest.length > width) {
    const cut = rest.lastIndexOf(' ', width);
    const head = cut > 0 ? rest.slice(0, cut).trimEnd() : '';
    if (head) {
      parts.push(head);
      rest = rest.slice(cut).trimStart();
      if (!rest) return parts;
    } else {
      parts.push(rest.slice(0, width));
      rest = rest.slice(width);
    }
  }
  parts.push(rest);
  return parts;
}

/**
 * Rows in groups that each start a page (a report's 33 lines, an order's 40). A group taller than a
 * page continues on the next one instead of being cut off.
 */
export function paginate(groups: readonly (readonly string[])[], rows: number): string[][] {
  const pages: string[][] = [];
  for (const group of groups) {
    for (let r = 0; r < group.length; r += rows) pages.push(group.slice(r, r + rows));
  }
  return pages;
}

/**
 * Letters the font lacks that do not come apart into a letter and its accent; written as the
 * letters a reader would use in their place.
 */
const NEAREST: Readonly<Record<string, string>> = {
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ħ: 'h',
  Ħ: 'H',
  ı: 'i',
  ŧ: 't',
  Ŧ: 'T',
  ŀ: 'l',
  Ŀ: 'L',
  ĸ: 'k',
  ǥ: 'g',
  Ǥ: 'G',
  '\t': ' ',
  '\u2010': '-',
  '\u2011': '-',
  '\u2212': '-',
  '\u2009': ' ',
  '\u202f': ' ',
  '≤': '<=',
  '≥': '>=',
};

/** Turns any text into what the font can draw; see `printable`. */
export type Printable = (text: string) => string;

let graphemes: Intl.Segmenter | undefined;

/** The symbols a reader sees: an emoji built of several code points is one of them. */
function symbols(text: string): string[] {
  // An older web view without a segmenter counts each code point as a symbol.
  if (typeof Intl.Segmenter !== 'function') return Array.from(text);
  graphemes ??= new Intl.Segmenter('en-US', { granularity: 'grapheme' });
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

/**
 * Text as the font's character set (WinAnsi: Latin-1 and a few more) can draw it. A letter the set
 * lacks loses its accent ("ą" is drawn "a") or becomes its nearest letters ("ł" is drawn "l");
 * anything else, an emoji or a rupee sign, is drawn as one "?", so a reader sees that something
 * stood there. Carriage returns of Windows line ends are left out.
 */
export function printableWith(drawable: ReadonlySet<number>): Printable {
  // Every character the font draws is a single UTF-16 unit, so a text is checked unit by unit.
  const draws = (text: string) => {
    for (let i = 0; i < text.length; i++) if (!drawable.has(text.charCodeAt(i))) return false;
    return true;
  };
  return (text) => {
    const composed = text.normalize('NFC').replace(/\r/g, '');
    if (draws(composed)) return composed;
    return symbols(composed)
      .map((c) => {
        if (draws(c)) return c;
        const nearest = NEAREST[c];
        if (nearest !== undefined) return nearest;
        const bare = c.normalize('NFKD').replace(/\p{M}/gu, '');
        return bare !== '' && bare !== c && draws(bare) ? bare : '?';
      })
      .join('');
  };
}

/**
 * A document whose pages `compose` lays out, given what the font can draw. Each page is drawn
 * from its top margin down, one row per entry.
 */
export async function buildTextPdf(
  layout: PageLayout,
  compose: (printable: Printable) => string[][],
): Promise<Uint8Array> {
  const { PDFDocument, StandardFonts } = await import('pdf-lib');
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Courier);
  const printable = printableWith(new Set(font.getCharacterSet()));
  for (const rows of compose(printable)) {
    const page = doc.addPage(layout.size);
    page.drawText(rows.join('\n'), {
      x: layout.margin,
      y: layout.size[1] - layout.margin - 0.629 * layout.fontSize,
      font,
      size: layout.fontSize,
      lineHeight: layout.lineHeight,
    });
  }
  return doc.save();
}

/**
 * Writes the document to the app's temporary folder, replacing a file of the same name, and hands
 * it to the share sheet (a download in a browser without one). A failure is logged only: what is
 * on screen stays as it is.
 */
export async function sharePdf(fileName: string, build: () => Promise<Uint8Array>): Promise<void> {
  try {
    const file = await platform().tempFiles.write(fileName, await build());
    await platform().share.shareFile(file, 'application/pdf');
  } catch (error) {
    console.error('Error while sharing the PDF: ', error);
  }
}
