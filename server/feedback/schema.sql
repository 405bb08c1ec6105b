-- The members' feedback to the operator, as typed.
CREATE TABLE IF NOT EXISTS member_feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  -- 1 an opinion from the feedback screen
  type INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS member_feedback_by_member ON member_feedback (member_id, created_at);
