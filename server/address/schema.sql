-- Delivery addresses of the address book; one default per member at most.
CREATE TABLE IF NOT EXISTS addresses (
  address_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  true_name TEXT NOT NULL,
  mob_phone TEXT NOT NULL,
  -- region ids of the client's region table; area_info is derived from them
  city_id INTEGER NOT NULL,
  area_id INTEGER NOT NULL,
  area_info TEXT NOT NULL,
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_by_member ON addresses (member_id, address_id);
CREATE UNIQUE INDEX IF NOT EXISTS addresses_one_default ON addresses (member_id) WHERE is_default = 1;
