import { format } from 'date-fns';
import { Api } from '../../core/api/session';
import { devLog } from '../../core/http/request-log';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { DashboardApi } from './api';
import type { DashboardModel } from './models';

/** The store's sales figures for the applied date range; one lives for the whole app. */
export class DashboardProvider extends ChangeNotifier {
  static readonly holderName = 'DashboardProvider';

  dashboardLoader = false;
  dashboardModel: DashboardModel | undefined;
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
   * Loads the summary for the applied range (today while none is applied).
   * Resolves with the new model, or with nothing when the load failed, the
   * reply of a load started later is already on screen, or the user has since
   * signed in to another store (or out). The loader stays on
   * until the most recently started load has ended.
   *
   * When the loads have ended, the applied range is the one the figures on
   * screen belong to: a range whose load failed gives way to the range of the
   * figures still shown, so the dates above them never tell another story.
   */
  async dashboardApi(): Promise<DashboardModel | undefined> {
    const load = ++this.latestStarted;
    const store = Api.getDbIdData;
    if (this.modelStore !== store) this.dashboardModel = undefined;
    const range = { start: this.startDate, end: this.endDate };
    this.updateDashboardLoader(true);
    try {
      const now = new Date();
      const end = range.end ?? now;
      const start = range.start ?? now;
      const model = await DashboardApi.dashboardData(this.formatDate(start), this.formatDate(end));
      if (load < this.latestStored || store !== Api.getDbIdData) return undefined;
      this.latestStored = load;
      this.modelRange = range;
      this.setDashboardData(model);
      return model;
    } catch (error) {
      devLog(`Error in dashboardApi: ${String(error)}`);
      return undefined;
    } finally {
      if (load === this.latestStarted) {
        if (this.dashboardModel && this.modelRange) {
          this.startDate = this.modelRange.start;
          this.endDate = this.modelRange.end;
        }
        this.updateDashboardLoader(false);
      }
    }
  }

  /** A pull-down reload; while a load is running the gesture asks for nothing more. */
  refreshDashboard(): Promise<DashboardModel | undefined> | undefined {
    return this.dashboardLoader ? undefined : this.dashboardApi();
  }

  /** Stores the range the user applied; the caller starts the load. */
  setCustomDateRange(start: Date, end: Date): void {
    this.startDate = start;
    this.endDate = end;
    this.notifyListeners();
  }

  setDashboardData(model: DashboardModel): void {
    this.dashboardModel = model;
    this.modelStore = Api.getDbIdData;
    this.notifyListeners();
  }

  updateDashboardLoader(flag: boolean): void {
    this.dashboardLoader = flag;
    this.notifyListeners();
  }

  /** The server takes dates as "MM/dd/yyyy"; the time of day is not part of the range. */
  formatDate(dateTime: Date): string {
    return format(dateTime, 'MM/dd/yyyy');
  }
}
