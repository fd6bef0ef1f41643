import type { ProductRow } from '../product/product-rows';

/**
 * What tells apart rows of one name: the SKU, and the price and stock where the
 * row carries them ("SKU 12327 · $3.19 · Stock 14").
 */
export function itemRowDetails(item: ProductRow): string {
  const parts = [`SKU ${item.sku}`];
  if (item.value1 !== undefined && item.value1 !== '') parts.push(`$${item.value1}`);
  if (item.value2 !== undefined) parts.push(`Stock ${item.quantityText}`);
  return parts.join(' · ');
}
