/*
 * Builds report PDFs and reads them back to check how text divides into pages and rows, then
 * checks the file that sharing leaves on the device. The layout cases go through a helper that
 * counts the drawn rows of each page. The sharing cases install a fake platform first, because its
 * temporary files and list of shares are what they inspect afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readPdfText } from '../../common/pdf/read-back.fixture';
import { charsPerLine } from '../../common/pdf/text-pdf';
import { installPlatform } from '../../core/platform';
import { createFakePlatform } from '../../core/platform/fake-platform';
import { REPORT_PAGE, buildReportPdf, shareReportPdf } from './pdf-export';

const lines = (n: number) => Array.from({ length: n }, (_, i) => `Line ${i + 1}`);

/**
 * Checks the page size along with the count, so each layout case also proves that its pages are
 * A5.
 */
async function rowsPerPage(text: string | undefined): Promise<number[]> {
  const pages = await readPdfText(await buildReportPdf(text));
  for (const p of pages) expect([p.width, p.height]).toEqual(REPORT_PAGE.size);
  return pages.map((p) => p.rows.length);
}

describe('report PDF', () => {
  // 70 lines split as 33 + 33 + 4. A final line feed after 66 lines makes an empty 67th, which
  // takes a third page. Absent text counts as one empty line, hence one page with one row.
  it.each([
    ['70 lines', lines(70).join('\n'), [33, 33, 4]],
    ['66 lines and a final line feed', lines(66).join('\n') + '\n', [33, 33, 1]],
    ['exactly 33 lines', lines(33).join('\n'), [33]],
    ['no text at all', undefined, [1]],
  ])('%s', async (_case, text, rows) => {
    expect(await rowsPerPage(text)).toEqual(rows);
  });

  // The margins leave about 306.1 points of width and a Courier character at size 12 is 7.2 wide:
  // 42.5 would fit, so 42 whole ones do.
  it('fills 42 characters to a line on A5 in Courier 12', () => {
    expect(charsPerLine(REPORT_PAGE)).toBe(42);
  });

  it('continues a page whose wrapped lines no longer fit instead of cutting them', async () => {
    const long = Array.from({ length: 33 }, () => `${'a'.repeat(42)} ${'b'.repeat(41)}`);
    expect(await rowsPerPage([...long, 'last'].join('\n'))).toEqual([34, 32, 1]);
  });

  it('shows what the font cannot draw, and wraps by the characters drawn', async () => {
    // 40 characters once "🍎" (two code units) is drawn as "?": the line fits on its row.
    const name = `Pomme 🍎 Łódź ${'x'.repeat(26)}`;
    const [page] = await readPdfText(await buildReportPdf(`Total ₹ 5\r\n${name}`));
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

  const zReport = {
    title: 'Z Report',
    storeName: 'Brisklane Market',
    startDate: '01/03/2027',
    endDate: '01/03/2027',
  };
  const zReportFile = 'Z Report - Brisklane Market - 2027-01-03.pdf';

  it("writes the report's file, replacing the same report's earlier one, and shares it", async () => {
    const fake = device();
    await shareReportPdf('FIRST', zReport);
    await shareReportPdf('SECOND\nREPORT', zReport);
    // Files are keyed by name, so two exports under one name leave a single entry, while both
    // shares are still recorded.
    expect([...fake.tempFiles.files.keys()]).toEqual([zReportFile]);
    expect(fake.share.shared.map((s) => [s.file.name, s.mimeType])).toEqual([
      [zReportFile, 'application/pdf'],
      [zReportFile, 'application/pdf'],
    ]);
    const written = fake.tempFiles.files.get(zReportFile)!;
    expect((await readPdfText(written.bytes))[0].rows).toEqual(['SECOND', 'REPORT']);
  });

  it('only logs a failure to write the file', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fake = device();
    // With the write rejected, the promise must still resolve and nothing may reach the share
    // list.
    vi.spyOn(fake.tempFiles, 'write').mockRejectedValue(new Error('disk full'));
    await expect(shareReportPdf('x', zReport)).resolves.toBeUndefined();
    expect(fake.share.shared).toHaveLength(0);
    expect(log).toHaveBeenCalled();
  });

  // Equal dates give one date, different ones "start to end". An empty store name is dropped
  // together with its separator.
  it.each([
    ['a Z report', zReport, zReportFile],
    [
      'a period of days',
      { ...zReport, title: 'Sales Summary Report', startDate: '12/28/2026' },
      'Sales Summary Report - Brisklane Market - 2026-12-28 to 2027-01-03.pdf',
    ],
    [
      'no store name',
      { ...zReport, title: 'Tax by Rate', storeName: '' },
      'Tax by Rate - 2027-01-03.pdf',
    ],
  ])('names the file for the report, store and period: %s', async (_case, facts, name) => {
    const fake = device();
    await shareReportPdf('R', facts);
    expect(fake.share.shared.map((s) => s.file.name)).toEqual([name]);
  });
});
