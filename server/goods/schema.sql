-- Goods classes (top-level classes have gc_parent_id 0) and the listed goods.
CREATE TABLE IF NOT EXISTS goods_class (
  gc_id INTEGER PRIMARY KEY,
  gc_name TEXT NOT NULL,
  gc_parent_id INTEGER NOT NULL DEFAULT 0,
  -- icon address, '' when none
  pic TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_class_by_parent ON goods_class (gc_parent_id, sort);

CREATE TABLE IF NOT EXISTS goods (
  goods_id INTEGER PRIMARY KEY AUTOINCREMENT,
  gc_id INTEGER NOT NULL REFERENCES goods_class (gc_id),
  -- the seller
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  goods_name TEXT NOT NULL,
  -- 'cotton', 'sha' (yarn) or 'common'
  goods_type TEXT NOT NULL DEFAULT 'common',
  -- 1 on shelf, 0 off shelf
  goods_state INTEGER NOT NULL DEFAULT 1 CHECK (goods_state IN (0, 1)),
  -- amounts are decimal texts, never floating point
  goods_price TEXT NOT NULL,
  -- a unit code of the client's unit table
  goods_unit TEXT NOT NULL,
  goods_storage TEXT NOT NULL DEFAULT '0',
  -- 'point': futures plus basis; 'fixed': one price
  buy_type_common TEXT NOT NULL DEFAULT 'fixed' CHECK (buy_type_common IN ('fixed', 'point')),
  cotton_futures TEXT NOT NULL DEFAULT '',
  sale_basis TEXT NOT NULL DEFAULT '',
  sale_basis_plus_minus TEXT NOT NULL DEFAULT 'plus' CHECK (sale_basis_plus_minus IN ('plus', 'minus')),
  batch_code TEXT NOT NULL DEFAULT '',
  factory_name TEXT NOT NULL DEFAULT '',
  -- the warehouse
  place TEXT NOT NULL DEFAULT '',
  is_wholesale INTEGER NOT NULL DEFAULT 0 CHECK (is_wholesale IN (0, 1)),
  -- JSON lists of {name, value}; quality values also carry column_name
  attribute_principal TEXT NOT NULL DEFAULT '[]',
  attribute_info TEXT NOT NULL DEFAULT '[]',
  goods_addtime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_on_shelf ON goods (goods_state, goods_addtime DESC);
CREATE INDEX IF NOT EXISTS goods_by_class ON goods (gc_id, goods_state);

-- The specification names of a wholesale class, in order: the first names the colours, the
-- second the sizes.
CREATE TABLE IF NOT EXISTS wholesale_spec_names (
  gc_id INTEGER NOT NULL REFERENCES goods_class (gc_id),
  sort INTEGER NOT NULL,
  sp_name TEXT NOT NULL,
  PRIMARY KEY (gc_id, sort)
);

-- One specification (a colour and a size) of a wholesale goods item. Each is a goods row of its
-- own, with its own stock and price, so the purchase list and the orders take it as any goods;
-- the goods lists show only the item it belongs to.
CREATE TABLE IF NOT EXISTS wholesale_specs (
  goods_id INTEGER PRIMARY KEY REFERENCES goods (goods_id) ON DELETE CASCADE,
  parent_id INTEGER NOT NULL REFERENCES goods (goods_id) ON DELETE CASCADE,
  color_key INTEGER NOT NULL,
  color_name TEXT NOT NULL,
  size_key INTEGER NOT NULL,
  size_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS wholesale_specs_by_parent ON wholesale_specs (parent_id, sort);
