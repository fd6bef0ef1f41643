import { afterNextFrame } from '../state/after-next-frame';
import { queryWords, type SearchIndex } from './search-index';
import { whenIdle, type Cancel } from './idle-build';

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
 * Whether every match of `text` is among the matches of the shorter `earlier`: a text typed on
 * from it whose words each hold one of the earlier words. A long code looked for without its
 * leading zeros may hold the earlier word no longer, and is then searched afresh.
 */
function narrows(text: string, words: readonly string[], earlier: string): boolean {
  if (!text.startsWith(earlier)) return false;
  return queryWords(earlier).every((word) => words.some((w) => w.includes(word)));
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
    while (this.steps.length > 0 && !narrows(text, words, this.steps[this.steps.length - 1].text)) {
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
