-- Publishing goods: the parameter template of each goods class and the attribute values its
-- parameters are chosen from.

-- An attribute: a named list of values that a template's parameters are chosen from.
CREATE TABLE IF NOT EXISTS goods_attributes (
  attr_id INTEGER PRIMARY KEY,
  attr_name TEXT NOT NULL
);

-- Its values, in the order added; members add their own from the publish forms (member_id),
-- the seeded ones have none.
CREATE TABLE IF NOT EXISTS goods_attribute_values (
  attrvalue_id INTEGER PRIMARY KEY AUTOINCREMENT,
  attr_id INTEGER NOT NULL REFERENCES goods_attributes (attr_id) ON DELETE CASCADE,
  attrvalue_name TEXT NOT NULL,
  member_id INTEGER REFERENCES members (member_id),
  created_at INTEGER NOT NULL,
  UNIQUE (attr_id, attrvalue_name)
);

-- A goods class's template: the unit its goods are sold in, its type id (copied into every
-- parameter entry) and the name a published goods item takes.
CREATE TABLE IF NOT EXISTS goods_templates (
  gc_id INTEGER PRIMARY KEY REFERENCES goods_class (gc_id),
  type_id INTEGER NOT NULL,
  model_name TEXT NOT NULL,
  -- a unit code of the client's unit table; 'kg' classes may also be sold by the ton
  goods_unit TEXT NOT NULL
);

-- The template's parameters, in display order.
CREATE TABLE IF NOT EXISTS goods_template_params (
  gc_id INTEGER NOT NULL REFERENCES goods_templates (gc_id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  column_name TEXT NOT NULL,
  column_comment TEXT NOT NULL,
  is_required INTEGER NOT NULL DEFAULT 0 CHECK (is_required IN (0, 1)),
  -- NULL: typed as free text; else chosen among this attribute's values
  attr_id INTEGER REFERENCES goods_attributes (attr_id),
  -- 1: several values may be chosen
  multiple INTEGER NOT NULL DEFAULT 0 CHECK (multiple IN (0, 1)),
  -- 1: listed beside the goods name (attribute_principal), else with the details
  principal INTEGER NOT NULL DEFAULT 0 CHECK (principal IN (0, 1)),
  -- 1: required in a want-to-buy request (the publish of goods reads is_required)
  is_buy_required INTEGER NOT NULL DEFAULT 0 CHECK (is_buy_required IN (0, 1)),
  -- 1 on a free-text parameter: a want-to-buy request states it as a range, lower and upper
  is_range INTEGER NOT NULL DEFAULT 0 CHECK (is_range IN (0, 1)),
  PRIMARY KEY (gc_id, column_name)
);

-- The cotton batches that a publish of the class named "棉" may name by their number, with the
-- batch's values as its inspection lists them.
CREATE TABLE IF NOT EXISTS cotton_batch_params (
  batch_code TEXT NOT NULL,
  gc_id INTEGER NOT NULL REFERENCES goods_class (gc_id),
  sort INTEGER NOT NULL,
  column_name TEXT NOT NULL,
  column_comment TEXT NOT NULL,
  is_required INTEGER NOT NULL DEFAULT 0 CHECK (is_required IN (0, 1)),
  value TEXT NOT NULL,
  PRIMARY KEY (batch_code, gc_id, column_name)
);

-- What a publish adds to its goods item beyond what the lists read (the pick-up way is in
-- goods_pickup_terms, the pictures in goods_images).
CREATE TABLE IF NOT EXISTS goods_publish_info (
  goods_id INTEGER PRIMARY KEY REFERENCES goods (goods_id) ON DELETE CASCADE,
  -- the stock beside the quantity on sale, '' when not given
  goods_ckstorage TEXT NOT NULL DEFAULT '',
  -- YYYY-MM-DD
  valid_date TEXT NOT NULL,
  -- 1 offered for competitive selling
  auction INTEGER NOT NULL DEFAULT 0 CHECK (auction IN (0, 1)),
  sample INTEGER NOT NULL DEFAULT 0 CHECK (sample IN (0, 1)),
  sample_price TEXT NOT NULL DEFAULT '',
  video_src TEXT NOT NULL DEFAULT '',
  contacts TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  -- the entry list as sent, JSON
  goods_param_info TEXT NOT NULL DEFAULT '[]',
  add_time INTEGER NOT NULL
);

-- Members whose listing margins are taken from their settlement balance (member_balances) at
-- once instead of being paid on the payment page; a publish whose margin the available balance
-- does not cover is refused.
CREATE TABLE IF NOT EXISTS margin_from_balance (
  member_id INTEGER PRIMARY KEY REFERENCES members (member_id) ON DELETE CASCADE
);
