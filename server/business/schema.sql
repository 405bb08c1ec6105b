-- Company certification: the business registry that the credit-code lookup
-- ("api/Seller/company_juhe_info") answers from. The stand-in keeps a few seeded entries; an
-- unknown code is not found.
CREATE TABLE IF NOT EXISTS company_registry (
  credit_no TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  -- the legal representative
  oper_name TEXT NOT NULL DEFAULT '',
  -- registered capital in units of 10,000 yuan, as the certification form holds it
  regist_capi_new TEXT NOT NULL DEFAULT '',
  -- founding date, year-month-day
  term_start TEXT NOT NULL DEFAULT '',
  -- business scope
  scope TEXT NOT NULL DEFAULT ''
);

-- Reviews of a store by the buyer of one of its completed orders, one per order.
CREATE TABLE IF NOT EXISTS store_reviews (
  seval_id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the store, known by its seller's member id as the goods and orders name it
  store_member_id INTEGER NOT NULL REFERENCES members (member_id),
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders (order_id),
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  -- stars, 1 to 5: goods quality, service, delivery
  desc_credit INTEGER NOT NULL CHECK (desc_credit BETWEEN 1 AND 5),
  service_credit INTEGER NOT NULL CHECK (service_credit BETWEEN 1 AND 5),
  delivery_credit INTEGER NOT NULL CHECK (delivery_credit BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS store_reviews_by_store ON store_reviews (store_member_id, add_time DESC);
