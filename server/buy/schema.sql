-- Buying goods: the pictures of a listed goods item and the members' purchase lists (carts).

-- The pictures of a goods item, in display order; `path` is the address the client loads.
CREATE TABLE IF NOT EXISTS goods_images (
  goods_id INTEGER NOT NULL REFERENCES goods (goods_id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  path TEXT NOT NULL,
  PRIMARY KEY (goods_id, sort)
);

-- One line per member and goods item: adding the same goods again raises its quantity.
CREATE TABLE IF NOT EXISTS cart (
  cart_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (goods_id) ON DELETE CASCADE,
  -- a whole number of the goods' unit, at least 1
  goods_num INTEGER NOT NULL CHECK (goods_num >= 1),
  add_time INTEGER NOT NULL,
  UNIQUE (member_id, goods_id)
);
CREATE INDEX IF NOT EXISTS cart_by_member ON cart (member_id, add_time DESC);
