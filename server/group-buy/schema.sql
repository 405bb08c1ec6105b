-- Group purchases led by one buyer.
CREATE TABLE IF NOT EXISTS group_buy (
  group_buy_id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the leader
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  gc_id INTEGER NOT NULL REFERENCES goods_class (gc_id),
  goods_name TEXT NOT NULL,
  goods_unit TEXT NOT NULL,
  attribute_principal TEXT NOT NULL DEFAULT '[]',
  attribute_info TEXT NOT NULL DEFAULT '[]',
  -- quantities and prices are decimal texts: the quantity sought in all, the leader's own,
  -- the quantity signed up so far (the leader's included), and the lowest quote so far
  limit_amount TEXT NOT NULL,
  leader_amount TEXT NOT NULL,
  total_amount TEXT NOT NULL DEFAULT '0',
  limit_price TEXT NOT NULL,
  -- sign-ups close at this time
  effective_time INTEGER NOT NULL,
  -- 1 open, 0 ended
  state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (0, 1)),
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS group_buy_open ON group_buy (state, add_time DESC);
