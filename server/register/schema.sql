-- What a registration carried beyond the account itself: the member's own choices on the
-- profile form. Company and personal details go to member_stores and member_personal.
CREATE TABLE IF NOT EXISTS member_registrations (
  member_id INTEGER PRIMARY KEY REFERENCES members (member_id) ON DELETE CASCADE,
  -- 0 not chosen, 1 男, 2 女, 3 保密
  member_sex INTEGER NOT NULL DEFAULT 0 CHECK (member_sex BETWEEN 0 AND 3),
  invite_code TEXT NOT NULL DEFAULT '',
  -- the stored picture of the identity card's front, '' when none was uploaded
  idcard_image TEXT NOT NULL DEFAULT '',
  -- the stored picture of the business licence, '' when none was uploaded
  company_bus_image TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
