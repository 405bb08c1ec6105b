-- The stand-in server's tables. Executed on every start (IF NOT EXISTS), so a table added
-- here appears in an existing database file; changed columns need a fresh file.
-- Times are Unix seconds.

-- The accounts of a phone number: one row per company or personal account.
CREATE TABLE IF NOT EXISTS members (
  member_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_name TEXT NOT NULL,
  member_mobile TEXT NOT NULL,
  -- 1 company, 2 personal
  member_type INTEGER NOT NULL CHECK (member_type IN (1, 2)),
  -- 0 not certified, 1 certified, 2 under review, 3 failed
  member_auth INTEGER NOT NULL DEFAULT 0 CHECK (member_auth BETWEEN 0 AND 3),
  is_seller INTEGER NOT NULL DEFAULT 0 CHECK (is_seller IN (0, 1)),
  -- company accounts only: the name the account choice shows
  company_name TEXT,
  -- the share of an amount that a margin takes, a fraction
  deposit_percent REAL NOT NULL DEFAULT 0.1,
  -- the member's id in the linked ERP app, 0 when none
  erp_member_id INTEGER NOT NULL DEFAULT 0,
  member_avatar TEXT NOT NULL DEFAULT '',
  -- 0 until the personal information is first filled in
  personal_edittime INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS members_by_mobile ON members (member_mobile);

-- Salted scrypt hashes only; see auth.ts for the format.
CREATE TABLE IF NOT EXISTS member_credentials (
  member_id INTEGER PRIMARY KEY REFERENCES members (member_id) ON DELETE CASCADE,
  password_hash TEXT NOT NULL,
  -- the six-digit payment password, NULL until the member sets one
  pay_password_hash TEXT,
  updated_at INTEGER NOT NULL
);

-- Login tokens by their sha256: a copied database file gives away no usable token.
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_member ON tokens (member_id);

CREATE TABLE IF NOT EXISTS adverts (
  adv_id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the advert position
  ap_id INTEGER NOT NULL,
  adv_title TEXT NOT NULL DEFAULT '',
  -- image address, shown by the client as it is
  adv_code TEXT NOT NULL,
  -- 'url' when a tap plays the video at adv_typedate
  adv_type TEXT NOT NULL DEFAULT '',
  adv_typedate TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS adverts_by_position ON adverts (ap_id, sort);

CREATE TABLE IF NOT EXISTS articles (
  article_id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the article class: 11 notices, 12 news
  ac_id INTEGER NOT NULL,
  ac_name TEXT NOT NULL,
  article_title TEXT NOT NULL,
  article_time INTEGER NOT NULL,
  -- file name under uploads/home/article/, '' when none
  article_pic TEXT NOT NULL DEFAULT '',
  article_content TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS articles_by_class ON articles (ac_id, article_time DESC);
