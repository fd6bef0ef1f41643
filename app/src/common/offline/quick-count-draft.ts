import { devLog } from '../../core/http/request-log';
import { deviceStore, type DeviceStore } from '../../core/storage/device-store';
import { keptCountsGeneration, keptKey } from './forgetting';
import { deviceMadeId, inSendingTurn } from './outbox';

/**
 * - counting: counted on the device, not sent yet;
 * - sending: on its way (kept as such, so a restart mid-request knows its outcome is unknown);
 * - sent: the back office took it (shown until the page closes, no longer kept);
 * - failed: the back office answered and refused it, so nothing was written; the next send
 *   tries it again;
 * - unknown: it may have been counted (no answer, a time-out, a failure of the back office);
 *   it is never sent again unless the user says so.
 */
export type LineState = 'counting' | 'sending' | 'sent' | 'failed' | 'unknown';

/** One item of a quick count: what was counted of it and how far its count has gone. */
export interface QuickCountLine {
  /** The item's SKU as the item list gives it. */
  readonly sku: string;
  readonly name: string;
  readonly counted: number;
  /** The item's stock as the item list had it when its first code was read. */
  readonly stock: string;
  readonly state: LineState;
  /** For a refusal: the back office's words. */
  readonly message?: string;
  /** For an unknown outcome: the item's stock as the back office has it now, once asked. */
  readonly currentStock?: string;
  /** When it was counted first (ms since the epoch): lines are sent in the order counted. */
  readonly started: number;
  /** When it was last changed here or in another window: the newest is shown on top. */
  readonly touched?: number;
  /** The store and store user it was counted for: it is only sent under their session. */
  readonly store?: string;
  readonly storeUser?: string;
  /** The batch it is counted into. */
  readonly batchId?: string;
  /** Made on the device when its figure first goes: sent again, the back office takes it once. */
  readonly countId?: string;
  /**
   * "Send Counts" was tapped for it: it goes by itself once the connection is there, whether the
   * quick count is open or not. A line without the mark is a draft until the next tap.
   */
  readonly marked?: boolean;
  /** What the batch's look-up said of the item, when one answered (see `CountFigures`). */
  readonly figures?: CountFigures;
}

/**
 * The item as the batch knows it: the location a count replaces and its figure now, the store's
 * total, and (from a back office that says so) what the batch counted of it before and the
 * location's figure before the batch's first count of it.
 */
export interface CountFigures {
  readonly location?: string;
  readonly locationQty: number;
  readonly totalQty: number;
  readonly countedInBatch?: number;
  readonly qtyBeforeBatch?: number;
}

export interface QuickCountDraft {
  readonly lines: readonly QuickCountLine[];
  readonly blind: boolean;
  /** The role of the store user who turned the blind count on, kept with the draft. */
  readonly blindBy?: string;
}

/** Kept per store and batch, beside what else is kept for that store. */
export function draftKey(store: string, batchId: string): string {
  return `${keptKey(store, 'quickCount')}:${batchId}`;
}

const LINE = ':line:';
const BLIND = ':blind';

/** Where a keeper tells the others (in other windows, or this one) that it changed its draft. */
const CHANNEL = 'brisklane-quick-count';

interface DraftChanged {
  readonly draft: string;
  /** The keeper that changed it: its own change is already shown by its holder. */
  readonly by: string;
}

let announcer: BroadcastChannel | undefined;

/** One channel for every announcement: a channel opened per scan costs the scan's frame. */
function announce(message: DraftChanged): void {
  if (typeof BroadcastChannel === 'undefined') return;
  if (!announcer) {
    announcer = new BroadcastChannel(CHANNEL);
    // Announcing never keeps a test run (or a worker) alive by itself.
    (announcer as { unref?: () => void }).unref?.();
  }
  announcer.postMessage(message);
}

/** Newest first: the item changed last is on top. */
const newestFirst = (a: QuickCountLine, b: QuickCountLine) =>
  (b.touched ?? b.started) - (a.touched ?? a.started);

/** Two copies of a line say the same (the device's answer to a change that met no other window). */
export function sameLine(a: QuickCountLine | undefined, b: QuickCountLine | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof QuickCountLine>;
  for (const key of keys) {
    if (key === 'figures') {
      if (!sameFigures(a.figures, b.figures)) return false;
    } else if (a[key] !== b[key]) return false;
  }
  return true;
}

function sameFigures(a: CountFigures | undefined, b: CountFigures | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof CountFigures>;
  return [...keys].every((key) => a[key] === b[key]);
}

/** How many lines of the store's quick counts on this device have not been sent. */
export async function keptQuickCountLines(store: string): Promise<number> {
  try {
    const kept = await deviceStore().records<QuickCountLine>(`${keptKey(store, 'quickCount')}:`);
    return kept.filter(([key, line]) => key.includes(LINE) && line.state !== 'sent').length;
  } catch (error) {
    devLog(`Error while reading the quick count drafts: ${String(error)}`);
    return 0;
  }
}

/**
 * The device's copy of one quick count: each line is its own record, changed in one transaction
 * at a time, so two windows counting into the same draft never write over each other's lines,
 * and a line is claimed for sending by one window only. Nothing is written once the device has
 * forgotten the store's counts (a logout, another store, an account deleted).
 */
export class QuickCountDraftKeeper {
  private readonly generation = keptCountsGeneration();
  /** Marks this keeper's announcements, so its own watch does not read back what it just wrote. */
  private readonly id = deviceMadeId();

  constructor(
    private readonly device: DeviceStore,
    readonly key: string,
  ) {}

  private lineKey(sku: string): string {
    return `${this.key}${LINE}${sku}`;
  }

  /** The device still keeps this draft's lines (no logout, other store or deletion since). */
  get writable(): boolean {
    return this.generation === keptCountsGeneration();
  }

  /** The kept draft as the device has it now, newest line first. */
  async read(): Promise<QuickCountDraft | undefined> {
    try {
      const kept = await this.device.records<unknown>(`${this.key}:`);
      if (kept.length === 0) return undefined;
      let blind = false;
      let blindBy: string | undefined;
      const lines: QuickCountLine[] = [];
      for (const [key, value] of kept) {
        if (key === this.key + BLIND) {
          const setting = value as { blind?: boolean; by?: unknown };
          blind = setting.blind === true;
          blindBy = blind && typeof setting.by === 'string' ? setting.by : undefined;
        } else if (key.startsWith(this.key + LINE)) lines.push(value as QuickCountLine);
      }
      return { blind, blindBy, lines: lines.sort(newestFirst) };
    } catch (error) {
      devLog(`Error while reading the quick count draft: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Lines still marked as on their way when no window is sending were cut off by a closed app:
   * they may have been counted. Taken in the sending turn, so another window's send is waited for.
   */
  recoverCutOff(): Promise<void> {
    return inSendingTurn(this.turn, async () => {
      const draft = await this.read();
      for (const line of draft?.lines ?? []) {
        if (line.state !== 'sending') continue;
        await this.change(line.sku, (kept) =>
          kept?.state === 'sending' ? { ...kept, state: 'unknown' } : kept,
        );
      }
    });
  }

  /** One window at a time sends this draft's lines. */
  get turn(): string {
    return `brisklane-outbox:${this.key}`;
  }

  /**
   * Changes one line in one transaction, `change` given the line as the device has it (another
   * window's scans included); `undefined` takes the line off. Resolves with the line kept, or
   * false when nothing could be written.
   */
  async change(
    sku: string,
    change: (kept: QuickCountLine | undefined) => QuickCountLine | undefined,
  ): Promise<QuickCountLine | undefined | false> {
    if (!this.writable) return false;
    try {
      const kept = await this.device.update(
        this.lineKey(sku),
        (line: QuickCountLine | undefined) => {
          const next = change(line);
          // A sent line is not kept: it is shown until the page closes.
          return next?.state === 'sent' ? undefined : next;
        },
      );
      this.announceChange();
      return kept;
    } catch (error) {
      devLog(`Error while keeping the quick count draft: ${String(error)}`);
      return false;
    }
  }

  /**
   * Claims a line for sending: marked and kept as on its way with the figure the device holds
   * and an id for that figure. Resolves with the claimed line, or undefined when it was not
   * there to send (another window took it) or could not be kept. `onlyMarked` takes only a
   * line "Send Counts" marked.
   */
  async claim(sku: string, onlyMarked = false): Promise<QuickCountLine | undefined> {
    let claimed: QuickCountLine | undefined;
    const kept = await this.change(sku, (line) => {
      if (!line || (line.state !== 'counting' && line.state !== 'failed')) return line;
      // The connection's return sends only what "Send Counts" marked, never a draft's line.
      if (onlyMarked && (line.marked !== true || line.state !== 'counting')) return line;
      claimed = {
        ...line,
        state: 'sending',
        message: undefined,
        countId: line.countId ?? deviceMadeId(),
      };
      return claimed;
    });
    return kept === false ? undefined : claimed;
  }

  async setBlind(blind: boolean, by?: string): Promise<void> {
    if (!this.writable) return;
    try {
      await this.device.set(this.key + BLIND, { blind, by });
      this.announceChange();
    } catch (error) {
      devLog(`Error while keeping the quick count draft: ${String(error)}`);
    }
  }

  /** Takes every line and the blind setting off the device. */
  async clear(): Promise<void> {
    if (!this.writable) return;
    try {
      const keys = await this.device.keys(`${this.key}:`);
      await Promise.all(keys.map((key) => this.device.delete(key)));
      this.announceChange();
    } catch (error) {
      devLog(`Error while discarding the quick count draft: ${String(error)}`);
    }
  }

  private announceChange(): void {
    announce({ draft: this.key, by: this.id });
  }

  /**
   * Calls `listener` when another window (or another keeper here, such as a send started by the
   * connection's return) changed this draft; returns the stop. A change this keeper made itself
   * is not heard: re-reading the whole draft after each scan would hold up the next one's frame.
   */
  watch(listener: () => void): () => void {
    if (typeof BroadcastChannel === 'undefined') return () => undefined;
    const channel = new BroadcastChannel(CHANNEL);
    (channel as { unref?: () => void }).unref?.();
    channel.onmessage = (event: MessageEvent) => {
      const message = event.data as Partial<DraftChanged> | null;
      if (message?.draft === this.key && message.by !== this.id) listener();
    };
    return () => channel.close();
  }
}

/** Keeps `draft` on the device as an earlier run would have (tests and restores). */
export async function keepDraft(
  device: DeviceStore,
  key: string,
  draft: QuickCountDraft,
): Promise<void> {
  await device.set(key + BLIND, { blind: draft.blind, by: draft.blindBy });
  for (const line of draft.lines) await device.set(`${key}${LINE}${line.sku}`, line);
}
