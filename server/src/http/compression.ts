import { promisify } from 'node:util';
import zlib from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';

// The full product list is megabytes of JSON; compressed it is a seventh of that. The quickest
// levels lose only a few percent of size to the default ones and take half the time, and large
// chunks spare the stream thousands of small writes (a third of the time on that list).
const chunkSize = 1 << 20;
export const zlibOptions: zlib.ZlibOptions = { level: zlib.constants.Z_BEST_SPEED, chunkSize };
export const brotliOptions: zlib.BrotliOptions = {
  chunkSize,
  params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 },
};

/** What replies may be compressed with, best first; the compression plugin is given the same. */
export const ENCODINGS = ['br', 'gzip', 'deflate', 'identity'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/**
 * The encoding the compression plugin picks for a request, for a reply compressed ahead of it:
 * the same aliases ("*" and "x-gzip" as gzip), the same opt-out header, plain text when nothing fits.
 */
export function chooseEncoding(headers: Record<string, string | string[] | undefined>): Encoding {
  const accepted = headers['accept-encoding'];
  if (typeof accepted !== 'string' || headers['x-no-compression'] !== undefined) return 'identity';
  const header = accepted.toLowerCase().replace(/\*|x-gzip/gu, 'gzip');
  return negotiate(header, [...ENCODINGS]) ?? 'identity';
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const deflate = promisify(zlib.deflate);

/** Compresses in the thread pool, so a large reply never holds up other requests. */
export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  switch (encoding) {
    case 'br':
      return brotli(body, brotliOptions);
    case 'gzip':
      return gzip(body, zlibOptions);
    case 'deflate':
      return deflate(body, zlibOptions);
    case 'identity':
      return Promise.resolve(body);
  }
}
