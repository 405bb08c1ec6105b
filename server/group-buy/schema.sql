-- Group purchases led by one buyer, the sellers' quotes on them and the buyers' sign-ups.
-- A group purchase, a quote and a sign-up published with a margin take the id of their margin
-- order (margin_orders, pay/schema.sql), since the lists pay with the record's own id.
CREATE TABLE IF NOT EXISTS group_buy (
  group_buy_id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the leader
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  gc_id INTEGER NOT NULL REFERENCES goods_class (gc_id),
  goods_name TEXT NOT NULL,
  goods_unit TEXT NOT NULL,
  attribute_principal TEXT NOT NULL DEFAULT '[]',
  attribute_info TEXT NOT NULL DEFAULT '[]',
  -- every wanted parameter as published: a JSON list of {key, name, value}
  want_goods_detail TEXT NOT NULL DEFAULT '[]',
  -- quantities and prices are decimal texts: the quantity sought in all, the leader's own,
  -- the quantity signed up so far (the leader's included) and the price cap per unit
  limit_amount TEXT NOT NULL,
  leader_amount TEXT NOT NULL,
  total_amount TEXT NOT NULL DEFAULT '0',
  limit_price TEXT NOT NULL,
  -- sign-ups and quotes close at this time
  effective_time INTEGER NOT NULL,
  -- 0 the leader's margin unpaid, 1 running, 2 succeeded, 5 taken off, 6 expired
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1, 2, 5, 6)),
  contacts TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  address_id INTEGER REFERENCES addresses (address_id),
  -- the leader's margin in yuan, a decimal text
  deposit_money TEXT NOT NULL DEFAULT '0.00',
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS group_buy_by_status ON group_buy (status, add_time DESC);

-- A seller's quote on a group purchase.
CREATE TABLE IF NOT EXISTS group_buy_quotes (
  id INTEGER PRIMARY KEY,
  group_buy_id INTEGER NOT NULL REFERENCES group_buy (group_buy_id),
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  -- yuan per unit, a decimal text, at most the group's price cap
  quote_price TEXT NOT NULL,
  -- 0 agrees, 1 does not agree to deal at this price when the target is missed
  is_touch INTEGER NOT NULL CHECK (is_touch IN (0, 1)),
  -- 1 tax included, 2 not
  price_has_tax INTEGER NOT NULL CHECK (price_has_tax IN (1, 2)),
  -- 1 the buyer picks up, 2 the seller ships
  pick_up_type INTEGER NOT NULL CHECK (pick_up_type IN (1, 2)),
  contacts TEXT NOT NULL,
  contacts_phone TEXT NOT NULL,
  -- 0 margin unpaid, 1 running, 2 cancelled, 3 dealt, 4 expired
  quote_status INTEGER NOT NULL DEFAULT 0 CHECK (quote_status IN (0, 1, 2, 3, 4)),
  deposit_money TEXT NOT NULL DEFAULT '0.00',
  deposit_status INTEGER NOT NULL DEFAULT 0 CHECK (deposit_status IN (0, 1)),
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS group_buy_quotes_by_group ON group_buy_quotes (group_buy_id, quote_status);

-- A buyer's sign-up to a group purchase: one per member and group purchase.
CREATE TABLE IF NOT EXISTS group_buy_subs (
  id INTEGER PRIMARY KEY,
  group_buy_id INTEGER NOT NULL REFERENCES group_buy (group_buy_id),
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  -- in the group's unit, a decimal text
  amount TEXT NOT NULL,
  contacts TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address_id INTEGER NOT NULL REFERENCES addresses (address_id),
  -- 0 margin unpaid, 1 joined, 2 succeeded, 5 cancelled, 6 expired
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 5, 6)),
  deposit_money TEXT NOT NULL DEFAULT '0.00',
  add_time INTEGER NOT NULL,
  UNIQUE (group_buy_id, member_id)
);

-- Quotes and sign-ups their member deleted from the own list after they closed: the leader's
-- lists still show them.
CREATE TABLE IF NOT EXISTS group_buy_own_hidden (
  kind TEXT NOT NULL CHECK (kind IN ('quote', 'sub')),
  id INTEGER NOT NULL,
  PRIMARY KEY (kind, id)
);
