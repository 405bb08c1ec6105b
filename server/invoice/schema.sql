-- The invoice information (开票信息) of a member's company: one record per company account,
-- which every invoice application of that company carries. A company without a row has none yet.
CREATE TABLE IF NOT EXISTS invoice_info (
  member_id INTEGER PRIMARY KEY REFERENCES members (member_id) ON DELETE CASCADE,
  -- 1 增值税专用发票
  type INTEGER NOT NULL DEFAULT 1,
  -- the invoice title
  payable TEXT NOT NULL,
  -- the taxpayer identification number
  identification_number TEXT NOT NULL,
  opening_bank TEXT NOT NULL,
  bank_account TEXT NOT NULL,
  contact_number TEXT NOT NULL,
  address TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

-- An application for an invoice: a buyer's completed orders from one seller store, with the
-- recipient of the paper invoice. 1 while the seller has not issued it, 2 once issued.
CREATE TABLE IF NOT EXISTS invoice_writes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  buyer_member_id INTEGER NOT NULL REFERENCES members (member_id),
  seller_member_id INTEGER NOT NULL REFERENCES members (member_id),
  type INTEGER NOT NULL DEFAULT 1,
  -- the orders' total in yuan, a decimal text
  order_amount TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  addressee_name TEXT NOT NULL,
  contact_number TEXT NOT NULL,
  receiving_address TEXT NOT NULL,
  -- the courier's waybill number, '' until issued
  express_number TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL,
  write_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS invoice_writes_by_buyer ON invoice_writes (buyer_member_id, id DESC);
CREATE INDEX IF NOT EXISTS invoice_writes_by_seller ON invoice_writes (seller_member_id, id DESC);

-- The orders an application names; an order is applied for at most once.
CREATE TABLE IF NOT EXISTS invoice_write_orders (
  write_id INTEGER NOT NULL REFERENCES invoice_writes (id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders (order_id)
);
