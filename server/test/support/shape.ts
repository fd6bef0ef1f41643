import { expect } from 'vitest';

export type Kind = 'boolean' | 'integer' | 'number' | 'text' | 'array' | 'object' | 'null';

function kindOf(value: unknown): Kind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value as Kind;
}

/** Asserts every listed key is present with a value of its kind; "number" also accepts whole numbers. */
export function expectShape(record: unknown, shape: Record<string, Kind>): void {
  expect(kindOf(record)).toBe('object');
  const actual = Object.fromEntries(
    Object.keys(shape).map((key) => {
      const kind = kindOf((record as Record<string, unknown>)[key]);
      return [key, shape[key] === 'number' && kind === 'integer' ? 'number' : kind];
    }),
  );
  expect(actual).toEqual(shape);
}

/** A line of an order or bill as the server sends it back; the forms read these keys when editing. */
export const PURCHASE_LINE: Record<string, Kind> = {
  SKU: 'integer',
  StoreItemId: 'text',
  MainUPC: 'text',
  ItemName: 'text',
  UnitCost: 'number',
  Quantity: 'number',
  CaseCost: 'number',
  CaseQty: 'number',
  CaseUnits: 'integer',
  bBuyAsCase: 'boolean',
};
