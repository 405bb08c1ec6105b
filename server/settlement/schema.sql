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

-- Each member's electronic account at the custodian bank, to which other banks transfer.
CREATE TABLE IF NOT EXISTS electronic_accounts (
  member_id INTEGER PRIMARY KEY REFERENCES members (member_id) ON DELETE CASCADE,
  bank_name TEXT NOT NULL,
  account_no TEXT NOT NULL,
  holder_name TEXT NOT NULL
);

-- Money moved between a settlement account and the balance: recharges and withdrawals.
CREATE TABLE IF NOT EXISTS fund_statements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('recharge', 'cash')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  -- the balance right after the movement
  balance_cents INTEGER NOT NULL,
  -- the settlement account the money came from or went to, masked
  account_no TEXT NOT NULL,
  -- a withdrawal: 0 failed, 1 paid out, 2 in progress (the stand-in pays out at once)
  validated INTEGER NOT NULL DEFAULT 1 CHECK (validated IN (0, 1, 2)),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS fund_statements_by_member ON fund_statements (member_id, kind, id);
