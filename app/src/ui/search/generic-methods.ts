/** A row of the product list: searched by its price text, name and further text, in that order. */
export interface SearchItem {
  value1?: unknown;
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
  return value === undefined || value === null ? '' : String(value);
}

function searchText(entry: unknown): string {
  const text = isSearchItem(entry)
    ? part(entry.value1) + part(entry.text) + part(entry.value4)
    : String(entry);
  return text.toLowerCase();
}

/**
 * Entries with their lower-cased search texts, worked out once when a list is
 * loaded so that every keystroke is a plain scan.
 */
export class SearchIndex<T> {
  readonly texts: readonly string[];

  constructor(readonly entries: readonly T[]) {
    this.texts = entries.map(searchText);
  }
}

export const GenericMethods = {
  prepareSearchIndex<T>(entries: readonly T[]): SearchIndex<T> {
    return new SearchIndex(entries);
  },

  /**
   * The entries whose search text contains `query`, ignoring case, in list
   * order. An empty query finds nothing.
   */
  buildSearchList<T>(query: string, source: readonly T[] | SearchIndex<T>): T[] {
    if (query === '') return [];
    const index = source instanceof SearchIndex ? source : new SearchIndex(source);
    const needle = query.toLowerCase();
    const result: T[] = [];
    const { entries, texts } = index;
    for (let i = 0; i < texts.length; i++) {
      if (texts[i].includes(needle)) result.push(entries[i]);
    }
    return result;
  },
};
