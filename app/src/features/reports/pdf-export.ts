import { platform } from '../../core/platform';

/** A5 portrait in points, 2 cm margins, Courier 12: 42 characters fill a line. */
export const PAGE_SIZE: [number, number] = [419.5275590551181, 595.275590551181];
const MARGIN = 56.69291338582677;
const FONT_SIZE = 12;
const LINE_HEIGHT = 14;
const LINES_PER_PAGE = 33;
/** Every Courier glyph is 600/1000 of the font size wide. */
export const CHARS_PER_LINE = Math.floor((PAGE_SIZE[0] - 2 * MARGIN) / (0.6 * FONT_SIZE));
const ASCENT = 0.629 * FONT_SIZE;
const DESCENT = 0.157 * FONT_SIZE;
/** How many drawn lines the text area holds, source lines and their wrapped parts alike. */
const ROWS_PER_PAGE =
  Math.floor((PAGE_SIZE[1] - 2 * MARGIN - ASCENT - DESCENT) / LINE_HEIGHT) + 1;

/** The report's lines: every line feed ends one, so a final line feed leaves a final empty line. */
function reportLines(text: string | undefined): string[] {
  return (text ?? '').split('\n');
}

/**
 * Breaks a long line at the last space that leaves text on the row, else at the width. The spaces
 * at a break are dropped, so no row starts with the gap between two columns and trailing spaces
 * never make a row of their own.
 */
export function wrapLine(line: string, width = CHARS_PER_LINE): string[] {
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
 * The drawn lines of each page: groups of 33 report lines, each starting a
 * page. When wrapping makes a group taller than a page, the rest of the group
 * continues on the next page instead of being cut off.
 */
function layoutPages(lines: readonly string[]): string[][] {
  const pages: string[][] = [];
  for (let i = 0; i < lines.length; i += LINES_PER_PAGE) {
    const rows = lines.slice(i, i + LINES_PER_PAGE).flatMap((line) => wrapLine(line));
    for (let r = 0; r < rows.length; r += ROWS_PER_PAGE) pages.push(rows.slice(r, r + ROWS_PER_PAGE));
  }
  return pages;
}

/** The report as a PDF document. pdf-lib is loaded only when a report is first shared. */
export async function buildReportPdf(text: string | undefined): Promise<Uint8Array> {
  const { PDFDocument, StandardFonts } = await import('pdf-lib');
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Courier);
  const drawable = new Set(font.getCharacterSet());
  // The standard font knows only its own character set; anything else prints as "?"
  // rather than failing the whole export, and carriage returns are dropped.
  const printable = (row: string) =>
    Array.from(row.replace(/\r/g, ''), (ch) => (drawable.has(ch.codePointAt(0)!) ? ch : '?')).join(
      '',
    );
  for (const rows of layoutPages(reportLines(text))) {
    const page = doc.addPage(PAGE_SIZE);
    page.drawText(rows.map(printable).join('\n'), {
      x: MARGIN,
      y: PAGE_SIZE[1] - MARGIN - ASCENT,
      font,
      size: FONT_SIZE,
      lineHeight: LINE_HEIGHT,
    });
  }
  return doc.save();
}

/** "brisklane_<day>_<month>_<year>.pdf", numbers without leading zeros. */
export function reportFileName(now: Date): string {
  return `brisklane_${now.getDate()}_${now.getMonth() + 1}_${now.getFullYear()}.pdf`;
}

/**
 * Writes the report to the day's file (a second export the same day replaces
 * it) and opens the share sheet. A failure is logged only: the report on
 * screen stays as it is.
 */
export async function shareReportPdf(text: string | undefined, now = new Date()): Promise<void> {
  try {
    const bytes = await buildReportPdf(text);
    const file = await platform().tempFiles.write(reportFileName(now), bytes);
    await platform().share.shareFile(file, 'application/pdf');
  } catch (error) {
    console.error('Error while sharing the report: ', error);
  }
}
