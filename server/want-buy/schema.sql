-- Buying requests of the want-to-buy market, the cotton batches a request names, and the
-- quotes sellers give on them.
CREATE TABLE IF NOT EXISTS want_buy (
  want_buy_id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the requester
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  gc_id INTEGER NOT NULL REFERENCES goods_class (gc_id),
  -- 0 and 1 goods described by parameters, 2 a number of cotton batches, 3 cotton batches by code
  type INTEGER NOT NULL DEFAULT 0 CHECK (type IN (0, 1, 2, 3)),
  -- 'cotton' for a cotton request
  goods_type TEXT NOT NULL DEFAULT 'common',
  want_buy_name TEXT NOT NULL,
  -- decimal texts; for type 2 the number of batches
  want_buy_num TEXT NOT NULL,
  -- a unit code of the client's unit table (or one it does not know)
  want_buy_unit TEXT NOT NULL,
  -- the intended price per unit, a decimal text
  want_buy_price TEXT NOT NULL,
  -- 1 auction, 2 none
  is_auction INTEGER NOT NULL DEFAULT 1 CHECK (is_auction IN (1, 2)),
  -- 1 collected by the buyer, 2 shipped by the seller
  pick_up_type INTEGER NOT NULL DEFAULT 1 CHECK (pick_up_type IN (1, 2)),
  -- 1 a sample is wanted
  sample INTEGER NOT NULL DEFAULT 0 CHECK (sample IN (0, 1)),
  -- the last day of validity, "2026-05-01"; '' for none
  effect_time TEXT NOT NULL DEFAULT '',
  remarks TEXT NOT NULL DEFAULT '',
  -- the delivery district of the region table (0 for none) and the street
  area_id INTEGER NOT NULL DEFAULT 0,
  address_detail TEXT NOT NULL DEFAULT '',
  -- the whole delivery address as the lists show it
  want_address TEXT NOT NULL DEFAULT '',
  -- the region's names as the generic publish form sent them; '' for other requests
  address TEXT NOT NULL DEFAULT '',
  wanter_contacts TEXT NOT NULL DEFAULT '',
  wanter_contacts_phone TEXT NOT NULL DEFAULT '',
  -- the request's margin order (margin_want_buy); 0 while none was written
  margin_id INTEGER NOT NULL DEFAULT 0,
  -- JSON lists: the principal parameters {name, value} and the parameter rows {name, key, value}
  detail_principal TEXT NOT NULL DEFAULT '[]',
  detail TEXT NOT NULL DEFAULT '[]',
  -- 0 margin unpaid, 1 open for quotes, 2 ended, 3 cancelled, 4 past its validity
  want_buy_status INTEGER NOT NULL DEFAULT 1 CHECK (want_buy_status BETWEEN 0 AND 4),
  -- 1 once the requester deleted it: kept for the quotes and orders that name it, shown nowhere
  deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)),
  add_time INTEGER NOT NULL,
  edit_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS want_buy_by_status ON want_buy (want_buy_status, edit_time DESC);
CREATE INDEX IF NOT EXISTS want_buy_by_member ON want_buy (member_id, want_buy_status);

-- The cotton batches a type-3 request names by code, each with its intended price.
CREATE TABLE IF NOT EXISTS want_buy_batches (
  batch_id INTEGER PRIMARY KEY AUTOINCREMENT,
  want_buy_id INTEGER NOT NULL REFERENCES want_buy (want_buy_id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  batch_code TEXT NOT NULL,
  -- the kind shown beside the code ("锯齿细绒棉")
  cotton_type TEXT NOT NULL DEFAULT '',
  place TEXT NOT NULL DEFAULT '',
  -- JSON list of the batch's quality values {name, value}
  quality TEXT NOT NULL DEFAULT '[]',
  price TEXT NOT NULL,
  unit TEXT NOT NULL DEFAULT 'ton',
  UNIQUE (want_buy_id, sort)
);

-- Quotes of certified companies on a request.
CREATE TABLE IF NOT EXISTS want_buy_quotes (
  quote_id INTEGER PRIMARY KEY AUTOINCREMENT,
  want_buy_id INTEGER NOT NULL REFERENCES want_buy (want_buy_id) ON DELETE CASCADE,
  -- the quoting company
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  -- 0 margin unpaid, 1 waiting for the requester, 2 accepted, 3 not accepted, 9 cancelled
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3, 9)),
  -- 1 one price for the whole quote, 2 a price per batch
  quote_type INTEGER NOT NULL DEFAULT 1 CHECK (quote_type IN (1, 2)),
  -- decimal texts; quote_money the unit price of a type-1 quote
  quote_money TEXT NOT NULL DEFAULT '',
  quote_num TEXT NOT NULL DEFAULT '',
  quote_unit TEXT NOT NULL DEFAULT '',
  -- JSON list: parameter rows {name, key, value} or batch rows {code, price}
  quote_goods_detail TEXT NOT NULL DEFAULT '[]',
  -- the ship-from area, '' when not given
  area_info TEXT NOT NULL DEFAULT '',
  contacts TEXT NOT NULL DEFAULT '',
  phone_number TEXT NOT NULL DEFAULT '',
  remarks TEXT NOT NULL DEFAULT '',
  -- the quote's margin order; 0 while none was written
  margin_id INTEGER NOT NULL DEFAULT 0,
  -- the trade order an accepted quote created; 0 before
  order_id INTEGER NOT NULL DEFAULT 0,
  -- 1 once the quoter deleted it from the own list; the request still shows it
  quoter_deleted INTEGER NOT NULL DEFAULT 0 CHECK (quoter_deleted IN (0, 1)),
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS want_buy_quotes_of_request ON want_buy_quotes (want_buy_id, add_time);
CREATE INDEX IF NOT EXISTS want_buy_quotes_of_member ON want_buy_quotes (member_id, status);
