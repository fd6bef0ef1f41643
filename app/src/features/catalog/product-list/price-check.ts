import { DBID, SessionID, endpointMap } from '../../../core/api/endpoint';
import { CancelToken, RequestMethod } from '../../../core/http/api-service';
import { devLog } from '../../../core/http/request-log';
import { money, toCents } from '../../../core/format/money';
import { isJsonMap } from '../../../core/format/readers';
import { LocalStorageServices } from '../../../core/storage/local-storage-services';

/** What a new price is weighed against: the price on the shelf and, when known, the cost rule. */
export interface PriceFacts {
  name: string;
  /** The price before; undefined when it is not a number. */
  oldPrice: number | undefined;
  newPrice: number;
  cost?: number;
  /** The product's `bAllowSaleBelowCost`; undefined when it could not be looked up. */
  allowBelowCost?: boolean;
}

/** "+177 %", "-60 %": how far the price moves, against the old price. */
function change(oldPrice: number, newPrice: number): string {
  const percent = Math.round(((newPrice - oldPrice) / oldPrice) * 100);
  return `${percent > 0 ? '+' : ''}${percent} %`;
}

/**
 * The questions a new price must pass before it is sent, a slip of a finger being costly at the
 * till: a price of nothing, a move of more than half up or down, and a price under the cost of a
 * product that may not be sold below it. None for a price that looks like a price.
 */
export function priceQuestions({
  name,
  oldPrice,
  newPrice,
  cost,
  allowBelowCost,
}: PriceFacts): string[] {
  const questions: string[] = [];
  const newCents = toCents(newPrice);
  if (newCents === 0) {
    questions.push(`Sell ${name || 'this product'} for $0.00?`);
  } else if (oldPrice !== undefined && toCents(oldPrice) > 0) {
    const oldCents = toCents(oldPrice);
    if (Math.abs(newCents - oldCents) * 2 > oldCents) {
      questions.push(
        `${money(oldPrice)} → ${money(newPrice)}, ${change(oldPrice, newPrice)}. Save?`,
      );
    }
  }
  if (allowBelowCost === false && cost !== undefined && newCents < toCents(cost)) {
    questions.push(`${money(newPrice)} is below the cost of ${money(cost)}. Save?`);
  }
  return questions;
}

/** A product's cost and whether it may be sold below it, as the back office holds them. */
export interface CostRule {
  cost: number | undefined;
  allowBelowCost: boolean | undefined;
}

/**
 * Looks the product up for its cost and its rule on selling below it (the product list holds
 * neither). Nothing on failure: the price is then weighed without them.
 */
export async function lookUpCostRule(
  sku: string,
  cancelToken: CancelToken,
): Promise<CostRule | undefined> {
  try {
    const json = await endpointMap({
      path: '/api/itemsearch/GetItemBySKU',
      method: RequestMethod.get,
      query: {
        DBID,
        SalesPromotionID: LocalStorageServices.getSaleId() || '0',
        SearchType: '0',
        OpenSelectionDialogue: 'false',
        FacilityID: '0',
        UPC: sku,
        SessionID,
      },
      cancelToken,
      quietRefusal: true,
    });
    const data = json.Data;
    if (!isJsonMap(data)) return undefined;
    const cost =
      typeof data.Cost === 'number' || (typeof data.Cost === 'string' && data.Cost.trim() !== '')
        ? Number(data.Cost)
        : NaN;
    return {
      cost: Number.isFinite(cost) ? cost : undefined,
      allowBelowCost:
        typeof data.bAllowSaleBelowCost === 'boolean' ? data.bAllowSaleBelowCost : undefined,
    };
  } catch (error) {
    devLog(`Error in lookUpCostRule: ${String(error)}`);
    return undefined;
  }
}
