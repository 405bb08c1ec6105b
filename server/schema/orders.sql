-- Trade orders; the home tab's deal ticker reads the latest.
CREATE TABLE IF NOT EXISTS orders (
  order_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_sn TEXT NOT NULL UNIQUE,
  buyer_member_id INTEGER NOT NULL REFERENCES members (member_id),
  seller_member_id INTEGER NOT NULL REFERENCES members (member_id),
  goods_id INTEGER REFERENCES goods (goods_id),
  goods_name TEXT NOT NULL,
  -- decimal texts
  goods_price TEXT NOT NULL,
  goods_amount TEXT NOT NULL,
  goods_unit TEXT NOT NULL,
  order_amount TEXT NOT NULL,
  -- 0 to pay, 10 to pick up, 20 to ship, 30 to receive, 40 to confirm, 50 done, 51 cancelled
  order_state INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_time ON orders (add_time DESC);
CREATE INDEX IF NOT EXISTS orders_by_buyer ON orders (buyer_member_id, add_time DESC);
CREATE INDEX IF NOT EXISTS orders_by_seller ON orders (seller_member_id, add_time DESC);
