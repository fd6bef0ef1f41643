/*
 * Builds report PDFs, reads them back as rows of text per page, and checks paging, wrapping and
 * character replacement. The second group shares reports through a fake platform that keeps
 * written files and shares in memory, so names, contents and failures can be examined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readPdfText } from '../../common/pdf/read-back.fixture';
import { charsPerLine } from '../../common/pdf/text-pdf';
import { installPlatform } from '../../core/platform';
import { createFakePlatform } from '../../core/platform/fake-platform';
import { REPORT_PAGE, buildReportPdf, reportFileName, shareReportPdf } from './pdf-export';

const lines = (n: number) => Array.from({ length: n }, (_, i) => `Line ${i + 1}`);

/**
 * Checks the size of each page on the way, then reduces the document to its row counts.
 */
async function rowsPerPage(text: string | undefined): Promise<number[]> {
  const pages = await readPdfText(await buildReportPdf(text));
  for (const p of pages) expect([p.width, p.height]).toEqual(REPORT_PAGE.size);
  return pages.map((p) => p.rows.length);
}

describe('report PDF', () => {
  // A page takes 33 report lines, so 70 give 33, 33 and 4. A final line feed counts as the start
  // of an empty line, which puts a 67th row on a third page. Missing text still gives one page
  // with one row.
  it.each([
    ['70 lines', lines(70).join('\n'), [33, 33, 4]],
    ['66 lines and a final line feed', lines(66).join('\n') + '\n', [33, 33, 1]],
    ['exactly 33 lines', lines(33).join('\n'), [33]],
    ['no text at all', undefined, [1]],
  ])('%s', async (_case, text, rows) => {
    expect(await rowsPerPage(text)).toEqual(rows);
  });

  it('fills 42 characters to a line on A5 in Courier 12', () => {
    expect(charsPerLine(REPORT_PAGE)).toBe(42);
  });

  it('continues a page whose wrapped lines no longer fit instead of cutting them', async () => {
    // Each line has 42 + 1 + 41 characters and wraps into two rows, so 33 lines need 66 rows. The
    // first page holds 34 of them and the next the other 32. "last" is the 34th report line and
    // therefore starts a new page, although the second has room left.
    const long = Array.from({ length: 33 }, () => `${'a'.repeat(42)} ${'b'.repeat(41)}`);
    expect(await rowsPerPage([...long, 'last'].join('\n'))).toEqual([34, 32, 1]);
  });

  it('shows what the font cannot draw, and wraps by the characters drawn', async () => {
    // 40 characters once "🍎" (two code units) is drawn as "?": the line fits on its row.
    const name = `Pomme 🍎 Łódź ${'x'.repeat(26)}`;
    const [page] = await readPdfText(await buildReportPdf(`Total ₹ 5\r\n${name}`));
    // A carriage return with line feed is one break. "₹" and the apple turn into "?", while "Ł"
    // and "ź" fall back to their plain letters and "ó" is kept.
    expect(page.rows).toEqual(['Total ? 5', `Pomme ? Lódz ${'x'.repeat(26)}`]);
  });
});

describe('sharing', () => {
  afterEach(() => vi.restoreAllMocks());

  function device() {
    const fake = createFakePlatform();
    installPlatform(fake);
    return fake;
  }

  it("writes the day's file, replacing the same day's earlier one, and shares it", async () => {
    const fake = device();
    // Month 5 is June, hence "5_6" in the file name: day first, without leading zeros. The time of
    // day plays no part.
    const day = new Date(2024, 5, 5, 14, 37);
    await shareReportPdf('FIRST', day);
    await shareReportPdf('SECOND\nREPORT', day);
    expect([...fake.tempFiles.files.keys()]).toEqual(['brisklane_5_6_2024.pdf']);
    expect(fake.share.shared.map((s) => [s.file.name, s.mimeType])).toEqual([
      ['brisklane_5_6_2024.pdf', 'application/pdf'],
      ['brisklane_5_6_2024.pdf', 'application/pdf'],
    ]);
    const written = fake.tempFiles.files.get('brisklane_5_6_2024.pdf')!;
    // One file remains after two shares, and it holds the later report.
    expect((await readPdfText(written.bytes))[0].rows).toEqual(['SECOND', 'REPORT']);
  });

  it('only logs a failure to write the file', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fake = device();
    vi.spyOn(fake.tempFiles, 'write').mockRejectedValue(new Error('disk full'));
    // The promise resolves even though writing failed, so callers get no error to handle; the
    // share step is not reached.
    await expect(shareReportPdf('x')).resolves.toBeUndefined();
    expect(fake.share.shared).toHaveLength(0);
    expect(log).toHaveBeenCalled();
  });

  // The last day of the year shows the month being raised by one: 11 becomes 12.
  it.each([
    [new Date(2024, 5, 5), 'brisklane_5_6_2024.pdf'],
    [new Date(2025, 11, 31), 'brisklane_31_12_2025.pdf'],
  ])('names the file after the day %#', (date, name) => {
    expect(reportFileName(date)).toBe(name);
  });
});
