import {
  CUSTOM_PERIOD_ID,
  PERIOD_LIST,
  dateRangeForPeriod,
  dateText,
  timeText,
  type PeriodEntry,
} from '../../core/format/periods';
import { ChangeNotifier } from '../../core/state/change-notifier';

/**
 * The period list and its two dates, as every screen that picks a period keeps
 * them: a named period sets both dates, a picked date makes the period "Custom".
 */
export abstract class PeriodChoice extends ChangeNotifier {
  periodSearch = '';
  startDateTime?: Date;
  endDateTime?: Date;
  selectedPeriod?: string;
  startDateText = '';
  endDateText = '';
  startTimeText = '';
  endTimeText = '';
  readonly periodList: readonly PeriodEntry[] = PERIOD_LIST;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  updateSelectedPeriod(id: string): void {
    this.selectedPeriod = id;
    if (id !== CUSTOM_PERIOD_ID) {
      this.updateDateRangeForPeriod(id);
      this.updateStartDateTime(this.startDateTime);
      this.updateEndDateTime(this.endDateTime);
    }
    this.notifyListeners();
  }

  updateDateRangeForPeriod(id: string): void {
    const range = dateRangeForPeriod(id, this.now());
    this.startDateTime = range.start;
    this.endDateTime = range.end;
    this.notifyListeners();
  }

  updateStartDateTime(dateTime: Date | undefined, isSelected = false): void {
    if (!dateTime) return;
    this.startDateTime = dateTime;
    this.startDateText = dateText(dateTime);
    this.startTimeText = timeText(dateTime);
    if (isSelected) this.updateSelectedPeriod(CUSTOM_PERIOD_ID);
    this.notifyListeners();
  }

  updateEndDateTime(dateTime: Date | undefined, isSelected = false): void {
    this.endDateTime = dateTime;
    // A period without an end clears its texts rather than leaving the last ones up.
    this.endDateText = dateTime ? dateText(dateTime) : '';
    this.endTimeText = dateTime ? timeText(dateTime) : '';
    if (isSelected) this.updateSelectedPeriod(CUSTOM_PERIOD_ID);
    this.notifyListeners();
  }

  setPeriodSearchText(text: string): void {
    this.periodSearch = text;
    this.notifyListeners();
  }

  /** No period, no dates and an empty search; the caller notifies. */
  protected clearPeriod(): void {
    this.periodSearch = '';
    this.startDateTime = undefined;
    this.endDateTime = undefined;
    this.selectedPeriod = undefined;
    this.startDateText = '';
    this.endDateText = '';
    this.startTimeText = '';
    this.endTimeText = '';
  }
}
