import type { EntryOwner } from '../../common/offline/outbox';
import type { QuickCountLine } from '../../common/offline/quick-count-draft';
import type { ProductRow } from '../../common/product/product-rows';

/**
 * A change to one line, given the line as it stands (as shown here, or as the device keeps it
 * with another window's scans); `undefined` takes the line off.
 */
export type LineChange = (line: QuickCountLine | undefined) => QuickCountLine | undefined;

/** Newest first: the item read last is on top. */
export const newestFirst = (a: QuickCountLine, b: QuickCountLine): number =>
  (b.touched ?? b.started) - (a.touched ?? a.started);

/** `lines` with the line of `sku` replaced by `line` (or taken off), the newest on top. */
export function withLine(
  lines: readonly QuickCountLine[],
  sku: string,
  line: QuickCountLine | undefined,
): QuickCountLine[] {
  const others = lines.filter((l) => l.sku !== sku);
  return (line ? [line, ...others] : others).sort(newestFirst);
}

/** A line the next "Send Counts" sends: counted and not sent, or refused last time. */
export const isToSend = (line: QuickCountLine): boolean =>
  line.state === 'counting' || line.state === 'failed';

/** A line "Send Counts" marked, which goes by itself when the connection is back. */
export const isMarked = (line: QuickCountLine): boolean =>
  line.state === 'counting' && line.marked === true;

/** What the offline line says of the lines still to send: marked to go, or a draft. */
export function waitingText(marked: number, draft: number): string | undefined {
  const lines = (n: number) => (n === 1 ? '1 count' : `${n} counts`);
  const parts: string[] = [];
  if (marked > 0) {
    parts.push(
      `${lines(marked)} marked to send ${marked === 1 ? 'goes' : 'go'} by itself when the connection is back`,
    );
  }
  if (draft > 0) {
    parts.push(
      `${lines(draft)} not sent ${draft === 1 ? 'stays' : 'stay'} a draft until "Send Counts"`,
    );
  }
  return parts.length === 0 ? undefined : `${parts.join('; ')}.`;
}

/** A refusal is moot once the figure changes; an unknown outcome still waits for the user. */
const stateAfterChange = (line: QuickCountLine): QuickCountLine['state'] =>
  line.state === 'failed' ? 'counting' : line.state;

/** An exact figure typed for a line (a case of 24). */
export const countedAs =
  (counted: number): LineChange =>
  (line) => {
    if (!line || line.state === 'sent') return line;
    return { ...line, counted, state: stateAfterChange(line), message: undefined };
  };

/** The user says a count that may have been counted was not: the next send takes it, same id. */
export const notCountedAfterAll: LineChange = (line) =>
  line?.state === 'unknown' ? { ...line, state: 'counting', currentStock: undefined } : line;

/** The user lets a line go; one on its way stays until its outcome is known. */
export const dropped: LineChange = (line) => (line?.state === 'sending' ? line : undefined);

/** One scan that undo can take back. */
export interface Scan {
  readonly sku: string;
  /** The scan began its line, so taking it back takes the line off. */
  readonly created: boolean;
  readonly units: number;
}

/** Takes `scan` back: its units off its item, and the line goes if that scan began it. */
export const undone =
  (scan: Scan): LineChange =>
  (line) => {
    if (!line) return line;
    if (scan.created && line.counted <= scan.units) return undefined;
    return { ...line, counted: Math.max(0, line.counted - scan.units) };
  };

/**
 * The tally of scans: what each adds to its item's line, the scans undo can take back, and the
 * time each line is counted at (lines counted within one millisecond still go in the order
 * counted).
 */
export class ScanTally {
  /** Newest last. */
  private scans: Scan[] = [];
  private lastStarted = 0;

  constructor(
    private readonly owner: EntryOwner,
    private readonly batchId: string,
    private readonly clock: () => number,
  ) {}

  get canUndo(): boolean {
    return this.scans.length > 0;
  }

  /** Lines kept from before: a line counted now comes after each of them. */
  continueAfter(lines: readonly QuickCountLine[]): void {
    this.lastStarted = Math.max(
      0,
      ...lines.map((line) => Math.max(line.started, line.touched ?? 0)),
    );
  }

  /**
   * One scan of `item`, which counts `units` (a case code counts the units the case holds); `shown`
   * is its line as shown now. Says whether the scan begins a line, and the change to its line.
   */
  count(
    item: ProductRow,
    units: number,
    shown: QuickCountLine | undefined,
  ): { created: boolean; change: LineChange } {
    const sku = item.sku;
    this.lastStarted = Math.max(this.clock(), this.lastStarted + 1);
    const at = this.lastStarted;
    const created = !shown || shown.state === 'sent';
    this.scans.push({ sku, created, units });
    const change: LineChange = (line) => {
      if (!line || line.state === 'sent') {
        return {
          sku,
          name: item.text ?? '',
          counted: units,
          stock: item.quantityText,
          state: 'counting',
          started: at,
          touched: at,
          store: this.owner.store,
          storeUser: this.owner.storeUser,
          batchId: this.batchId,
        };
      }
      const state = stateAfterChange(line);
      return { ...line, counted: line.counted + units, state, message: undefined, touched: at };
    };
    return { created, change };
  }

  /** The last scan, taken off the tally; undefined when there is none. */
  takeBack(): Scan | undefined {
    return this.scans.pop();
  }

  /** The line's scans are in a figure of its own now (typed, or dropped): undo skips them. */
  forget(sku: string): void {
    this.scans = this.scans.filter((scan) => scan.sku !== sku);
  }

  clear(): void {
    this.scans = [];
  }
}
