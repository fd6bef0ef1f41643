// A count replaces a location's figure, and later counts of the item in the batch add to it: the
// figure the location held right before each count is kept with it, so the batch's figure from
// before its first count of an item (what the review and the count screens compare with) is known
// exactly, however many counts and other changes came since.
export const countFigures = `
ALTER TABLE stock_count_lines ADD COLUMN location_before REAL;
`;
