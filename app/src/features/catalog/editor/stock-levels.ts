import { parseIntegerText } from '../../../common/product/figures';

export const ORDER_UP_TO_MESSAGE = 'Order Up To must be above the reorder level.';
const WHOLE_NUMBER_MESSAGE = 'Enter a whole number, 0 or more.';

export interface LevelProblems {
  reorderLevel?: string;
  orderUpTo?: string;
}

const level = (text: string): number | undefined => {
  if (text.trim() === '') return 0;
  const value = parseIntegerText(text.trim());
  return value === undefined || value < 0 ? undefined : value;
};

/**
 * What is wrong with the typed "Reorder Level" and "Order Up To": each a whole number, 0 or more
 * (empty is 0), and Order Up To, when set, above the level, or an order made from it would bring
 * the item back to where it is reordered again.
 */
export function levelProblems(reorderLevel: string, orderUpTo: string): LevelProblems {
  const at = level(reorderLevel);
  const upTo = level(orderUpTo);
  const problems: LevelProblems = {};
  if (at === undefined) problems.reorderLevel = WHOLE_NUMBER_MESSAGE;
  if (upTo === undefined) problems.orderUpTo = WHOLE_NUMBER_MESSAGE;
  else if (at !== undefined && upTo !== 0 && upTo <= at) problems.orderUpTo = ORDER_UP_TO_MESSAGE;
  return problems;
}
