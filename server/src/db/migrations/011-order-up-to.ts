// What to order: beside the reorder level, the stock an order should bring an item back up to
// (0 when the store leaves it to the item's sales).
export const orderUpTo = `
ALTER TABLE items ADD COLUMN order_up_to INTEGER NOT NULL DEFAULT 0;
CREATE INDEX items_with_reorder_level ON items (dbid, reorder_level) WHERE reorder_level > 0;
`;
