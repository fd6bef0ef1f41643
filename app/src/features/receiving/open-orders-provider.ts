import { CatalogApi } from '../../common/product/api';
import { connection } from '../../core/http/connection';
import { devLog } from '../../core/http/request-log';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { ReceivingApi } from './api';
import type { Facility, OpenOrder } from './models';

export const MISSING_MESSAGE = 'This back office does not receive deliveries.';

/** The "Receive Delivery" list: the store's orders still to receive, newest first, searchable. */
export class OpenOrdersProvider extends ChangeNotifier {
  orders: readonly OpenOrder[] = [];
  facilities: readonly Facility[] = [];
  loading = false;
  /** Why there is no list: no answer, a refusal, or a back office without receiving. */
  problem: string | undefined;
  /** The back office has no receiving at all: the page offers nothing. */
  missing = false;
  search = '';

  async load(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const answer = await ReceivingApi.openOrders();
      if (answer.kind === 'missing') {
        this.missing = true;
        this.problem = MISSING_MESSAGE;
      } else if (answer.kind === 'refused') {
        this.problem = answer.message;
      } else {
        this.orders = answer.orders.orders;
        this.facilities = answer.orders.facilities;
        this.problem = undefined;
      }
    } catch (error) {
      devLog(`Error while loading the open orders: ${String(error)}`);
      this.problem = connection.online
        ? 'The open orders could not be loaded. Please try again.'
        : 'Offline — the open orders are listed once the connection is back.';
    } finally {
      this.loading = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  /** Orders whose number or vendor holds the search text. */
  get shown(): readonly OpenOrder[] {
    const text = this.search.trim().toLowerCase();
    if (text === '') return this.orders;
    return this.orders.filter(
      (o) => o.number.toLowerCase().includes(text) || o.vendor.toLowerCase().includes(text),
    );
  }

  /** The store's vendors, for a delivery without an order; empty when they could not be had. */
  async vendors(): Promise<Array<{ id: number; name: string }>> {
    try {
      const reply = await CatalogApi.vendorList();
      return reply.data
        .filter((row) => row.value !== undefined && row.value > 0)
        .map((row) => ({ id: row.value!, name: row.text ?? '' }));
    } catch (error) {
      devLog(`Error while loading the vendors: ${String(error)}`);
      return [];
    }
  }
}
