import type { PurchaseOrderLine } from './lines';

/** A new order started elsewhere: its vendor and its lines, as the order form then shows them. */
export interface OrderPrefill {
  /** The vendor's id as the form's vendor choice holds it (its decimal text). */
  vendorId: string;
  lines: PurchaseOrderLine[];
}

/**
 * Opens the order form on a new order filled in from `prefill`, resolving once the user has left
 * it. The form belongs to the purchase orders, so the app links it in (app/order-link.tsx) and the
 * low-stock page reaches it without importing another feature.
 */
export type OrderOpener = (prefill: OrderPrefill) => Promise<void>;

let opener: OrderOpener | null = null;

export function provideOrderOpener(open: OrderOpener): void {
  opener = open;
}

export function openOrderWith(prefill: OrderPrefill): Promise<void> {
  if (!opener) throw new Error('No order form was linked');
  return opener(prefill);
}
