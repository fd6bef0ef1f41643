import { devLog } from '../../core/http/request-log';
import type { DeviceStore } from '../../core/storage/device-store';
import { keptKey } from './forgetting';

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
}

export interface QuickCountDraft {
  readonly lines: readonly QuickCountLine[];
  readonly blind: boolean;
}

/** Kept per store and batch, beside what else is kept for that store. */
export function draftKey(store: string, batchId: string): string {
  return `${keptKey(store, 'quickCount')}:${batchId}`;
}

/**
 * The device's copy of one quick count. Writes come one at a time and only
 * the newest waiting draft is written next, so a burst of scans costs a few
 * writes, and what is on the device is never older than the last one reported.
 */
export class QuickCountDraftKeeper {
  private pending: QuickCountDraft | undefined;
  private writing: Promise<boolean> | undefined;

  constructor(
    private readonly device: DeviceStore,
    readonly key: string,
  ) {}

  /** The kept draft; a line that was on its way when the app closed may have been counted. */
  async read(): Promise<QuickCountDraft | undefined> {
    try {
      const kept = await this.device.get<QuickCountDraft>(this.key);
      if (!kept) return undefined;
      return {
        blind: kept.blind === true,
        lines: kept.lines.map((line) =>
          line.state === 'sending' ? { ...line, state: 'unknown' } : line,
        ),
      };
    } catch (error) {
      devLog(`Error while reading the quick count draft: ${String(error)}`);
      return undefined;
    }
  }

  /** Keeps the draft (without its sent lines); resolves false when the device refused it. */
  save(draft: QuickCountDraft): Promise<boolean> {
    this.pending = draft;
    this.writing ??= this.flush();
    return this.writing;
  }

  private async flush(): Promise<boolean> {
    let kept = true;
    try {
      while (this.pending) {
        const draft = this.pending;
        this.pending = undefined;
        const lines = draft.lines.filter((line) => line.state !== 'sent');
        try {
          if (lines.length === 0) await this.device.delete(this.key);
          else await this.device.set(this.key, { blind: draft.blind, lines });
          kept = true;
        } catch (error) {
          devLog(`Error while keeping the quick count draft: ${String(error)}`);
          kept = false;
        }
      }
      return kept;
    } finally {
      this.writing = undefined;
    }
  }
}
