import { SearchIndex } from './search-index';
import { holdIndex } from './shared-indexes';

/** The texts of a list's index as the device keeps them, to be taken up again after a restart. */
export interface KeptSearchTexts {
  /** Changes whenever what an entry's text holds changes, so texts of an older rule are not used. */
  format: number;
  texts: string;
  starts: Int32Array;
}

const TEXTS_FORMAT = 1;

/** The texts of `index` to keep on the device. */
export function keptSearchTexts(index: SearchIndex<unknown>): KeptSearchTexts {
  return { format: TEXTS_FORMAT, texts: index.texts, starts: index.starts };
}

/**
 * Takes up texts kept for `entries`, read back from the device, so the list is searchable
 * without working them out again. Texts that cannot be this list's are refused.
 */
export function takeUpSearchTexts(entries: readonly unknown[], kept: KeptSearchTexts): boolean {
  const { format, texts, starts } = kept;
  const fits =
    format === TEXTS_FORMAT &&
    typeof texts === 'string' &&
    starts instanceof Int32Array &&
    starts.length === entries.length + 1 &&
    starts[0] === 0 &&
    starts[entries.length] === texts.length;
  if (fits) holdIndex(new SearchIndex(entries, { texts, starts }));
  return fits;
}
