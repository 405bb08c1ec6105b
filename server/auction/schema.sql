-- Competitive buying: a buyer's requests and the sellers' goods matched to them as offers.
CREATE TABLE IF NOT EXISTS auction_requests (
  au_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  gc_id INTEGER NOT NULL REFERENCES goods_class (gc_id),
  goods_name TEXT NOT NULL,
  -- the class's goods kind: 'cotton', 'sha' or 'common'
  goods_type TEXT NOT NULL DEFAULT 'common',
  -- decimal texts, never floating point
  price TEXT NOT NULL,
  goods_num TEXT NOT NULL,
  -- the unit code as sent ('t' for 吨)
  unit TEXT NOT NULL,
  goods_unit TEXT NOT NULL DEFAULT '',
  -- YYYY-MM-DD, the last day it is open
  effect_time TEXT NOT NULL,
  pick_up_type INTEGER NOT NULL DEFAULT 1 CHECK (pick_up_type IN (1, 2)),
  address TEXT NOT NULL,
  area_id INTEGER NOT NULL,
  address_detail TEXT NOT NULL,
  goods_image1 TEXT NOT NULL DEFAULT '',
  goods_image2 TEXT NOT NULL DEFAULT '',
  goods_image3 TEXT NOT NULL DEFAULT '',
  video_src TEXT NOT NULL DEFAULT '',
  -- the parameter entries as sent, JSON [{name, value, key}]
  goods_detail TEXT NOT NULL DEFAULT '[]',
  contacts TEXT NOT NULL,
  contacts_phone TEXT NOT NULL,
  -- 1 on shelf, 2 taken down; past effect_time it reads as 3 (expired)
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  -- the deposit frozen in the buyer's balance while the request stands
  deposit_cents INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS auction_offers (
  au_id INTEGER NOT NULL REFERENCES auction_requests (au_id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (goods_id) ON DELETE CASCADE,
  -- 1 the lowest price of the request when matched
  min INTEGER NOT NULL DEFAULT 0 CHECK (min IN (0, 1)),
  -- the buyer's decision: 0 open, 1 confirmed, 2 cancelled
  choice INTEGER NOT NULL DEFAULT 0 CHECK (choice IN (0, 1, 2)),
  add_time INTEGER NOT NULL,
  PRIMARY KEY (au_id, goods_id)
);

-- The shelf state of goods under competitive selling (their listing's auction 1); goods without
-- a row are on shelf.
CREATE TABLE IF NOT EXISTS auction_goods (
  goods_id INTEGER PRIMARY KEY REFERENCES goods (goods_id) ON DELETE CASCADE,
  -- 1 on shelf, 0 off shelf
  auction_status INTEGER NOT NULL DEFAULT 1 CHECK (auction_status IN (0, 1))
);
