import type { SearchIndex } from './search-index';
import { buildFor, type IndexBuild } from './shared-indexes';

/** Time given to one slice of a list's texts, so a frame due meanwhile is not held up. */
const IDLE_SLICE_MS = 8;

export type Cancel = () => void;

// Before a frame's own work where the browser can say when it is idle, soon after it otherwise;
// never longer than a slice, though an idle browser offers up to 50 ms, as a tap may come meanwhile.
export function whenIdle(work: (timeLeft: () => number) => void): Cancel {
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
  private readonly build: IndexBuild<T>;
  private cancel: Cancel | undefined;

  constructor(
    readonly entries: readonly T[],
    private finished?: (index: SearchIndex<T>) => void,
  ) {
    this.build = buildFor(entries);
    const index = this.build.index;
    if (index) this.done(index);
    else this.schedule();
  }

  /** The whole index, finished now if the idle slices have not got to the end. */
  get(): SearchIndex<T> {
    this.stop();
    const index = this.build.work(() => Infinity)!;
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
      const index = this.build.work(timeLeft);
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
