/** A row of an item list: found by its SKU, its name and its UPC. */
export interface SearchItem {
  value?: unknown;
  text?: unknown;
  value4?: unknown;
}

// Item rows are plain records whose keys may all be absent; anything with a text form of its own is searched by it.
function isSearchItem(entry: unknown): entry is SearchItem {
  return (
    typeof entry === 'object' && entry !== null && entry.toString === Object.prototype.toString
  );
}

// An absent field adds nothing to the search text, so typing "n" or "l" never matches it as "null".
function part(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value as number);
}

/*
 * The fields are kept apart by a line break, which a typed word never holds, so a
 * word matches inside one field and never across two, and an entry's text ends
 * with one, so a word never runs on into the next entry. The price is left out: a
 * search for "3.19" is a search for a code, not for every item at that price.
 */
export function searchText(entry: unknown): string {
  const text = isSearchItem(entry)
    ? `${part(entry.value)}\n${part(entry.text)}\n${part(entry.value4)}\n`
    : `${String(entry)}\n`;
  return text.toLowerCase();
}

/**
 * A code of 12 to 14 digits is one code with the same code written with fewer leading zeros (a
 * UPC-A, its EAN-13 and 14-digit forms), so it is looked for without the zeros an 11-digit UPC-A
 * would not have: "0030207000022" finds "030207000022", "30207000022" and "0030207000022" alike.
 */
function withoutLeadingZeros(word: string): string {
  if (word.length < 12 || word.length > 14 || word.charCodeAt(0) !== 48 || !/^\d+$/.test(word)) {
    return word;
  }
  let from = 0;
  while (from < word.length - 11 && word.charCodeAt(from) === 48) from++;
  return word.slice(from);
}

/** The words of a query, lower-cased; none for a blank one. */
export function queryWords(query: string): string[] {
  return query.toLowerCase().split(/\s+/).filter(Boolean).map(withoutLeadingZeros);
}

/**
 * How many entries' texts are put together at once: one native join and one
 * lower-casing per block cost far less than a text and a lower-casing per entry
 * (a join of the whole list at once costs more per field than small ones), and
 * a block is small enough to fit in an idle slice many times over.
 */
const BLOCK = 256;

/** The search texts of a list, built a block of entries at a time. */
export class TextBuilder {
  /** Where each entry's text begins in the whole; the last is where the whole ends. */
  readonly starts: Int32Array;
  private readonly blocks: string[] = [];
  private readonly fields: string[] = [];
  private built = 0;

  constructor(private readonly entries: readonly unknown[]) {
    this.starts = new Int32Array(entries.length + 1);
  }

  get done(): boolean {
    return this.built === this.entries.length;
  }

  /** Adds the next block's texts. */
  step(): void {
    const { entries, starts, fields } = this;
    const from = this.built;
    const to = Math.min(entries.length, from + BLOCK);
    let at = starts[from];
    fields.length = 0;
    for (let i = from; i < to; i++) {
      const entry = entries[i];
      if (isSearchItem(entry)) {
        const sku = part(entry.value);
        const name = part(entry.text);
        const upc = part(entry.value4);
        fields.push(sku, name, upc);
        at += sku.length + name.length + upc.length + 3;
      } else {
        const text = String(entry);
        fields.push(text);
        at += text.length + 1;
      }
      starts[i + 1] = at;
    }
    fields.push('');
    const raw = fields.join('\n');
    let block = raw.toLowerCase();
    // A few letters grow or shrink when lower-cased, which would move every later entry's
    // start; such a block is lower-cased entry by entry, as the starts are counted.
    if (block.length !== raw.length) {
      const texts: string[] = [];
      at = starts[from];
      for (let i = from; i < to; i++) {
        const text = searchText(entries[i]);
        texts.push(text);
        starts[i + 1] = at += text.length;
      }
      block = texts.join('');
    }
    this.blocks.push(block);
    this.built = to;
  }

  /** The texts of every entry, one after another. */
  whole(): string {
    return this.blocks.join('');
  }
}

/**
 * Entries with their lower-cased search texts, worked out once when a list is
 * loaded so that every keystroke is a plain scan. The texts are held one after
 * another in one string, each entry's ending with a line break: a word is looked
 * for with the string's own search, which leaps over entries that lack it.
 */
export class SearchIndex<T> {
  /** Every entry's search text, in list order. */
  readonly texts: string;
  /** Where each entry's text begins in `texts`; the last is where they end. */
  readonly starts: Int32Array;

  constructor(
    readonly entries: readonly T[],
    built?: { texts: string; starts: Int32Array },
  ) {
    if (built) {
      this.texts = built.texts;
      this.starts = built.starts;
      return;
    }
    const builder = new TextBuilder(entries);
    while (!builder.done) builder.step();
    this.texts = builder.whole();
    this.starts = builder.starts;
  }

  /** The same index with one entry changed, the other texts kept as they were worked out. */
  replaced(position: number, entry: T): SearchIndex<T> {
    const entries = this.entries.slice();
    entries[position] = entry;
    const { texts, starts } = this;
    const text = searchText(entry);
    const moved = text.length - (starts[position + 1] - starts[position]);
    const after = starts.slice();
    for (let i = position + 1; i < after.length; i++) after[i] += moved;
    return new SearchIndex(entries, {
      texts: texts.slice(0, starts[position]) + text + texts.slice(starts[position + 1]),
      starts: after,
    });
  }

  /**
   * The index of `entries`, a list made from this one's by changing, adding and removing
   * entries: `from[i]` is the position here of `entries[i]` when it is the entry it was, or -1
   * for one new or changed, whose text alone is worked out. The entries taken over keep the
   * order they had, so their texts are taken a run at a time, as they were.
   */
  rebased(entries: readonly T[], from: Int32Array): SearchIndex<T> {
    const { texts, starts } = this;
    const next = new Int32Array(entries.length + 1);
    const parts: string[] = [];
    // The run of texts taken over as they lie here, from entry `runFrom` up to `runTo`.
    let runFrom = -1;
    let runTo = -1;
    const endRun = () => {
      if (runFrom >= 0) parts.push(texts.slice(starts[runFrom], starts[runTo]));
      runFrom = runTo = -1;
    };
    let at = 0;
    for (let i = 0; i < entries.length; i++) {
      const old = from[i];
      if (old >= 0) {
        if (old !== runTo) {
          endRun();
          runFrom = old;
        }
        runTo = old + 1;
        at += starts[old + 1] - starts[old];
      } else {
        endRun();
        const text = searchText(entries[i]);
        parts.push(text);
        at += text.length;
      }
      next[i + 1] = at;
    }
    endRun();
    return new SearchIndex(entries, { texts: parts.join(''), starts: next });
  }

  /**
   * The positions, in list order, of the entries holding every word: among
   * `among` (ascending positions) when given, otherwise among all, or among the
   * entries from `from` up to, not including, `to`.
   */
  find(
    words: readonly string[],
    among?: Int32Array,
    from = 0,
    to = this.entries.length,
  ): Int32Array {
    if (words.length === 0) return new Int32Array(0);
    // The longest word first: it is likely held by the fewest, leaving the others less to look at.
    const [first, ...rest] = [...words].sort((a, b) => b.length - a.length);
    let found = among ? this.narrowed(first, among) : this.holding(first, from, to);
    for (const word of rest) found = this.narrowed(word, found);
    return found;
  }

  /** The entries at `positions`, in their order. */
  entriesAt(positions: Int32Array): T[] {
    const { entries } = this;
    const found = new Array<T>(positions.length);
    for (let i = 0; i < positions.length; i++) found[i] = entries[positions[i]];
    return found;
  }

  // Each hit names the entry it falls in, and the search goes on from the next entry.
  private holding(word: string, from: number, to: number): Int32Array {
    const { texts, starts } = this;
    const found = new Int32Array(to - from);
    const end = starts[to];
    let count = 0;
    let entry = from;
    for (
      let at = texts.indexOf(word, starts[from]);
      at !== -1 && at < end;
      at = texts.indexOf(word, starts[entry + 1])
    ) {
      while (starts[entry + 1] <= at) entry++;
      found[count++] = entry;
    }
    return found.slice(0, count);
  }

  // A hit beyond the entry looked at passes over every listed entry ending before it.
  private narrowed(word: string, among: Int32Array): Int32Array {
    const { texts, starts } = this;
    const found = new Int32Array(among.length);
    let count = 0;
    let i = 0;
    while (i < among.length) {
      const entry = among[i];
      const at = texts.indexOf(word, starts[entry]);
      if (at === -1) break;
      i++;
      if (at < starts[entry + 1]) found[count++] = entry;
      else while (i < among.length && starts[among[i] + 1] <= at) i++;
    }
    return found.slice(0, count);
  }
}
