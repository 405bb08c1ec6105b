-- Cotton inquiries: a buyer's offer on one batch on sale, at a fixed price for a number of
-- packs (or the whole batch) or at a point price, and its listing state, which the seller moves.

CREATE TABLE IF NOT EXISTS inquiries (
  inquiry_id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods (goods_id),
  buyer_id INTEGER NOT NULL REFERENCES members (member_id),
  seller_id INTEGER NOT NULL REFERENCES members (member_id),
  -- the batch's terms when asked: 'pack', 'batch' or 'point'
  buy_type TEXT NOT NULL CHECK (buy_type IN ('pack', 'batch', 'point')),
  -- packs on fixed terms; '' at a point price
  num TEXT NOT NULL DEFAULT '',
  -- the sheet's total as the buyer sent it, yuan; the inquiries of one point sheet share it
  buy_money TEXT NOT NULL,
  -- the inquiries sent together on one sheet carry the id of the sheet's first inquiry
  sheet_id INTEGER,
  -- 1 待挂单, 2 取消中, 3 挂单中, 4 挂单成功, 5 挂单失败, 0 已取消
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 0 AND 5),
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS inquiries_by_buyer ON inquiries (buyer_id, add_time DESC);
CREATE INDEX IF NOT EXISTS inquiries_by_goods ON inquiries (goods_id);
