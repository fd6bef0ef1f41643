import { afterNextFrame } from '../../core/state/after-next-frame';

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
function searchText(entry: unknown): string {
  const text = isSearchItem(entry)
    ? `${part(entry.value)}\n${part(entry.text)}\n${part(entry.value4)}\n`
    : `${String(entry)}\n`;
  return text.toLowerCase();
}

/** The words of a query, lower-cased; none for a blank one. */
export function queryWords(query: string): string[] {
  return query.toLowerCase().split(/\s+/).filter(Boolean);
}

/**
 * How many entries' texts are put together at once: one native join and one
 * lower-casing per block cost far less than a text and a lower-casing per entry
 * (a join of the whole list at once costs more per field than small ones), and
 * a block is small enough to fit in an idle slice many times over.
 */
const BLOCK = 256;

/** The search texts of a list, built a block of entries at a time. */
class TextBuilder {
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

/** The texts of a list's index as the device keeps them, to be taken up again after a restart. */
export interface KeptSearchTexts {
  /** Changes whenever what an entry's text holds changes, so texts of an older rule are not used. */
  format: number;
  texts: string;
  starts: Int32Array;
}

const TEXTS_FORMAT = 1;

/** A list's index as far as it has been worked out, shared by whoever searches the list. */
class Working<T> {
  private builder: TextBuilder | undefined;

  constructor(
    private readonly entries: readonly T[],
    public index?: SearchIndex<T>,
  ) {}

  /** Works on for as long as `timeLeft` allows; the index, once finished. */
  work(timeLeft: () => number): SearchIndex<T> | undefined {
    if (this.index) return this.index;
    const builder = (this.builder ??= new TextBuilder(this.entries));
    while (!builder.done && timeLeft() > 0) builder.step();
    if (!builder.done) return undefined;
    this.builder = undefined;
    this.index = new SearchIndex(this.entries, { texts: builder.whole(), starts: builder.starts });
    return this.index;
  }
}

/*
 * A loaded list is never changed in place (a changed product makes a new list), so the index
 * worked out for one serves every screen that searches it for as long as the list is held:
 * opening the product list again, or the stock count search over the same list, costs nothing.
 */
const working = new WeakMap<readonly unknown[], Working<unknown>>();

function workFor<T>(entries: readonly T[]): Working<T> {
  let work = working.get(entries) as Working<T> | undefined;
  if (!work) {
    work = new Working(entries);
    working.set(entries, work);
  }
  return work;
}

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
  if (fits && !working.get(entries)?.index) {
    working.set(entries, new Working(entries, new SearchIndex(entries, { texts, starts })));
  }
  return fits;
}

/** Time given to one slice of a list's texts, so a frame due meanwhile is not held up. */
const IDLE_SLICE_MS = 8;

type Cancel = () => void;

// Before a frame's own work where the browser can say when it is idle, soon after it otherwise;
// never longer than a slice, though an idle browser offers up to 50 ms, as a tap may come meanwhile.
function whenIdle(work: (timeLeft: () => number) => void): Cancel {
  const slice = (offered: () => number) => {
    const end = performance.now() + IDLE_SLICE_MS;
    work(() => Math.min(offered(), end - performance.now()));
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => slice(() => deadline.timeRemaining()));
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => slice(() => Infinity));
  return () => clearTimeout(id);
}

/**
 * A list's index worked out a slice at a time while the page is idle, so the
 * list is drawn without waiting for it. Asking for it before then finishes it
 * at once, so a search never waits longer than it would have. `finished`
 * hears the index once, however it was finished.
 */
export class IdleSearchIndex<T> {
  private readonly working: Working<T>;
  private cancel: Cancel | undefined;

  constructor(
    readonly entries: readonly T[],
    private finished?: (index: SearchIndex<T>) => void,
  ) {
    this.working = workFor(entries);
    const index = this.working.index;
    if (index) this.done(index);
    else this.schedule();
  }

  /** The whole index, finished now if the idle slices have not got to the end. */
  get(): SearchIndex<T> {
    this.stop();
    const index = this.working.work(() => Infinity)!;
    this.done(index);
    return index;
  }

  /** Gives up the remaining slices, as when the list is left. */
  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private schedule(): void {
    this.cancel = whenIdle((timeLeft) => {
      this.cancel = undefined;
      const index = this.working.work(timeLeft);
      if (index) this.done(index);
      else this.schedule();
    });
  }

  private done(index: SearchIndex<T>): void {
    const { finished } = this;
    this.finished = undefined;
    finished?.(index);
  }
}

/** What one text found: positions in the index and the entries at them. */
export interface TypedStep<T> {
  readonly text: string;
  readonly positions: Int32Array;
  readonly entries: T[];
  /** Where a step that found its first screenful only stopped; the entries from there are to come. */
  readonly searchedTo?: number;
}

/** The entries searched first for a screenful, doubled until there are enough. */
const FIRST_SLICE = 256;
/** More matches than any list shows at once, with room for a quick scroll. */
const SCREENFUL = 100;
/** The entries searched at a time for the rest of a screenful's matches, between looks at the clock. */
const REST_SLICE = 512;

const NONE = new Int32Array(0);

/** The positions of `parts` one after another; a part alone is handed back as it is. */
function joined(...parts: readonly Int32Array[]): Int32Array {
  const filled = parts.filter((part) => part.length > 0);
  if (filled.length <= 1) return filled[0] ?? NONE;
  const all = new Int32Array(filled.reduce((length, part) => length + part.length, 0));
  let at = 0;
  for (const part of filled) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/**
 * One index searched as a box is typed in. A text that adds to an earlier one
 * can only keep or drop that one's matches, so only those are searched; a text
 * typed before (a deleted letter) is answered from what it found then.
 */
export class TypedSearch<T> {
  private steps: TypedStep<T>[] = [];
  private pending: Cancel | undefined;

  constructor(readonly index: SearchIndex<T>) {}

  /**
   * What `query` finds. With `rest`, a text searched over the whole index
   * stops once it has a screenful, so a broad letter's rows are drawn without
   * waiting for the rest of a large list: the rest is searched once that frame
   * is drawn, a slice at a time while the page is idle, and `rest` is handed
   * every match with the screenful it follows, unless another text was looked
   * for first. A letter added meanwhile narrows the screenful and goes on from
   * where it stopped, so no keystroke waits for a whole broad search.
   */
  find(query: string, rest?: (whole: TypedStep<T>, screenful: TypedStep<T>) => void): TypedStep<T> {
    this.stop();
    // Without `rest`, every match now, even where a screenful was found before.
    if (!rest) return this.finish(this.stepFor(query, false));
    const step = this.stepFor(query, true);
    if (step.searchedTo !== undefined) {
      this.pending = this.finishWhenIdle(step, (whole) => rest(whole, step));
    }
    return step;
  }

  /** Gives up bringing in the rest of a screenful, as when the search is left. */
  stop(): void {
    this.pending?.();
    this.pending = undefined;
  }

  private stepFor(query: string, screenfulFirst: boolean): TypedStep<T> {
    const text = query.toLowerCase();
    const words = queryWords(text);
    if (words.length === 0) {
      this.steps = [];
      return { text, positions: NONE, entries: [] };
    }
    while (this.steps.length > 0 && !text.startsWith(this.steps[this.steps.length - 1].text)) {
      this.steps.pop();
    }
    const last = this.steps[this.steps.length - 1];
    if (last?.text === text) return last;
    const enough = screenfulFirst ? SCREENFUL : undefined;
    // The shorter text's matches hold every match of this one among the entries it searched.
    const step = !last
      ? this.searchedOn(text, words, NONE, 0, enough)
      : last.searchedTo === undefined
        ? this.found(text, this.index.find(words, last.positions))
        : this.searchedOn(
            text,
            words,
            this.index.find(words, last.positions),
            last.searchedTo,
            enough,
          );
    this.steps.push(step);
    return step;
  }

  /** `step` searched to the end of the index; the same step when it was. */
  finish(step: TypedStep<T>): TypedStep<T> {
    if (step.searchedTo === undefined) return step;
    const rest = this.index.find(queryWords(step.text), undefined, step.searchedTo);
    return this.finished(step, rest);
  }

  /** Hands `done` the whole of `step` once searched while idle; cancelled by the returned function. */
  private finishWhenIdle(step: TypedStep<T>, done: (whole: TypedStep<T>) => void): Cancel {
    const words = queryWords(step.text);
    const count = this.index.entries.length;
    const found: Int32Array[] = [];
    let from = step.searchedTo ?? count;
    const slice = (timeLeft: () => number) => {
      while (from < count && timeLeft() > 0) {
        const to = Math.min(count, from + REST_SLICE);
        found.push(this.index.find(words, undefined, from, to));
        from = to;
      }
      if (from < count) {
        cancel = whenIdle(slice);
        return;
      }
      done(this.finished(step, joined(...found)));
    };
    // The screenful's frame first: the rest would only hold it up.
    let cancel = afterNextFrame(() => (cancel = whenIdle(slice)));
    return () => cancel();
  }

  /** `step` with `rest`, the matches after where it stopped, in its place among the steps. */
  private finished(step: TypedStep<T>, rest: Int32Array): TypedStep<T> {
    const whole = {
      text: step.text,
      positions: joined(step.positions, rest),
      entries: step.entries.concat(this.index.entriesAt(rest)),
    };
    const at = this.steps.indexOf(step);
    if (at >= 0) this.steps[at] = whole;
    return whole;
  }

  private found(text: string, positions: Int32Array, searchedTo?: number): TypedStep<T> {
    const entries = this.index.entriesAt(positions);
    return searchedTo === undefined
      ? { text, positions, entries }
      : { text, positions, entries, searchedTo };
  }

  /**
   * `positions`, the matches before `from`, with those from there on: all of them, or with
   * `enough`, only as far as slices that double in size take to find that many.
   */
  private searchedOn(
    text: string,
    words: string[],
    positions: Int32Array,
    from: number,
    enough: number | undefined,
  ): TypedStep<T> {
    const count = this.index.entries.length;
    if (enough === undefined) {
      return this.found(text, joined(positions, this.index.find(words, undefined, from)));
    }
    let to = from;
    for (let slice = FIRST_SLICE; to < count && positions.length < enough; slice *= 2) {
      const start = to;
      to = Math.min(count, start + slice);
      positions = joined(positions, this.index.find(words, undefined, start, to));
    }
    return this.found(text, positions, to < count ? to : undefined);
  }
}

export const GenericMethods = {
  prepareSearchIndex<T>(entries: readonly T[]): SearchIndex<T> {
    return workFor(entries).work(() => Infinity)!;
  },

  /**
   * The entries whose search text holds every word of `query`, in any order and
   * ignoring case, in list order. A blank query finds nothing.
   */
  buildSearchList<T>(query: string, source: readonly T[] | SearchIndex<T>): T[] {
    const words = queryWords(query);
    if (words.length === 0) return [];
    const index =
      source instanceof SearchIndex ? source : GenericMethods.prepareSearchIndex(source);
    return index.entriesAt(index.find(words));
  },
};
