import type { QuickCountLine } from '../../common/offline/quick-count-draft';
import { countFiguresOf, lookUpForCount } from '../../common/offline/quick-count-sender';
import { connection } from '../../core/http/connection';
import { devLog } from '../../core/http/request-log';
import type { QuickCountPage, ShownDraft } from './quick-count-shown-draft';

/** How long the scanning pauses before the items just read are looked up for their figures. */
const FIGURES_PAUSE_MS = 300;

/** Where the lines count, once a look-up has said. */
export const countedAt = (lines: readonly QuickCountLine[]): string | undefined =>
  lines.find((l) => l.figures?.location !== undefined)?.figures?.location;

/**
 * Each line's figures as the batch has them (where it counts, what it holds, what the batch
 * counted of it before), asked for once the scanning pauses, so a quick run of codes is never
 * held up by them, and one item at a time, in the order the items were first read.
 */
export class LineFigureLookUps {
  private turn: Promise<void> = Promise.resolve();
  /** Items read whose figures are asked for once the scanning pauses. */
  private readonly wanted = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly batchId: string,
    private readonly draft: ShownDraft,
    private readonly page: QuickCountPage,
  ) {}

  /** An item just read begins a line: its figures are asked for when the scanning pauses. */
  want(sku: string): void {
    this.wanted.add(sku);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.askWanted(), FIGURES_PAUSE_MS);
  }

  private askWanted(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const wanted = [...this.wanted];
    this.wanted.clear();
    for (const sku of wanted) void this.lookUp(sku);
  }

  /** Offline or refused, the line shows what it knows. */
  private lookUp(sku: string): Promise<void> {
    const run = this.turn.then(async () => {
      if (this.page.closed() || !connection.online) return;
      const line = this.draft.lineOf(sku);
      if (!line || line.state === 'sent' || line.state === 'sending') return;
      try {
        const data = await lookUpForCount(sku, this.batchId, true);
        if (!data || this.page.closed()) return;
        const figures = countFiguresOf(data);
        this.draft.settle(sku, (kept) =>
          kept && kept.state !== 'sent' ? { ...kept, figures } : kept,
        );
      } catch (error) {
        devLog(`Error while looking up a quick count line's figures: ${String(error)}`);
      }
    });
    this.turn = run;
    return run;
  }

  /** Settles once the look-ups asked for so far (those waiting for a pause too) have answered. */
  lookedUp(): Promise<void> {
    if (this.timer !== undefined) this.askWanted();
    return this.turn;
  }

  /** Lines counted offline (or kept from before) learn their figures once the connection is there. */
  async lookUpMissing(): Promise<void> {
    for (const line of this.draft.lines.filter((l) => !l.figures && l.state === 'counting')) {
      await this.lookUp(line.sku);
    }
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
  }
}
