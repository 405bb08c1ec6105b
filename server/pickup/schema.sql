-- How the goods of a line are taken out: whole or in part quantities, collected by the buyer or
-- shipped by the seller. Goods without a row take part quantities and are shipped by the seller,
-- except cotton batches, which are taken whole (see pickup/pickups.ts).
CREATE TABLE IF NOT EXISTS goods_pickup_terms (
  goods_id INTEGER PRIMARY KEY REFERENCES goods (goods_id) ON DELETE CASCADE,
  -- 1 the buyer types each pick-up's quantity; 2 a pick-up takes the whole line
  buy_type INTEGER NOT NULL DEFAULT 1 CHECK (buy_type IN (1, 2)),
  -- 1 the buyer collects (自提), 2 the seller ships (商家发货)
  pick_up_type INTEGER NOT NULL DEFAULT 2 CHECK (pick_up_type IN (1, 2))
);
