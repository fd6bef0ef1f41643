import {
  buildTextPdf,
  charsPerLine,
  paginate,
  rowsPerPage,
  sharePdf,
  wrapLine,
  type PageLayout,
} from '../../common/pdf/text-pdf';

/** A5 portrait in points, 2 cm margins, Courier 12: 42 characters fill a line. */
export const REPORT_PAGE: PageLayout = {
  size: [419.5275590551181, 595.275590551181],
  margin: 56.69291338582677,
  fontSize: 12,
  lineHeight: 14,
};
const LINES_PER_PAGE = 33;

/**
 * The report as a PDF document: groups of 33 report lines, each starting a page, a longer line
 * wrapped at a word boundary. Every line feed ends a line, so a final one leaves an empty line.
 */
export function buildReportPdf(text: string | undefined): Promise<Uint8Array> {
  return buildTextPdf(REPORT_PAGE, (printable) => {
    const lines = (text ?? '').split('\n');
    const groups: string[][] = [];
    for (let i = 0; i < lines.length; i += LINES_PER_PAGE) {
      groups.push(
        lines
          .slice(i, i + LINES_PER_PAGE)
          .flatMap((line) => wrapLine(printable(line), charsPerLine(REPORT_PAGE))),
      );
    }
    return paginate(groups, rowsPerPage(REPORT_PAGE));
  });
}

/** "brisklane_<day>_<month>_<year>.pdf", numbers without leading zeros. */
export function reportFileName(now: Date): string {
  return `brisklane_${now.getDate()}_${now.getMonth() + 1}_${now.getFullYear()}.pdf`;
}

/** Shares the report as the day's file: a second export the same day replaces it. */
export function shareReportPdf(text: string | undefined, now = new Date()): Promise<void> {
  return sharePdf(reportFileName(now), () => buildReportPdf(text));
}
