-- Processing orders shared for processors to sign up, with their item lines.
CREATE TABLE IF NOT EXISTS cgoods (
  cgoods_id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the publisher
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  goods_name TEXT NOT NULL,
  is_urgent INTEGER NOT NULL DEFAULT 0 CHECK (is_urgent IN (0, 1)),
  price TEXT NOT NULL,
  goods_unit TEXT NOT NULL,
  area_info TEXT NOT NULL DEFAULT '',
  -- the delivery date
  valid_date INTEGER NOT NULL,
  -- 1 open for sign-ups, 0 closed
  state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (0, 1)),
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cgoods_open ON cgoods (state, add_time DESC);

CREATE TABLE IF NOT EXISTS cgoods_common (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cgoods_id INTEGER NOT NULL REFERENCES cgoods (cgoods_id) ON DELETE CASCADE,
  spec TEXT NOT NULL DEFAULT '',
  -- the quantity needed and the quantity already agreed, decimal texts
  storage TEXT NOT NULL,
  done_storage TEXT NOT NULL DEFAULT '0',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS cgoods_common_by_order ON cgoods_common (cgoods_id, sort);
