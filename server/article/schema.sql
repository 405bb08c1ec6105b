-- The platform's articles (news and notices) and the article classes of the information tab.

CREATE TABLE IF NOT EXISTS articles (
  article_id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the article class: 11 notices, 12 news
  ac_id INTEGER NOT NULL,
  ac_name TEXT NOT NULL,
  article_title TEXT NOT NULL,
  article_time INTEGER NOT NULL,
  -- file name under uploads/home/article/, '' when none
  article_pic TEXT NOT NULL DEFAULT '',
  article_content TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS articles_by_class ON articles (ac_id, article_time DESC);

-- The article classes of the information tab. Class 12 is the information class, whose
-- children are the tabs of the class list; ac_sort orders them (position 1, 2, … in replies).
CREATE TABLE IF NOT EXISTS article_classes (
  ac_id INTEGER PRIMARY KEY,
  ac_name TEXT NOT NULL,
  -- 0 for a top-level class
  ac_parent_id INTEGER NOT NULL DEFAULT 0,
  ac_sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS article_classes_by_parent ON article_classes (ac_parent_id, ac_sort);
