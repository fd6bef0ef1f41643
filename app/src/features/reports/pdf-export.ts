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

/** What a shared report file is named for: the report, the store and the dates it covers. */
export interface ReportFileFacts {
  title: string;
  storeName: string;
  /** "MM/dd/yyyy", as the report was asked for. */
  startDate: string;
  endDate: string;
}

/** "05/06/2024" as "2024-05-06", which sorts by date in a folder; other text stays as it is. */
function fileDate(usDate: string): string {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(usDate.trim());
  return m ? `${m[3]}-${m[1]}-${m[2]}` : usDate.trim();
}

/**
 * "Z Report - Brisklane Market - 2027-01-03.pdf", or "… - 2027-01-01 to 2027-01-03.pdf" for a
 * period of several days: a folder of shared reports reads as a list of what each one holds.
 * The platform replaces any character a file name cannot hold.
 */
export function reportFileName({ title, storeName, startDate, endDate }: ReportFileFacts): string {
  const start = fileDate(startDate);
  const end = fileDate(endDate);
  const period = start === end || end === '' ? start : start === '' ? end : `${start} to ${end}`;
  const parts = [title.trim() || 'Report', storeName.trim(), period].filter((p) => p !== '');
  return `${parts.join(' - ')}.pdf`;
}

/** Shares the report under its name: a second export of the same report replaces the first. */
export function shareReportPdf(text: string | undefined, facts: ReportFileFacts): Promise<void> {
  return sharePdf(reportFileName(facts), () => buildReportPdf(text));
}
