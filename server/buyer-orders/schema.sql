-- The buyer's side of trade orders (the orders area): orders the buyer ended, and the buyer's
-- recycle bin, whose orders have the state 'delete' there; purged ones are gone from every list.
CREATE TABLE IF NOT EXISTS buyer_order_marks (
  order_id INTEGER PRIMARY KEY REFERENCES orders (order_id) ON DELETE CASCADE,
  -- the text state the order had before it went to the bin
  binned_from TEXT,
  purged_at INTEGER,
  finished_at INTEGER
);
