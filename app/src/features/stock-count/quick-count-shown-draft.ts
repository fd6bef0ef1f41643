import {
  sameLine,
  type QuickCountDraft,
  type QuickCountDraftKeeper,
  type QuickCountLine,
} from '../../common/offline/quick-count-draft';
import { newestFirst, withLine, type LineChange } from './quick-count-lines';

/** What the page's holder lets its parts know of it. */
export interface QuickCountPage {
  /** Redraws the page. */
  changed(): void;
  /** The page has closed: no scan is taken and nothing shown changes. */
  closed(): boolean;
}

/**
 * The quick count's draft as this window shows it, beside the device's copy that it mirrors: a
 * change is shown at once and kept in one transaction, and the device's answer (which has
 * another window's scans in it) is shown unless a newer change came. Another window's changes
 * are read back whole when it announces them.
 */
export class ShownDraft {
  lines: readonly QuickCountLine[] = [];
  /** Hides the stock and the difference, so the count is not led by them. */
  blind = false;
  /** The role of whoever turned the blind count on (kept with the draft). */
  blindBy: string | undefined;
  /** Numbers each line's changes: only the newest change's kept answer is taken up. */
  private edits = 0;
  private readonly lastEdit = new Map<string, number>();

  constructor(
    readonly keeper: QuickCountDraftKeeper,
    private readonly page: QuickCountPage,
  ) {}

  lineOf(sku: string): QuickCountLine | undefined {
    return this.lines.find((l) => l.sku === sku);
  }

  /** The draft kept from before, shown as it is; undefined when none was kept. */
  async takeKept(): Promise<QuickCountDraft | undefined> {
    const kept = await this.keeper.read();
    if (kept) {
      this.lines = kept.lines;
      this.blind = kept.blind;
      this.blindBy = kept.blindBy;
    }
    return kept;
  }

  /** The draft as the device has it now; lines sent from here stay shown until the page closes. */
  async reload(): Promise<void> {
    if (this.page.closed()) return;
    const kept = await this.keeper.read();
    if (this.page.closed()) return;
    const lines = kept?.lines ?? [];
    const sentHere = this.lines.filter(
      (l) => l.state === 'sent' && !lines.some((k) => k.sku === l.sku),
    );
    this.lines = [...lines, ...sentHere].sort(newestFirst);
    this.blind = kept?.blind ?? this.blind;
    this.blindBy = kept ? kept.blindBy : this.blindBy;
    this.page.changed();
  }

  /** Shows a line as the device handed it back (or takes it off), keeping the newest on top. */
  take(line: QuickCountLine): void {
    this.put(line.sku, line);
    this.page.changed();
  }

  /** Shows `line` for `sku` without redrawing yet. */
  put(sku: string, line: QuickCountLine | undefined): void {
    this.lines = withLine(this.lines, sku, line);
  }

  /**
   * Applies `change` to a line here at once and to the device's copy in one transaction; the
   * device's answer (with another window's scans) is then shown, unless a newer change came.
   */
  settle(sku: string, change: LineChange): void {
    this.put(sku, change(this.lineOf(sku)));
    this.page.changed();
    const ticket = ++this.edits;
    this.lastEdit.set(sku, ticket);
    void this.keeper.change(sku, change).then((kept) => {
      if (kept === false || this.page.closed() || this.lastEdit.get(sku) !== ticket) return;
      const shown = this.lineOf(sku);
      // A line sent from here stays shown as sent; the device keeps none of it.
      if (kept === undefined && shown?.state === 'sent') return;
      // Nothing else changed it: the line is shown already, and another redraw would cost a frame.
      if (sameLine(kept, shown)) return;
      this.put(sku, kept);
      this.page.changed();
    });
  }

  setBlind(blind: boolean, by: string | undefined): void {
    this.blind = blind;
    this.blindBy = by;
    this.page.changed();
    void this.keeper.setBlind(blind, by);
  }

  /** Drops every line, here and on the device. */
  async discard(): Promise<void> {
    this.lines = [];
    // Changes still on their way to the device are not shown again once discarded.
    this.lastEdit.clear();
    this.page.changed();
    await this.keeper.clear();
  }
}
