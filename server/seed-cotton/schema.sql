-- Seed-cotton settlement orders: a buyer's purchase of seed cotton from a grower (another
-- member), settled by the buyer from its balance. Each side hides an order from its own list
-- only.
CREATE TABLE IF NOT EXISTS seed_cotton_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_sn TEXT NOT NULL UNIQUE,
  buyer_member_id INTEGER NOT NULL REFERENCES members (member_id),
  seller_member_id INTEGER NOT NULL REFERENCES members (member_id),
  -- 1 awaiting payment, 2 paid, 3 closed
  order_state INTEGER NOT NULL DEFAULT 1 CHECK (order_state IN (1, 2, 3)),
  -- the standard weight and price as decimal texts, the amount in cents
  goods_num TEXT NOT NULL,
  goods_unit TEXT NOT NULL DEFAULT 'ton',
  goods_price TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  -- the quality values as typed, '' when not given
  place TEXT NOT NULL DEFAULT '',
  lint_per TEXT NOT NULL DEFAULT '',
  mkl_avg TEXT NOT NULL DEFAULT '',
  break_avg TEXT NOT NULL DEFAULT '',
  length_main TEXT NOT NULL DEFAULT '',
  impurity_rate TEXT NOT NULL DEFAULT '',
  moisture_rate TEXT NOT NULL DEFAULT '',
  buy_evidence TEXT NOT NULL,
  buy_evidence_img TEXT NOT NULL,
  buy_contacts TEXT NOT NULL,
  buy_phone TEXT NOT NULL,
  buyer_deleted INTEGER NOT NULL DEFAULT 0 CHECK (buyer_deleted IN (0, 1)),
  seller_deleted INTEGER NOT NULL DEFAULT 0 CHECK (seller_deleted IN (0, 1)),
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS seed_cotton_orders_by_buyer ON seed_cotton_orders (buyer_member_id, id);
CREATE INDEX IF NOT EXISTS seed_cotton_orders_by_seller ON seed_cotton_orders (seller_member_id, id);
