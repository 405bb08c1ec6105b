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
