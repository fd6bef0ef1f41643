// What lets a new owner's store be made in steps and made again when a stop cut it short.
export const storesBeingMade = `
-- A registered owner's store whose catalogue, sales and purchasing are still being made: its
-- users and the day it was made for, so the same contents can be made again from the start.
-- Removed in the transaction of the last step.
CREATE TABLE IF NOT EXISTS stores_being_made (
  dbid TEXT PRIMARY KEY REFERENCES stores(dbid) ON DELETE CASCADE,
  user_ids TEXT NOT NULL,
  made_for INTEGER NOT NULL
);
`;
