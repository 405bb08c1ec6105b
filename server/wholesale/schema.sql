-- Wholesale goods keep their variant tables beside the goods (goods/schema.sql), since
-- the goods lists leave the variant rows out; this area holds their rules and seed.

-- What a wholesale publish adds to its item beyond what the lists read (the pictures are in
-- goods_images, the variants in wholesale_specs).
CREATE TABLE IF NOT EXISTS wholesale_publish_info (
  goods_id INTEGER PRIMARY KEY REFERENCES goods (goods_id) ON DELETE CASCADE,
  goods_desc TEXT NOT NULL,
  video_src TEXT NOT NULL DEFAULT '',
  contacts TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  -- the parameter entries as sent, JSON
  goods_param_info TEXT NOT NULL DEFAULT '[]',
  add_time INTEGER NOT NULL
);
