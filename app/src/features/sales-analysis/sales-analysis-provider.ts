import { ChangeNotifier } from '../../core/state/change-notifier';

/**
 * Created with the sales analysis search page and handed unchanged to the
 * analysis page; the ticked years stay on that page, so it holds nothing itself.
 */
export class SalesAnalysisProvider extends ChangeNotifier {}
