-- The members: the accounts of a phone number with their credentials and login tokens; sign-in
-- (SMS codes, WeChat accounts, SMS checks), push registrations, and the company, personal and
-- balance records that "api/Member/getinfo" reports.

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

-- Salted scrypt hashes only; see member/auth.ts for the format.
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

-- Every code the simulated SMS gateway sent. Only the newest unexpired code of a number counts.
CREATE TABLE IF NOT EXISTS sms_codes (
  sms_id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- wrong codes tried against it; past the limit the code is void
  failed_checks INTEGER NOT NULL DEFAULT 0,
  -- set by the action that the code confirmed (login, registration, password change)
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS sms_codes_by_mobile ON sms_codes (mobile, sent_at DESC);

-- The WeChat union ids the stand-in issued (member/wechat.ts), as their sha256, and the phone
-- number each is bound to; none is seeded.
CREATE TABLE IF NOT EXISTS wechat_accounts (
  unionid_hash TEXT PRIMARY KEY,
  -- NULL until a registration binds it
  member_mobile TEXT,
  issued_at INTEGER NOT NULL,
  bound_at INTEGER
);

-- The push registration of a device for an account.
CREATE TABLE IF NOT EXISTS push_clients (
  member_id INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  clientid TEXT NOT NULL,
  ctoken TEXT NOT NULL DEFAULT '',
  appid TEXT NOT NULL DEFAULT '',
  appkey TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, clientid)
);

-- The store of a company account.
CREATE TABLE IF NOT EXISTS member_stores (
  store_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL UNIQUE REFERENCES members (member_id) ON DELETE CASCADE,
  -- the unified social credit code
  company_ccode TEXT NOT NULL DEFAULT '',
  -- the legal representative's mobile
  company_faren_mobile TEXT NOT NULL DEFAULT '',
  company_image TEXT NOT NULL DEFAULT '',
  -- 0 until the store profile is first filled in
  edittime INTEGER NOT NULL DEFAULT 0,
  -- certification data (the company name itself is members.company_name); the certification
  -- state is the member's member_auth
  -- position in the type list of api/seller/get_types plus 1, 0 while unset
  company_type INTEGER NOT NULL DEFAULT 0,
  company_address_detail TEXT NOT NULL DEFAULT '',
  -- the legal representative
  company_faren TEXT NOT NULL DEFAULT '',
  -- in units of 10,000 yuan, as the number followed by " 万元"
  registered_capital TEXT NOT NULL DEFAULT '',
  -- year-month-day, '' while unset
  establish_time TEXT NOT NULL DEFAULT '',
  company_bus_image TEXT NOT NULL DEFAULT '',
  -- the legal representative's identity card, front and back (the older one-step form)
  company_fridcard_pe TEXT NOT NULL DEFAULT '',
  company_fridcard_ne TEXT NOT NULL DEFAULT '',
  -- store profile
  company_phone TEXT NOT NULL DEFAULT '',
  company_email TEXT NOT NULL DEFAULT '',
  company_contacts TEXT NOT NULL DEFAULT '',
  company_introduce TEXT NOT NULL DEFAULT '',
  company_provinceid INTEGER NOT NULL DEFAULT 0,
  company_cityid INTEGER NOT NULL DEFAULT 0,
  company_areaid INTEGER NOT NULL DEFAULT 0,
  area_info TEXT NOT NULL DEFAULT '',
  -- the main industry, an id of api/seller/get_manages; 0 while unset
  company_catid INTEGER NOT NULL DEFAULT 0,
  shop_name TEXT NOT NULL DEFAULT '',
  -- picture paths joined with ","
  shop_img TEXT NOT NULL DEFAULT '',
  shop_video TEXT NOT NULL DEFAULT ''
);

-- A person's own details (name and identity card), filled in by personal information.
CREATE TABLE IF NOT EXISTS member_personal (
  member_id INTEGER PRIMARY KEY REFERENCES members (member_id) ON DELETE CASCADE,
  personal_name TEXT NOT NULL DEFAULT '',
  idcard_no TEXT NOT NULL DEFAULT '',
  -- stored pictures of the card's front and back
  idcard_no_pe TEXT NOT NULL DEFAULT '',
  idcard_no_ne TEXT NOT NULL DEFAULT '',
  -- 0 not given, 1 男, 2 女, 3 保密
  member_sex INTEGER NOT NULL DEFAULT 0 CHECK (member_sex BETWEEN 0 AND 3)
);

-- The balance of a member's settlement account (the account itself: the settlement area); in
-- cents.
CREATE TABLE IF NOT EXISTS member_balances (
  member_id INTEGER PRIMARY KEY REFERENCES members (member_id) ON DELETE CASCADE,
  money_cents INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0),
  -- the part held for margins and pending pay-outs
  frozen_cents INTEGER NOT NULL DEFAULT 0 CHECK (frozen_cents BETWEEN 0 AND money_cents)
);

-- The receiving bank accounts of a store; the default one is the store's bound account.
CREATE TABLE IF NOT EXISTS store_pay_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES member_stores (store_id) ON DELETE CASCADE,
  account_name TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  account_number TEXT NOT NULL,
  -- 1 Bank of China (needs the province branch), 2 any other bank (needs the clearing number)
  flag INTEGER NOT NULL DEFAULT 2 CHECK (flag IN (1, 2)),
  -- the province branch's interbank and institution numbers (flag 1)
  ibk_num TEXT NOT NULL DEFAULT '',
  bnk_org TEXT NOT NULL DEFAULT '',
  -- the receiving bank's clearing number (flag 2)
  cnaps TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS store_pay_accounts_by_store ON store_pay_accounts (store_id);

-- A good payment-password check before a change of receiving accounts: remembered per member
-- for 10 minutes and used up by one save.
CREATE TABLE IF NOT EXISTS pay_checks (
  member_id INTEGER PRIMARY KEY REFERENCES members (member_id) ON DELETE CASCADE,
  checked_at INTEGER NOT NULL
);

-- The banks the bank-name suggestions offer, with their clearing numbers.
CREATE TABLE IF NOT EXISTS cnaps_banks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bank_name TEXT NOT NULL,
  cnaps TEXT NOT NULL
);

-- The Bank of China province branches.
CREATE TABLE IF NOT EXISTS province_branches (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  interbank_number TEXT NOT NULL
);

-- The latest successful check of an SMS code per number: changing a payment password that is
-- already set needs one for the member's own number within the last 10 minutes, used once.
CREATE TABLE IF NOT EXISTS sms_checks (
  mobile TEXT PRIMARY KEY,
  checked_at INTEGER NOT NULL
);
