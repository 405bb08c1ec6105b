-- The adverts of each position the client asks for.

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
