import { devLog } from '../../core/http/request-log';
import { platform } from '../../core/platform';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { LocalStorageServices } from '../../core/storage/local-storage-services';
import { labelQueue, type LabelQueue, type ShelfLabel } from '../../common/offline/label-queue';

/** How a print ended: the sheets went to the share sheet, or why they did not. */
export type PrintOutcome = { printed: readonly ShelfLabel[] } | { error: string };

/**
 * The "Shelf Labels" screen's holder: the store's waiting labels as the device keeps them, and
 * printing them as sheets of label stock. It follows the queue, so a price saved on another
 * screen while this one is open shows up here at once.
 */
export class ShelfLabelsProvider extends ChangeNotifier {
  readonly queue: LabelQueue;
  /** The labels kept from earlier runs are in. */
  loaded = false;
  printing = false;
  /** Why the last print or change did not go through, in the user's words. */
  error: string | undefined;
  private readonly stopFollowing: () => void;

  constructor(
    queue: LabelQueue = labelQueue(),
    private readonly today: () => Date = () => new Date(),
  ) {
    super();
    this.queue = queue;
    this.stopFollowing = queue.addListener(() => this.notifyListeners());
    void queue.ready.then(() => {
      this.loaded = true;
      this.notifyListeners();
    });
  }

  get labels(): readonly ShelfLabel[] {
    return this.queue.labels;
  }

  /** "Shelf Labels (12)": the count of what waits. */
  get title(): string {
    return `Shelf Labels (${this.labels.length})`;
  }

  async remove(sku: string): Promise<void> {
    this.report(await this.queue.remove(sku), 'The label could not be removed.');
  }

  async clearAll(): Promise<void> {
    this.report(await this.queue.clear(), 'The labels could not be cleared.');
  }

  async clearPrinted(printed: readonly ShelfLabel[]): Promise<void> {
    this.report(await this.queue.clear(printed), 'The printed labels could not be cleared.');
  }

  /** An item chosen in the search or scanned, at its listed price; false when none is known. */
  async addItem(sku: string, name: string, code: string): Promise<boolean> {
    const added = await this.queue.add({ sku, name, code });
    this.report(added, 'This item has no price to print.');
    return added;
  }

  /**
   * Makes the sheets of every waiting label and hands them to the share sheet, named after the
   * store and the day. A second tap while one is being made does nothing.
   */
  async print(): Promise<PrintOutcome | undefined> {
    const labels = this.labels;
    if (this.printing || labels.length === 0) return undefined;
    this.printing = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const { buildLabelSheets, labelFileName } = await import('./label-sheet');
      const day = this.today();
      const bytes = await buildLabelSheets(labels, day);
      const file = await platform().tempFiles.write(
        labelFileName(LocalStorageServices.getStoreName(), day),
        bytes,
      );
      await platform().share.shareFile(file, 'application/pdf');
      return { printed: labels };
    } catch (error) {
      devLog(`Error while printing the shelf labels: ${String(error)}`);
      this.error = 'The labels could not be printed. Please try again.';
      return { error: this.error };
    } finally {
      this.printing = false;
      this.notifyListeners();
    }
  }

  private report(done: boolean, failure: string): void {
    this.error = done ? undefined : failure;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }
}
