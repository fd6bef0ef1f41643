import { inflateSync } from 'node:zlib';
import { PDFDocument, PDFName, type PDFRawStream } from 'pdf-lib';

/** One page of a written document: its size and the text of each row it draws. */
export interface PageText {
  width: number;
  height: number;
  rows: string[];
}

// The standard fonts' text travels as WinAnsi bytes: Latin-1, with these in the C1 control range.
const WIN_ANSI_80 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

function winAnsi(byte: number): string {
  return byte >= 0x80 && byte < 0xa0 ? WIN_ANSI_80[byte - 0x80] : String.fromCharCode(byte);
}

/** Reads a document back the way a viewer would: each page's rows of text, in drawing order. */
export async function readPdfText(bytes: Uint8Array): Promise<PageText[]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => {
    const contents = page.node.Contents();
    const stream = contents && 'asArray' in contents ? contents.asArray()[0] : contents;
    const raw = page.node.context.lookup(stream as never) as PDFRawStream;
    const filtered = raw.dict.get(PDFName.of('Filter')) !== undefined;
    const ops = new TextDecoder('latin1').decode(
      filtered ? inflateSync(raw.getContents()) : raw.getContents(),
    );
    const rows = [...ops.matchAll(/<([0-9A-Fa-f]*)> Tj/g)].map(([, hex]) =>
      (hex.match(/../g) ?? []).map((h) => winAnsi(parseInt(h, 16))).join(''),
    );
    const { width, height } = page.getSize();
    return { width, height, rows };
  });
}
