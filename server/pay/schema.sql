-- What members pay through the payment sheet and the payment page: margin orders and pick-ups
-- (the trading areas create them), the payment page's links and payments, ERP expense sheets.

-- Margin (deposit) orders. The payment page resolves its (type, id) here: type 2 by `id`;
-- type 1 by `checkout_id`, which pays every margin of the trade orders created in one checkout.
CREATE TABLE IF NOT EXISTS margin_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_sn TEXT NOT NULL UNIQUE,
  -- the payer
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  -- 1 buyer, 2 seller
  buyorseller INTEGER NOT NULL CHECK (buyorseller IN (1, 2)),
  -- the margin kind: margin_goods_add, margin_goods_buy, margin_want_buy, …
  code TEXT NOT NULL,
  order_name TEXT NOT NULL,
  -- yuan, a decimal text
  order_amount TEXT NOT NULL,
  -- margin_goods_buy: the trade order it secures, and the first trade order of its checkout
  order_id INTEGER REFERENCES orders (order_id),
  checkout_id INTEGER,
  -- what any other kind secures (listing, request, quote, sign-up), by `code`
  subject_id INTEGER,
  -- 10 to pay, 11 paying, 20 paid (then the trade's 30, 40, 50), 51 cancelled, 0 in the bin
  order_state INTEGER NOT NULL DEFAULT 10,
  add_time INTEGER NOT NULL,
  edit_time INTEGER NOT NULL,
  payment_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS margin_orders_by_member ON margin_orders (member_id, order_state);
CREATE INDEX IF NOT EXISTS margin_orders_by_checkout ON margin_orders (checkout_id);

-- Pick-ups: part of an order's goods that the buyer takes, paid with its goods money.
CREATE TABLE IF NOT EXISTS pickups (
  pickup_id INTEGER PRIMARY KEY AUTOINCREMENT,
  pickup_sn TEXT NOT NULL UNIQUE,
  order_id INTEGER REFERENCES orders (order_id),
  -- the buyer, who pays
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  goods_num TEXT NOT NULL DEFAULT '0',
  -- yuan, a decimal text
  pickup_amount TEXT NOT NULL,
  -- 0 to pay, 1 paid
  pay_state INTEGER NOT NULL DEFAULT 0 CHECK (pay_state IN (0, 1)),
  add_time INTEGER NOT NULL,
  payment_time INTEGER NOT NULL DEFAULT 0,
  -- the order line taken from; none on pick-ups made before lines were kept (the first line)
  goods_id INTEGER,
  -- 1 the buyer collects, 2 the seller ships, as the goods said when requested
  pick_up_type INTEGER NOT NULL DEFAULT 1 CHECK (pick_up_type IN (1, 2)),
  -- the delivery address when requested (JSON of the address record), '' for none
  address_info TEXT NOT NULL DEFAULT '',
  -- the waybill number of a seller-shipped pick-up
  send_no TEXT NOT NULL DEFAULT '',
  send_time INTEGER NOT NULL DEFAULT 0,
  -- 1 once the buyer confirmed receipt
  receive_status INTEGER NOT NULL DEFAULT 0 CHECK (receive_status IN (0, 1)),
  receive_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS pickups_by_order ON pickups (order_id, goods_id);
CREATE INDEX IF NOT EXISTS pickups_by_member ON pickups (member_id, pay_state);

-- One row per margin order or pick-up paid on the payment page.
CREATE TABLE IF NOT EXISTS payments (
  payment_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  -- 'margin' or 'pickup'
  kind TEXT NOT NULL CHECK (kind IN ('margin', 'pickup')),
  ref_id INTEGER NOT NULL,
  amount TEXT NOT NULL,
  channel TEXT NOT NULL,
  pay_time INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS payments_once ON payments (kind, ref_id);

-- Payment links of "api/pickup/get_skip": a link may be copied and passed on, so it carries a
-- ticket that pays one thing for a short while, never the login token. Stored as its sha256.
CREATE TABLE IF NOT EXISTS pay_tickets (
  ticket_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  -- the payment page type; 3 without ref_id: any unpaid pick-up of the member
  page_type INTEGER NOT NULL CHECK (page_type IN (1, 2, 3)),
  ref_id INTEGER,
  expires_at INTEGER NOT NULL
);

-- ERP expense sheets (费用单) created for a margin before paying it; approved in the ERP app.
CREATE TABLE IF NOT EXISTS cost_sheets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  margin_order_id INTEGER NOT NULL REFERENCES margin_orders (id),
  code TEXT NOT NULL,
  amount TEXT NOT NULL,
  -- 0 awaiting approval, 1 approved, 2 refused
  status INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cost_sheets_by_margin ON cost_sheets (margin_order_id);

-- What the ERP app keeps of an expense sheet beyond its amount: the applicant's department,
-- the expense type, the reason and the voucher. A sheet without a row has the defaults.
CREATE TABLE IF NOT EXISTS cost_sheet_details (
  sheet_id INTEGER PRIMARY KEY REFERENCES cost_sheets (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  branch_name TEXT NOT NULL DEFAULT '',
  type_name TEXT NOT NULL DEFAULT '',
  apply_reason TEXT NOT NULL DEFAULT '',
  comment TEXT NOT NULL DEFAULT '',
  -- the voucher picture's address, '' when none
  img TEXT NOT NULL DEFAULT ''
);

-- The approval steps of a sheet in the ERP app, in order, and the people it is copied to.
CREATE TABLE IF NOT EXISTS cost_sheet_steps (
  sheet_id INTEGER NOT NULL REFERENCES cost_sheets (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  name TEXT NOT NULL,
  user_avatar TEXT NOT NULL DEFAULT '',
  status_name TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (sheet_id, sort)
);
CREATE TABLE IF NOT EXISTS cost_sheet_copies (
  sheet_id INTEGER NOT NULL REFERENCES cost_sheets (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (sheet_id, sort)
);

-- Electronic receipts of the goods payments of an order, drawn on request: one per member and
-- order, replaced by the next request. Served at /receipts/<name> under a random name.
CREATE TABLE IF NOT EXISTS receipts (
  name TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, order_id)
);
