-- Processing orders shared for processors to sign up (order shares), with their lines.
CREATE TABLE IF NOT EXISTS cgoods (
  cgoods_id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the publisher
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  gc_id INTEGER NOT NULL REFERENCES goods_class (gc_id),
  goods_name TEXT NOT NULL,
  is_urgent INTEGER NOT NULL DEFAULT 0 CHECK (is_urgent IN (0, 1)),
  -- the share's price per unit: its lines' total price over their total quantity, to the cent
  price TEXT NOT NULL,
  goods_unit TEXT NOT NULL,
  -- "YYYY-MM-DD": the last day open for sign-ups, and the delivery date
  valid_date TEXT NOT NULL,
  delivery_time TEXT NOT NULL,
  processing_needs TEXT NOT NULL DEFAULT '',
  processing_mode TEXT NOT NULL DEFAULT '来料加工',
  invoice TEXT NOT NULL DEFAULT '增值税专用发票',
  pick_up_type INTEGER NOT NULL DEFAULT 1,
  -- the area limit: a province, city or district, and its text
  receive_areaid INTEGER NOT NULL DEFAULT 0,
  limit_area TEXT NOT NULL DEFAULT '',
  -- the delivery address: its district, and province + city + district + street as one text
  area_id INTEGER NOT NULL DEFAULT 0,
  address_detail TEXT NOT NULL DEFAULT '',
  area_info TEXT NOT NULL DEFAULT '',
  contacts TEXT NOT NULL DEFAULT '',
  contacts_phone TEXT NOT NULL DEFAULT '',
  goods_image1 TEXT NOT NULL DEFAULT '',
  goods_image2 TEXT NOT NULL DEFAULT '',
  goods_image3 TEXT NOT NULL DEFAULT '',
  -- the publisher's deposit ratio when the share was published
  deposit_percent REAL NOT NULL DEFAULT 0,
  -- 2 in progress, 3 taken down, 4 expired (a share past valid_date reads as 4 whatever this
  -- holds); 1 is the lists' "all" and is never stored by this server
  state INTEGER NOT NULL DEFAULT 2 CHECK (state BETWEEN 1 AND 4),
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cgoods_by_state ON cgoods (state, add_time DESC);
CREATE INDEX IF NOT EXISTS cgoods_by_member ON cgoods (member_id, add_time DESC);

CREATE TABLE IF NOT EXISTS cgoods_common (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cgoods_id INTEGER NOT NULL REFERENCES cgoods (cgoods_id) ON DELETE CASCADE,
  -- JSON text of the line's parameters in template order: [{name, value, key}]
  detail TEXT NOT NULL DEFAULT '[]',
  -- the quantity passed on, the price per unit, and the quantity already settled: decimal texts
  storage TEXT NOT NULL,
  price TEXT NOT NULL,
  done_storage TEXT NOT NULL DEFAULT '0',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS cgoods_common_by_order ON cgoods_common (cgoods_id, sort);

-- Sign-ups: a processor's offer on one line of a share; the lines of one sign-up share a code.
CREATE TABLE IF NOT EXISTS cgoods_enroll (
  enroll_id INTEGER PRIMARY KEY AUTOINCREMENT,
  cgoods_id INTEGER NOT NULL REFERENCES cgoods (cgoods_id),
  cgoods_commonid INTEGER NOT NULL REFERENCES cgoods_common (id),
  -- the taker
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  same_code TEXT NOT NULL,
  num INTEGER NOT NULL CHECK (num > 0),
  -- decimal texts, per unit
  intention_price TEXT NOT NULL,
  sample_price TEXT NOT NULL,
  -- 1 未送样, 2 已送样, 3 已合作, 4 不合适, 5 已取消
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 5),
  merchandiser_name TEXT NOT NULL DEFAULT '--',
  merchandiser_phone TEXT NOT NULL DEFAULT '--',
  contacts TEXT NOT NULL,
  contacts_phone TEXT NOT NULL,
  area_info TEXT NOT NULL,
  address_detail TEXT NOT NULL,
  -- the line's sample order (known by the line's id): its fee, and 0 cancelled, 10 to pay,
  -- 20 paid, 30 sample sent, 40 sealed (or closed by the publisher's decline)
  sample_amount TEXT NOT NULL,
  sample_state INTEGER NOT NULL DEFAULT 10 CHECK (sample_state IN (0, 10, 20, 30, 40)),
  -- the sign-up's deposit (margin_orders, code margin_cgoods_enroll), none when it came to 0
  margin_id INTEGER,
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cgoods_enroll_by_member ON cgoods_enroll (member_id, same_code);
CREATE INDEX IF NOT EXISTS cgoods_enroll_by_share ON cgoods_enroll (cgoods_id);
