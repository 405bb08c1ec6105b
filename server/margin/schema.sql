-- What the margin order list and its detail read beside margin_orders (the pay area): the goods
-- a margin covers, what came back of it, and the recycle bin.

-- Goods lines of a margin order, as they were when it was made. A purchase margin without lines
-- of its own shows the goods of the trade order it secures.
CREATE TABLE IF NOT EXISTS margin_order_goods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  margin_order_id INTEGER NOT NULL REFERENCES margin_orders (id) ON DELETE CASCADE,
  goods_id INTEGER REFERENCES goods (goods_id),
  goods_name TEXT NOT NULL,
  -- JSON lists of {name, value}
  attribute_principal TEXT NOT NULL DEFAULT '[]',
  attribute_info TEXT NOT NULL DEFAULT '[]',
  factory_name TEXT NOT NULL DEFAULT '',
  -- decimal texts
  goods_num TEXT NOT NULL,
  goods_unit TEXT NOT NULL,
  goods_price TEXT NOT NULL,
  deposit_percent TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS margin_order_goods_by_order ON margin_order_goods (margin_order_id);

-- What came back of a paid margin, written when the trade behind it is cancelled or completed:
-- 'refund' money returned to the payer, 'goods' the margin kept as part of the goods money.
CREATE TABLE IF NOT EXISTS margin_refunds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  margin_order_id INTEGER NOT NULL REFERENCES margin_orders (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('refund', 'goods')),
  -- goods quantity it covers and yuan, decimal texts
  refund_num TEXT NOT NULL,
  amount TEXT NOT NULL,
  refund_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS margin_refunds_by_order ON margin_refunds (margin_order_id);

-- Margin orders in the recycle bin (their order_state is 0 there), and those deleted for good,
-- which no list or detail shows again. The state it had is kept for the record.
CREATE TABLE IF NOT EXISTS margin_bin (
  margin_order_id INTEGER PRIMARY KEY REFERENCES margin_orders (id) ON DELETE CASCADE,
  from_state INTEGER NOT NULL,
  binned_at INTEGER NOT NULL,
  purged_at INTEGER
);
