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
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value as string | number);
}

/*
 * The fields are kept apart by a line break, which a typed word never holds, so a
 * word matches inside one field and never across two. The price is left out: a
 * search for "3.19" is a search for a code, not for every item at that price.
 */
function searchText(entry: unknown): string {
  const text = isSearchItem(entry)
    ? `${part(entry.value)}\n${part(entry.text)}\n${part(entry.value4)}`
    : String(entry);
  return text.toLowerCase();
}

/** The words of a query, lower-cased; none for a blank one. */
export function queryWords(query: string): string[] {
  return query.toLowerCase().split(/\s+/).filter(Boolean);
}

/** Whether a prepared search text holds every word, in any order. */
export function holdsWords(text: string, words: readonly string[]): boolean {
  // An indexed loop: this runs once per item and keystroke, 50,000 times a key in a large store.
  for (let w = 0; w < words.length; w++) if (!text.includes(words[w])) return false;
  return true;
}

/**
 * Entries with their lower-cased search texts, worked out once when a list is
 * loaded so that every keystroke is a plain scan.
 */
export class SearchIndex<T> {
  readonly texts: readonly string[];

  constructor(
    readonly entries: readonly T[],
    texts?: readonly string[],
  ) {
    this.texts = texts ?? entries.map(searchText);
  }

  /** The same index with one entry changed, the other texts kept as they were worked out. */
  replaced(position: number, entry: T): SearchIndex<T> {
    const entries = this.entries.slice();
    const texts = this.texts.slice();
    entries[position] = entry;
    texts[position] = searchText(entry);
    return new SearchIndex(entries, texts);
  }
}

/** Time given to one slice of a list's texts, so a frame due meanwhile is not held up. */
const IDLE_SLICE_MS = 8;

type Cancel = () => void;

// Before a frame's own work where the browser can say when it is idle, soon after it otherwise.
function whenIdle(work: (timeLeft: () => number) => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => work(() => deadline.timeRemaining()));
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => {
    const end = performance.now() + IDLE_SLICE_MS;
    work(() => end - performance.now());
  });
  return () => clearTimeout(id);
}

/**
 * A list's index worked out a slice at a time while the page is idle, so the
 * list is drawn without waiting for it. Asking for it before then finishes it
 * at once, so a search never waits longer than it would have.
 */
export class IdleSearchIndex<T> {
  private readonly texts: string[] = [];
  private index: SearchIndex<T> | undefined;
  private cancel: Cancel | undefined;

  constructor(readonly entries: readonly T[]) {
    this.schedule();
  }

  /** The whole index, finished now if the idle slices have not got to the end. */
  get(): SearchIndex<T> {
    this.stop();
    this.work(() => Infinity);
    return this.index!;
  }

  /** Gives up the remaining slices, as when the list is left. */
  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private schedule(): void {
    this.cancel = whenIdle((timeLeft) => {
      this.cancel = undefined;
      this.work(timeLeft);
      if (!this.index) this.schedule();
    });
  }

  private work(timeLeft: () => number): void {
    const { entries, texts } = this;
    while (!this.index && timeLeft() > 0) {
      // A few hundred at a time, so the clock is not read for every item.
      const end = Math.min(entries.length, texts.length + 500);
      for (let i = texts.length; i < end; i++) texts.push(searchText(entries[i]));
      if (texts.length === entries.length) this.index = new SearchIndex(entries, texts);
    }
  }
}

/** What one text found: positions in the index and the entries at them. */
export interface TypedStep<T> {
  readonly text: string;
  readonly positions: number[];
  readonly entries: T[];
}

/**
 * One index searched as a box is typed in. A text that adds to an earlier one
 * can only keep or drop that one's matches, so only those are searched; a text
 * typed before (a deleted letter) is answered from what it found then.
 */
export class TypedSearch<T> {
  private steps: TypedStep<T>[] = [];

  constructor(readonly index: SearchIndex<T>) {}

  find(query: string): TypedStep<T> {
    const text = query.toLowerCase();
    const words = queryWords(text);
    if (words.length === 0) {
      this.steps = [];
      return { text, positions: [], entries: [] };
    }
    while (this.steps.length > 0 && !text.startsWith(this.steps[this.steps.length - 1].text)) {
      this.steps.pop();
    }
    const last = this.steps[this.steps.length - 1];
    if (last?.text === text) return last;
    const { entries, texts } = this.index;
    const positions: number[] = [];
    const found: T[] = [];
    const take = (i: number) => {
      if (holdsWords(texts[i], words)) {
        positions.push(i);
        found.push(entries[i]);
      }
    };
    if (last) for (const i of last.positions) take(i);
    else for (let i = 0; i < texts.length; i++) take(i);
    const step = { text, positions, entries: found };
    this.steps.push(step);
    return step;
  }
}

export const GenericMethods = {
  prepareSearchIndex<T>(entries: readonly T[]): SearchIndex<T> {
    return new SearchIndex(entries);
  },

  /**
   * The entries whose search text holds every word of `query`, in any order and
   * ignoring case, in list order. A blank query finds nothing.
   */
  buildSearchList<T>(query: string, source: readonly T[] | SearchIndex<T>): T[] {
    const words = queryWords(query);
    if (words.length === 0) return [];
    const index = source instanceof SearchIndex ? source : new SearchIndex(source);
    const result: T[] = [];
    const { entries, texts } = index;
    for (let i = 0; i < texts.length; i++) {
      if (holdsWords(texts[i], words)) result.push(entries[i]);
    }
    return result;
  },
};
