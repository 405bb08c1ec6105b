/**
 * The platform's articles as the home tab and the information tab read them: lists of one or
 * more classes, newest first, the sub-classes of a class, and one article with its body.
 */
import type { Db } from '../db'
import { dateText } from '../times'

/** The article-picture folder of the client's settings. */
export const ARTICLE_PICTURES = '/uploads/home/article/'

/** How many articles a home list carries; the home tab shows the first three news. */
const HOME_ARTICLES = 10

interface ArticleRow {
  article_id: number
  article_title: string
  ac_name: string
  article_time: number
  article_pic: string
}

/** A list row: the time as a display text, the picture as its full address. */
function listed(a: ArticleRow) {
  return {
    article_id: a.article_id,
    article_title: a.article_title,
    ac_name: a.ac_name,
    article_time: dateText(a.article_time),
    article_pic: a.article_pic ? ARTICLE_PICTURES + a.article_pic : '',
  }
}

/** One page of the articles of the classes, newest first; an empty page past the last. */
export function articlesOf(
  db: Db,
  classes: number[],
  { limit, offset }: { limit: number; offset: number },
) {
  if (classes.length === 0) return []
  const marks = classes.map(() => '?').join(', ')
  return db
    .prepare<number[], ArticleRow>(
      `SELECT article_id, article_title, ac_name, article_time, article_pic FROM articles
       WHERE ac_id IN (${marks}) ORDER BY article_time DESC, article_id DESC LIMIT ? OFFSET ?`,
    )
    .all(...classes, limit, offset)
    .map(listed)
}

/** The help categories: account, trading and withdrawal questions. */
export const HELP_CLASSES = [8, 9, 10]

/** The newest articles of a class for the home tab's lists. */
export function homeArticles(db: Db, acId: number) {
  return articlesOf(db, [acId], { limit: HOME_ARTICLES, offset: 0 })
}

/** The sub-classes of a class, in the tab order. */
export function subclasses(db: Db, acId: number): { ac_id: number; ac_name: string }[] {
  return db
    .prepare<[number], { ac_id: number; ac_name: string }>(
      `SELECT ac_id, ac_name FROM article_classes WHERE ac_parent_id = ? ORDER BY ac_sort, ac_id`,
    )
    .all(acId)
}

/** One article with its body; the picture is a file name in the article-picture folder. */
export function article(db: Db, id: number) {
  const a = db
    .prepare<[number], ArticleRow & { ac_id: number; article_content: string }>(
      `SELECT article_id, ac_id, ac_name, article_title, article_time, article_pic,
         article_content FROM articles WHERE article_id = ?`,
    )
    .get(id)
  return a && { ...a, article_time: dateText(a.article_time) }
}
