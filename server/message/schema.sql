-- The message centre: what the platform tells one member. A message is only ever read,
-- marked read or deleted by its member.
CREATE TABLE IF NOT EXISTS messages (
  message_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  -- the category: 1 system, 3 the member's own, 4 platform push
  message_type INTEGER NOT NULL,
  -- the kind within the category (0 for system messages)
  transaction_type INTEGER NOT NULL DEFAULT 0,
  -- the mode within the kind, the tab it is listed under
  transaction_mode INTEGER NOT NULL DEFAULT 0,
  message_title TEXT NOT NULL,
  message_body TEXT NOT NULL DEFAULT '',
  message_time INTEGER NOT NULL,
  -- 0 unread, 1 read
  message_open INTEGER NOT NULL DEFAULT 0 CHECK (message_open IN (0, 1)),
  -- 1 kept, 2 deleted
  message_state INTEGER NOT NULL DEFAULT 1 CHECK (message_state IN (1, 2))
);
CREATE INDEX IF NOT EXISTS messages_by_member
  ON messages (member_id, message_state, message_type, transaction_type, message_time DESC);
