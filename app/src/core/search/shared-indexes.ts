import { SearchIndex, TextBuilder, queryWords } from './search-index';

/** A list's index as far as it has been worked out, shared by whoever searches the list. */
export class IndexBuild<T> {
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
 * A loaded list is never changed in place (a changed product makes a new list, whose index is
 * made from the old one's where it was finished), so the index worked out for one serves every
 * screen that searches it for as long as the list is held: opening the product list again, or
 * the stock count search over the same list, costs nothing.
 */
const builds = new WeakMap<readonly unknown[], IndexBuild<unknown>>();

export function buildFor<T>(entries: readonly T[]): IndexBuild<T> {
  let work = builds.get(entries) as IndexBuild<T> | undefined;
  if (!work) {
    work = new IndexBuild(entries);
    builds.set(entries, work);
  }
  return work;
}

/** The whole index of `entries`, worked out now unless it already was. */
export function searchIndexOf<T>(entries: readonly T[]): SearchIndex<T> {
  return buildFor(entries).work(() => Infinity)!;
}

/** The finished index of `entries`, if one was worked out or held; nothing is worked out here. */
export function finishedIndexOf<T>(entries: readonly T[]): SearchIndex<T> | undefined {
  return (builds.get(entries) as IndexBuild<T> | undefined)?.index;
}

/** Holds `index` as the one of its list, unless that list's index was already finished. */
export function holdIndex<T>(index: SearchIndex<T>): void {
  if (!builds.get(index.entries)?.index) {
    builds.set(index.entries, new IndexBuild(index.entries, index));
  }
}

/**
 * The entries whose search text holds every word of `query`, in any order and
 * ignoring case, in list order. A blank query finds nothing.
 */
export function findEntries<T>(query: string, source: readonly T[] | SearchIndex<T>): T[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  const index = source instanceof SearchIndex ? source : searchIndexOf(source);
  return index.entriesAt(index.find(words));
}
