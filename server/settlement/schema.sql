-- The members' settlement accounts (the in/out-funds account at the custodian bank).
-- A member without a row has none yet.
CREATE TABLE IF NOT EXISTS settlement_accounts (
  member_id INTEGER PRIMARY KEY REFERENCES members (member_id) ON DELETE CASCADE,
  -- 1 bound, 2 under review, 3 review failed
  bind_status INTEGER NOT NULL CHECK (bind_status IN (1, 2, 3)),
  account_name TEXT NOT NULL,
  account_no TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  -- the bank branch; an account at another bank needs it before paying out
  subbranch_name TEXT NOT NULL DEFAULT '',
  -- 1 an account at a bank other than the custodian bank
  is_otherbank INTEGER NOT NULL DEFAULT 0 CHECK (is_otherbank IN (0, 1)),
  updated_at INTEGER NOT NULL
);
