import { keptKey } from '../../common/offline/forgetting';
import { session } from '../../core/api/session';
import { isJsonMap, type JsonMap } from '../../core/format/readers';
import { devLog } from '../../core/http/request-log';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { deviceStore, type DeviceStore } from '../../core/storage/device-store';
import { fetchCountReview } from './api';
import {
  countReviewFromJson,
  notCountedFromJson,
  type CountReview,
  type NotCountedItem,
} from './models';

export type ReviewTab = 'counted' | 'notCounted';

export const REVIEW_FAILED_MESSAGE = 'The review could not be loaded. Please try again.';

/** The last review read of a store's batch, kept for reading offline. */
interface KeptReview {
  batchId: string;
  data: JsonMap;
  keptAt: number;
}

/**
 * The review of one batch for the screen that shows it: fetched from the back office and kept
 * on the device, so it can be read again without a connection. The items not counted are read
 * from the reply only when their tab is first opened, so the counted items come up at once.
 */
export class CountReviewProvider extends ChangeNotifier {
  loading = false;
  review: CountReview | undefined;
  /** Why there is no review to show. */
  message: string | undefined;
  /** The review shown is the one kept on the device (ms since the epoch it arrived). */
  keptAt: number | undefined;
  tab: ReviewTab = 'counted';

  private raw: JsonMap | undefined;
  private notCountedRows: readonly NotCountedItem[] | undefined;

  constructor(
    readonly batchId: string,
    private readonly device: DeviceStore = deviceStore(),
    private readonly clock: () => number = () => Date.now(),
  ) {
    super();
  }

  private get key(): string {
    return keptKey(session.dbId, 'countReview');
  }

  async load(): Promise<void> {
    this.loading = true;
    this.message = undefined;
    this.notifyListeners();
    try {
      const reply = await fetchCountReview(this.batchId);
      if ('refused' in reply) {
        this.message = reply.refused;
      } else {
        this.show(reply.data, undefined);
        void this.keep(reply.data);
      }
    } catch (error) {
      devLog(`Error while loading the count review: ${String(error)}`);
      if (!(await this.showKept())) this.message = REVIEW_FAILED_MESSAGE;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  private show(data: JsonMap, keptAt: number | undefined): void {
    // Read with the items not counted left out: they are read when their tab opens.
    const { NotCounted: _, ...counted } = data;
    this.review = countReviewFromJson(counted);
    this.raw = data;
    this.notCountedRows = undefined;
    this.keptAt = keptAt;
  }

  private async keep(data: JsonMap): Promise<void> {
    try {
      const kept: KeptReview = { batchId: this.batchId, data, keptAt: this.clock() };
      await this.device.set(this.key, kept);
    } catch (error) {
      devLog(`Error while keeping the count review: ${String(error)}`);
    }
  }

  private async showKept(): Promise<boolean> {
    try {
      const kept = await this.device.get<KeptReview>(this.key);
      if (!kept || kept.batchId !== this.batchId || !isJsonMap(kept.data)) return false;
      this.show(kept.data, kept.keptAt);
      return true;
    } catch (error) {
      devLog(`Error while reading the kept count review: ${String(error)}`);
      return false;
    }
  }

  /** The items with stock the batch has not counted, by department. */
  get notCounted(): readonly NotCountedItem[] {
    if (this.notCountedRows === undefined && this.raw) {
      try {
        this.notCountedRows = notCountedFromJson(this.raw.NotCounted);
      } catch (error) {
        devLog(`Error while reading the items not counted: ${String(error)}`);
        this.notCountedRows = [];
      }
    }
    return this.notCountedRows ?? [];
  }

  setTab(tab: ReviewTab): void {
    if (this.tab === tab) return;
    this.tab = tab;
    this.notifyListeners();
  }
}
