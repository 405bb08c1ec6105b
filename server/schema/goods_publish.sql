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
  PRIMARY KEY (gc_id, column_name)
);
