-- Buying requests of the want-to-buy market.
CREATE TABLE IF NOT EXISTS want_buy (
  want_buy_id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the requester
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  gc_id INTEGER NOT NULL REFERENCES goods_class (gc_id),
  want_buy_name TEXT NOT NULL,
  want_buy_num TEXT NOT NULL,
  want_buy_unit TEXT NOT NULL,
  -- the intended price, a decimal text
  want_buy_price TEXT NOT NULL,
  want_address TEXT NOT NULL DEFAULT '',
  -- JSON lists of {name, value}: the principal parameters and the further ones
  detail_principal TEXT NOT NULL DEFAULT '[]',
  detail TEXT NOT NULL DEFAULT '[]',
  -- 1 open, 0 closed
  state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (0, 1)),
  edit_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS want_buy_open ON want_buy (state, edit_time DESC);
