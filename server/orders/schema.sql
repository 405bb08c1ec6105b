-- Trade orders: one per seller store of a checkout, with its goods lines. The home tab's deal
-- ticker reads the latest lines; the margin order that secures an order is in the pay area.
CREATE TABLE IF NOT EXISTS orders (
  order_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_sn TEXT NOT NULL UNIQUE,
  buyer_member_id INTEGER NOT NULL REFERENCES members (member_id),
  seller_member_id INTEGER NOT NULL REFERENCES members (member_id),
  -- The first goods line, as single-goods orders were kept before order_goods: the margin area
  -- still reads (and seeds) these. An order inserted with them gets that line in order_goods.
  goods_id INTEGER REFERENCES goods (goods_id),
  goods_name TEXT NOT NULL DEFAULT '',
  goods_price TEXT NOT NULL DEFAULT '0',
  goods_amount TEXT NOT NULL DEFAULT '0',
  goods_unit TEXT NOT NULL DEFAULT '',
  -- the goods total in yuan, a decimal text
  order_amount TEXT NOT NULL,
  -- 0 to pay, 10 to pick up, 20 to ship, 30 to receive, 40 to confirm, 50 done, 51 cancelled
  order_state INTEGER NOT NULL DEFAULT 0,
  -- the text state the lists go by: paid, wait, pickup, pickupover, shipover, confirm, received,
  -- evaluation, wait_cancel, cancel, delete
  state TEXT NOT NULL DEFAULT 'paid',
  -- 2 while everything is picked up but a pick-up is unpaid
  status INTEGER NOT NULL DEFAULT 0,
  -- 1 once the buyer confirmed receipt of the whole order
  receive_status INTEGER NOT NULL DEFAULT 0,
  -- the margin order (pay area) that secures the order; none when no margin was due
  margin_id INTEGER,
  -- the buyer's margin for this order, yuan
  buyer_need_deposit_money TEXT NOT NULL DEFAULT '0',
  -- '1' while a pick-up waits to be shipped
  is_on_ship TEXT NOT NULL DEFAULT '0',
  seller_delete INTEGER NOT NULL DEFAULT 0,
  -- the delivery address as it was when ordered (JSON of the address record), '' for none
  receive_address_info TEXT NOT NULL DEFAULT '',
  remarks TEXT NOT NULL DEFAULT '',
  -- 2: placed from the phone client
  order_from INTEGER NOT NULL DEFAULT 2,
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_time ON orders (add_time DESC);
CREATE INDEX IF NOT EXISTS orders_by_buyer ON orders (buyer_member_id, add_time DESC);
CREATE INDEX IF NOT EXISTS orders_by_seller ON orders (seller_member_id, add_time DESC);

-- The goods lines of a trade order, with the goods' name, unit and price when ordered.
CREATE TABLE IF NOT EXISTS order_goods (
  rec_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  goods_id INTEGER REFERENCES goods (goods_id),
  goods_name TEXT NOT NULL,
  goods_type TEXT NOT NULL DEFAULT 'common',
  -- the quantity bought in the goods' unit, a decimal text
  goods_num TEXT NOT NULL,
  goods_unit TEXT NOT NULL,
  -- yuan per unit, a decimal text
  goods_price TEXT NOT NULL,
  -- 1 while a further pick-up of the line may be requested
  has_pickup_next INTEGER NOT NULL DEFAULT 1,
  pickup_count INTEGER NOT NULL DEFAULT 0,
  -- 2 while a pick-up of the line is taken and unpaid
  status INTEGER NOT NULL DEFAULT 0,
  UNIQUE (order_id, goods_id)
);
CREATE INDEX IF NOT EXISTS order_goods_by_goods ON order_goods (goods_id);

-- An order written the single-goods way (goods_id on the order) gets its line here too.
CREATE TRIGGER IF NOT EXISTS orders_first_line AFTER INSERT ON orders
WHEN NEW.goods_id IS NOT NULL
BEGIN
  INSERT INTO order_goods (order_id, goods_id, goods_name, goods_type, goods_num, goods_unit,
    goods_price)
  SELECT NEW.order_id, NEW.goods_id, NEW.goods_name,
    COALESCE((SELECT goods_type FROM goods WHERE goods_id = NEW.goods_id), 'common'),
    NEW.goods_amount, NEW.goods_unit, NEW.goods_price
  WHERE true
  ON CONFLICT (order_id, goods_id) DO NOTHING;
END;
