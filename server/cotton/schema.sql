-- Cotton: the attributes of a goods class in their order (the cotton class's 产地, 采摘方式,
-- 加工类型, 主体颜色级, 轧工质量, 基价), which its sub-classes share, and the filter fields of the
-- cotton market list. The batch test records are in goods/schema.sql, beside the goods.

CREATE TABLE IF NOT EXISTS class_attributes (
  gc_id INTEGER NOT NULL REFERENCES goods_class (gc_id),
  sort INTEGER NOT NULL,
  attr_id INTEGER NOT NULL REFERENCES goods_attributes (attr_id),
  PRIMARY KEY (gc_id, attr_id)
);

-- A filter field of a goods kind's market list: its title, the request key it sets, and its
-- values: those of an attribute (attr_id) or a fixed JSON list of texts (data).
CREATE TABLE IF NOT EXISTS list_search_fields (
  goods_type TEXT NOT NULL,
  sort INTEGER NOT NULL,
  name TEXT NOT NULL,
  field TEXT NOT NULL,
  attr_id INTEGER REFERENCES goods_attributes (attr_id),
  data TEXT NOT NULL DEFAULT '[]',
  PRIMARY KEY (goods_type, field)
);

-- A seller's uploaded cotton workbook, kept under a generated name and read only by its owner
-- (never served as a file), with the column mapping and base price of its last import preview.
CREATE TABLE IF NOT EXISTS cotton_workbooks (
  name TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  size INTEGER NOT NULL,
  data BLOB NOT NULL,
  -- JSON list: the field of each column, '' for none (the first column is the batch number)
  select_field TEXT NOT NULL DEFAULT '',
  cotton_futures TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
