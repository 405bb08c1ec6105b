-- Entries of the buy-and-sell market board.
CREATE TABLE IF NOT EXISTS buy_and_seller (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  gc_id INTEGER NOT NULL REFERENCES goods_class (gc_id),
  buySell_name TEXT NOT NULL,
  detail_principal TEXT NOT NULL DEFAULT '[]',
  detail TEXT NOT NULL DEFAULT '[]',
  -- the unit as shown ("吨"), not a unit code
  unit TEXT NOT NULL,
  -- the latest deal's price and quantity ('0' before the first deal), the best bid and ask
  price TEXT NOT NULL DEFAULT '0',
  num TEXT NOT NULL DEFAULT '0',
  buy_max TEXT NOT NULL DEFAULT '0',
  seller_min TEXT NOT NULL DEFAULT '',
  -- 1 trading, 0 closed
  state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (0, 1)),
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS buy_and_seller_open ON buy_and_seller (state, add_time DESC);

-- The deals of a board entry, one row per deal.
CREATE TABLE IF NOT EXISTS buy_and_seller_deal (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bs_id INTEGER NOT NULL REFERENCES buy_and_seller (id),
  price TEXT NOT NULL,
  num INTEGER NOT NULL CHECK (num > 0),
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS buy_and_seller_deal_time ON buy_and_seller_deal (bs_id, add_time);

-- The open order-book levels of a board entry: asks ('sell') and bids ('buy').
CREATE TABLE IF NOT EXISTS buy_and_seller_level (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bs_id INTEGER NOT NULL REFERENCES buy_and_seller (id),
  side TEXT NOT NULL CHECK (side IN ('sell', 'buy')),
  price TEXT NOT NULL,
  total_num INTEGER NOT NULL CHECK (total_num > 0)
);
CREATE INDEX IF NOT EXISTS buy_and_seller_level_side ON buy_and_seller_level (bs_id, side);
