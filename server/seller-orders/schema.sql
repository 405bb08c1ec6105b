-- The seller's answers to buyers' cancel requests, with the remark typed in the dialog.
CREATE TABLE IF NOT EXISTS order_cancel_answers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  -- 'agree' or 'disagree'
  handle TEXT NOT NULL CHECK (handle IN ('agree', 'disagree')),
  msg TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_cancel_answers_by_order ON order_cancel_answers (order_id);
