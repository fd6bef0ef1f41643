import { ChangeNotifier } from '../../core/state/change-notifier';

/** The store's sales figures for the applied date range; one lives for the whole app. */
export class DashboardProvider extends ChangeNotifier {
  dashboardLoader = false;
  startDate: Date | undefined;
  endDate: Date | undefined;
}
