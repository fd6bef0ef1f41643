import { inflateSync } from 'node:zlib';
import { PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../core/platform';
import { createFakePlatform } from '../../core/platform/fake-platform';
import {
  CHARS_PER_LINE,
  PAGE_SIZE,
  buildReportPdf,
  reportFileName,
  shareReportPdf,
  wrapLine,
} from './pdf-export';

const lines = (n: number) => Array.from({ length: n }, (_, i) => `Line ${i + 1}`);

/** What each page of the written document draws: one text row per shown line. */
async function readBack(bytes: Uint8Array) {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => {
    const contents = page.node.Contents();
    const stream = contents && 'asArray' in contents ? contents.asArray()[0] : contents;
    const raw = page.node.context.lookup(stream as never) as PDFRawStream;
    const filtered = raw.dict.get(PDFName.of('Filter')) !== undefined;
    const ops = new TextDecoder('latin1').decode(
      filtered ? inflateSync(raw.getContents()) : raw.getContents(),
    );
    const { width, height } = page.getSize();
    return { width, height, rows: ops.match(/> Tj/g)?.length ?? 0 };
  });
}

describe('report PDF', () => {
  it.each([
    ['70 lines', lines(70).join('\n'), [33, 33, 4]],
    ['66 lines and a final line feed', lines(66).join('\n') + '\n', [33, 33, 1]],
    ['exactly 33 lines', lines(33).join('\n'), [33]],
    ['no text at all', undefined, [1]],
  ])('%s', async (_case, text, rowsPerPage) => {
    const pages = await readBack(await buildReportPdf(text));
    expect(pages.map((p) => p.rows)).toEqual(rowsPerPage);
    for (const p of pages) expect([p.width, p.height]).toEqual(PAGE_SIZE);
  });

  it('draws in the standard Courier without embedding it', async () => {
    const doc = await PDFDocument.load(await buildReportPdf('SALES SUMMARY'));
    const fonts = doc.context
      .enumerateIndirectObjects()
      .map(([, obj]) => obj)
      .filter((obj): obj is PDFDict => obj instanceof PDFDict && obj.has(PDFName.of('BaseFont')));
    expect(fonts.map((f) => f.get(PDFName.of('BaseFont'))?.toString())).toEqual(['/Courier']);
    expect(fonts[0].has(PDFName.of('FontDescriptor'))).toBe(false);
  });

  it('continues a page whose wrapped lines no longer fit instead of cutting them', async () => {
    const long = Array.from({ length: 33 }, () => `${'a'.repeat(42)} ${'b'.repeat(41)}`);
    const pages = await readBack(await buildReportPdf([...long, 'last'].join('\n')));
    expect(pages.map((p) => p.rows)).toEqual([34, 32, 1]);
  });

  it('prints characters outside the font as "?" rather than failing', async () => {
    const pages = await readBack(await buildReportPdf('Total ₹ 5\r'));
    expect(pages).toHaveLength(1);
  });
});

describe('wrapLine', () => {
  it.each([
    ['fits', 'a'.repeat(42), ['a'.repeat(42)]],
    ['breaks at the last space', `${'a'.repeat(39)} bb cc`, [`${'a'.repeat(39)} bb`, 'cc']],
    ['breaks a word with no space', 'x'.repeat(50), ['x'.repeat(42), 'x'.repeat(8)]],
    ['drops the gap at a break', `${'a'.repeat(38)}      bbb`, ['a'.repeat(38), 'bbb']],
    ['makes no row of trailing spaces', `${'a'.repeat(40)}     `, ['a'.repeat(40)]],
    ['breaks an indented word at the width', `   ${'x'.repeat(45)}`, [`   ${'x'.repeat(39)}`, 'xxxxxx']],
    ['keeps empty lines', '', ['']],
  ])('%s', (_case, line, parts) => {
    expect(CHARS_PER_LINE).toBe(42);
    expect(wrapLine(line)).toEqual(parts);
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
    const day = new Date(2024, 5, 5, 14, 37);
    await shareReportPdf('FIRST', day);
    await shareReportPdf('SECOND\nREPORT', day);
    expect([...fake.tempFiles.files.keys()]).toEqual(['brisklane_5_6_2024.pdf']);
    expect(fake.share.shared.map((s) => [s.file.name, s.mimeType])).toEqual([
      ['brisklane_5_6_2024.pdf', 'application/pdf'],
      ['brisklane_5_6_2024.pdf', 'application/pdf'],
    ]);
    const written = fake.tempFiles.files.get('brisklane_5_6_2024.pdf')!;
    expect((await readBack(written.bytes))[0].rows).toBe(2);
  });

  it('only logs a failure to write the file', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fake = device();
    vi.spyOn(fake.tempFiles, 'write').mockRejectedValue(new Error('disk full'));
    await expect(shareReportPdf('x')).resolves.toBeUndefined();
    expect(fake.share.shared).toHaveLength(0);
    expect(log).toHaveBeenCalled();
  });

  it.each([
    [new Date(2024, 5, 5), 'brisklane_5_6_2024.pdf'],
    [new Date(2025, 11, 31), 'brisklane_31_12_2025.pdf'],
  ])('names the file after the day %#', (date, name) => {
    expect(reportFileName(date)).toBe(name);
  });
});
