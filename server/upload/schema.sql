-- Uploaded pictures and videos, served back under /uploads/files/<name>. The name is generated
-- (random, with the extension of the detected type); nothing of the sender's file name is kept.
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  -- the endpoint it came through: common, file, business_license or card
  kind TEXT NOT NULL,
  -- the type read from the file's first bytes, not the one the sender claimed
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  data BLOB NOT NULL,
  -- NULL for the anonymous uploads of the registration wizard
  member_id INTEGER REFERENCES members (member_id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
