-- The variants that wholesale goods are sold by (colour, size, …) and their values. A
-- class names its variants in wholesale_spec_names (goods/schema.sql); a name is found
-- here by that name.
CREATE TABLE IF NOT EXISTS spec_names (
  sp_id INTEGER PRIMARY KEY,
  sp_name TEXT NOT NULL UNIQUE
);

-- The values of a variant; members add their own from the value screen (member_id), the
-- seeded ones have none.
CREATE TABLE IF NOT EXISTS spec_values (
  spvalue_id INTEGER PRIMARY KEY AUTOINCREMENT,
  sp_id INTEGER NOT NULL REFERENCES spec_names (sp_id) ON DELETE CASCADE,
  spvalue_name TEXT NOT NULL,
  member_id INTEGER REFERENCES members (member_id),
  created_at INTEGER NOT NULL,
  UNIQUE (sp_id, spvalue_name)
);
