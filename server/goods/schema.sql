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

-- The test records of cotton batches, one per batch number: the fibre-test values and the
-- shares of the batch in each class (decimal texts, '' when the certificate gives none), and
-- the member who owns the batch. Also the registry of the batch numbers the platform knows.
CREATE TABLE IF NOT EXISTS cotton_batches (
  cotton_batch_id INTEGER PRIMARY KEY,
  batch_code TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  -- the crop year
  work_year TEXT NOT NULL DEFAULT '',
  place TEXT NOT NULL DEFAULT '',
  process_type TEXT NOT NULL DEFAULT '',
  cotton_type TEXT NOT NULL DEFAULT '',
  color_grade_main TEXT NOT NULL DEFAULT '',
  ginning_quality TEXT NOT NULL DEFAULT '',
  length_main TEXT NOT NULL DEFAULT '',
  length_avg TEXT NOT NULL DEFAULT '',
  break_avg TEXT NOT NULL DEFAULT '',
  break_min TEXT NOT NULL DEFAULT '',
  break_max TEXT NOT NULL DEFAULT '',
  mkl_avg TEXT NOT NULL DEFAULT '',
  len_uniformity_avg TEXT NOT NULL DEFAULT '',
  len_uniformity_min TEXT NOT NULL DEFAULT '',
  len_uniformity_max TEXT NOT NULL DEFAULT '',
  impurity_rate TEXT NOT NULL DEFAULT '',
  moisture_rate TEXT NOT NULL DEFAULT '',
  factory_name TEXT NOT NULL DEFAULT '',
  store_house TEXT NOT NULL DEFAULT '',
  pub_weight TEXT NOT NULL DEFAULT '',
  gross_weight TEXT NOT NULL DEFAULT '',
  packet_num TEXT NOT NULL DEFAULT '',
  -- the shares, JSON: {white_cotton_l1rate: '62.5', length29_rate: '', ...}
  shares TEXT NOT NULL DEFAULT '{}'
);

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
  -- the trade terms: 'fixed' one price (goods other than cotton); cotton 'pack' by the pack,
  -- 'batch' the whole batch at once, 'point' a futures price plus the signed basis
  buy_type_common TEXT NOT NULL DEFAULT 'fixed'
    CHECK (buy_type_common IN ('fixed', 'pack', 'batch', 'point')),
  cotton_futures TEXT NOT NULL DEFAULT '',
  sale_basis TEXT NOT NULL DEFAULT '',
  -- the sign of the basis on point terms ('zero' for a basis of 0), '' on fixed terms
  sale_basis_plus_minus TEXT NOT NULL DEFAULT ''
    CHECK (sale_basis_plus_minus IN ('', 'plus', 'minus', 'zero')),
  -- cotton's terms: the price of a ton on fixed terms ('' on point terms and for other goods)
  price_ton TEXT NOT NULL DEFAULT '',
  -- 1 conditioned weight (公重), 2 gross weight (毛重); '' when not given
  weight_unit TEXT NOT NULL DEFAULT '' CHECK (weight_unit IN ('', '1', '2')),
  -- 1 tax included, 2 tax excluded
  price_has_tax TEXT NOT NULL DEFAULT '' CHECK (price_has_tax IN ('', '1', '2')),
  -- 1 the buyer collects, 2 the seller ships; '' on point terms
  pick_up_type TEXT NOT NULL DEFAULT '' CHECK (pick_up_type IN ('', '1', '2')),
  packet_num TEXT NOT NULL DEFAULT '',
  -- the quality mark
  weight_code TEXT NOT NULL DEFAULT '',
  contacts TEXT NOT NULL DEFAULT '',
  phone_number TEXT NOT NULL DEFAULT '',
  -- the test record of the cotton batch on sale
  cotton_batch_id INTEGER REFERENCES cotton_batches (cotton_batch_id),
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

-- The variant names of a wholesale class, in order: the first names the colours, the
-- second the sizes.
CREATE TABLE IF NOT EXISTS wholesale_spec_names (
  gc_id INTEGER NOT NULL REFERENCES goods_class (gc_id),
  sort INTEGER NOT NULL,
  sp_name TEXT NOT NULL,
  PRIMARY KEY (gc_id, sort)
);

-- One variant (a colour and a size) of a wholesale goods item. Each is a goods row of its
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
