import { appWide } from '../../core/state/app-wide';
import { format, isBefore, startOfDay } from 'date-fns';
import { session } from '../../core/api/session';
import { devLog } from '../../core/http/request-log';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { DashboardApi } from './api';
import type { DashboardReply } from './models';
import { previousRange, type ComparisonPeriod, type PreviousRange } from './previous-period';

/** What stands beside the figures on screen: the previous period's, still coming, or none to be had. */
export type Comparison =
  | ({ state: 'loading' } & ComparisonPeriod)
  | ({ state: 'shown'; model: DashboardReply } & ComparisonPeriod)
  | ({ state: 'unavailable' } & ComparisonPeriod);

/** One load's comparison: what its own second request brought, or nothing yet. */
interface Load {
  days: number;
  until?: Date;
  previous?: DashboardReply | 'failed';
}

/** The time of day the previous period is asked up to, as the back office takes it. */
const untilText = (moment: Date) => format(moment, 'HH:mm');

/** The store's sales figures for the applied date range; one lives for the session. */
export class DashboardProvider extends ChangeNotifier {
  loading = false;
  summary: DashboardReply | undefined;
  startDate: Date | undefined;
  endDate: Date | undefined;

  /** Numbers loads in the order they start, so that a slow reply never replaces a newer one. */
  private latestStarted = 0;
  private latestStored = 0;
  /** The store the shown figures belong to: after signing in to another store they are not shown. */
  private modelStore: string | undefined;
  /** The range the shown figures were asked for (absent ends meaning the day of the load). */
  private modelRange: { start: Date | undefined; end: Date | undefined } | undefined;
  /**
   * The load whose figures are shown. A comparison belongs to the load that asked for it, so it
   * is shown only beside that load's figures: a late reply for an older range never lands.
   */
  private shownLoad: Load | undefined;

  /** The previous period beside the figures on screen; absent while there are none. */
  get comparison(): Comparison | undefined {
    const load = this.shownLoad;
    if (!load || !this.summary) return undefined;
    const { days, until, previous } = load;
    const asked: ComparisonPeriod =
      until === undefined ? { days, basis: 'whole' } : { days, basis: 'same-hours', until };
    if (previous === undefined) return { state: 'loading', ...asked };
    if (previous === 'failed' || !previous.data) return { state: 'unavailable', ...asked };
    // Only a reply that says it stopped at that time of day is compared as the same hours.
    const honoured = until === undefined || previous.data.untilTime === untilText(until);
    return {
      state: 'shown',
      model: previous,
      ...asked,
      ...(honoured ? {} : { basis: 'all-of-previous' }),
    };
  }

  /**
   * Loads the summary for the applied range (today while none is applied).
   * Resolves with the new model, or with nothing when the load failed, the
   * reply of a load started later is already on screen, or the user has since
   * signed in to another store (or out). The loader stays on
   * until the most recently started load has ended.
   *
   * When the loads have ended, the applied range is the one the figures on
   * screen belong to: a range whose load failed gives way to the range of the
   * figures still shown, so the dates above them never tell another story.
   *
   * The previous period of the same length is asked for at the same moment; the
   * figures never wait for it, and its failure only says the comparison is unavailable.
   */
  async loadDashboard(): Promise<DashboardReply | undefined> {
    const load = ++this.latestStarted;
    const store = session.dbId;
    if (this.modelStore !== store) this.summary = undefined;
    const range = { start: this.startDate, end: this.endDate };
    this.setLoading(true);
    try {
      const now = new Date();
      const end = range.end ?? now;
      const start = range.start ?? now;
      const figures = DashboardApi.salesSummary(this.formatDate(start), this.formatDate(end));
      // A period still going on is compared with the same hours of the one before it.
      const current = !isBefore(startOfDay(end), startOfDay(now));
      const record = this.comparePrevious(previousRange(start, end), current ? now : undefined);
      const model = await figures;
      if (load < this.latestStored || store !== session.dbId) return undefined;
      this.latestStored = load;
      this.modelRange = range;
      this.shownLoad = record;
      this.setSummary(model);
      return model;
    } catch (error) {
      devLog(`Error in loadDashboard: ${String(error)}`);
      return undefined;
    } finally {
      if (load === this.latestStarted) {
        if (this.summary && this.modelRange) {
          this.startDate = this.modelRange.start;
          this.endDate = this.modelRange.end;
        }
        this.setLoading(false);
      }
    }
  }

  /** Sends a load's previous-period request; its reply is kept with that load alone. */
  private comparePrevious(previous: PreviousRange, until: Date | undefined): Load {
    const record: Load = { days: previous.days, until };
    const settle = (result: DashboardReply | 'failed') => {
      record.previous = result;
      if (this.shownLoad === record) this.notifyListeners();
    };
    DashboardApi.salesSummary(
      this.formatDate(previous.start),
      this.formatDate(previous.end),
      until && untilText(until),
    ).then(settle, (error: unknown) => {
      devLog(`Error in loadDashboard (previous period): ${String(error)}`);
      settle('failed');
    });
    return record;
  }

  /** A pull-down reload; while a load is running the gesture asks for nothing more. */
  refreshDashboard(): Promise<DashboardReply | undefined> | undefined {
    return this.loading ? undefined : this.loadDashboard();
  }

  /** Stores the range the user applied; the caller starts the load. */
  setCustomDateRange(start: Date, end: Date): void {
    this.startDate = start;
    this.endDate = end;
    this.notifyListeners();
  }

  setSummary(model: DashboardReply): void {
    this.summary = model;
    this.modelStore = session.dbId;
    this.notifyListeners();
  }

  setLoading(flag: boolean): void {
    this.loading = flag;
    this.notifyListeners();
  }

  /** The server takes dates as "MM/dd/yyyy"; the time of day is not part of the range. */
  formatDate(dateTime: Date): string {
    return format(dateTime, 'MM/dd/yyyy');
  }
}

/** The one for the session, created when a screen first reads it. */
export const dashboardHolder = appWide(() => new DashboardProvider());
