-- Sample orders: one piece of a goods item bought before trading, kept apart from trade orders.
CREATE TABLE IF NOT EXISTS sample_orders (
  order_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_sn TEXT NOT NULL UNIQUE,
  buyer_member_id INTEGER NOT NULL REFERENCES members (member_id),
  -- the seller; a store is known by its seller's member id
  seller_member_id INTEGER NOT NULL REFERENCES members (member_id),
  goods_id INTEGER NOT NULL REFERENCES goods (goods_id),
  -- the price of the sample piece when it was ordered, a decimal text
  order_amount TEXT NOT NULL,
  -- the delivery address as it was chosen (JSON), '' when none
  address_info TEXT NOT NULL DEFAULT '',
  -- 0 cancelled, 10 being made, 20 made (to ship), 30 shipped, 40 received
  order_state INTEGER NOT NULL DEFAULT 10 CHECK (order_state IN (0, 10, 20, 30, 40)),
  -- 1 once the buyer deleted a received sample from its list
  buyer_deleted INTEGER NOT NULL DEFAULT 0 CHECK (buyer_deleted IN (0, 1)),
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sample_orders_by_buyer ON sample_orders (buyer_member_id, order_id);
CREATE INDEX IF NOT EXISTS sample_orders_by_seller ON sample_orders (seller_member_id, order_id);
