-- Spoken commands of voice search: the recognised phrase and the screen it opens.
CREATE TABLE IF NOT EXISTS voice_commands (
  pinyin TEXT PRIMARY KEY,
  -- a client route, possibly with a query
  url TEXT NOT NULL,
  -- 1 push the page, 2 switch to the tab
  jump_type INTEGER NOT NULL CHECK (jump_type IN (1, 2)),
  -- 1 only a logged-in member may open it
  login INTEGER NOT NULL DEFAULT 0 CHECK (login IN (0, 1))
);
