import { ChangeNotifier } from '../../core/state/change-notifier';

/** Registered for the whole app at start-up; it holds nothing yet and no screen reads it. */
export class StockInquiryDetailProvider extends ChangeNotifier {
  static readonly holderName = 'StockInquiryDetailProvider';
}
