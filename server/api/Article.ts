/**
 * api/Article: the platform's articles, public to anyone. The class of the two class-list
 * endpoints comes in the address ("api/Article/get_alllist?ac_id=12"), which the router reads as
 * form fields.
 */
import {
  NOT_FOUND,
  fail,
  ok,
  optionalInt,
  publicEndpoint,
  requireInt,
  type Controller,
  type Form,
} from '../router'
import type { Db } from '../db'
import { ARTICLE_PICTURES, articleDate } from './index'

const MAX_PAGE_SIZE = 100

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
    article_time: articleDate(a.article_time),
    article_pic: a.article_pic ? ARTICLE_PICTURES + a.article_pic : '',
  }
}

/** `page` from 1 and its size, under either name the screens use for it. */
function paging(form: Form): { limit: number; offset: number } {
  const page = optionalInt(form, 'page', 1, { min: 1, max: 100000 })
  const size = form.page_size?.trim() ? 'page_size' : 'pagesize'
  const limit = optionalInt(form, size, 10, { min: 1, max: MAX_PAGE_SIZE })
  return { limit, offset: (page - 1) * limit }
}

function articles(db: Db, classes: number[], form: Form) {
  const { limit, offset } = paging(form)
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

function children(db: Db, acId: number): { ac_id: number; ac_name: string }[] {
  return db
    .prepare<[number], { ac_id: number; ac_name: string }>(
      `SELECT ac_id, ac_name FROM article_classes WHERE ac_parent_id = ? ORDER BY ac_sort, ac_id`,
    )
    .all(acId)
}

export default {
  /** One class's articles, newest first; an empty page past the last. */
  get_list: publicEndpoint(({ form, db }) =>
    ok(articles(db, [requireInt(form, 'ac_id', { min: 0 })], form)),
  ),

  /** The articles of a class and of its sub-classes together, newest first. */
  get_alllist: publicEndpoint(({ form, db }) => {
    const acId = requireInt(form, 'ac_id', { min: 0 })
    return ok(articles(db, [acId, ...children(db, acId).map((c) => c.ac_id)], form))
  }),

  /** The sub-classes of a class, keyed by their position from "1". */
  get_classlist: publicEndpoint(({ form, db }) => {
    const acId = requireInt(form, 'ac_id', { min: 0 })
    const byPosition: Record<string, { ac_id: number; ac_name: string }> = {}
    children(db, acId).forEach((c, i) => (byPosition[String(i + 1)] = c))
    return ok(byPosition)
  }),

  /** One article with its body; the picture is a file name in the article-picture folder. */
  get_info: publicEndpoint(({ form, db }) => {
    const id = requireInt(form, 'article_id', { min: 1 })
    const a = db
      .prepare<[number], ArticleRow & { ac_id: number; article_content: string }>(
        `SELECT article_id, ac_id, ac_name, article_title, article_time, article_pic,
           article_content FROM articles WHERE article_id = ?`,
      )
      .get(id)
    if (!a) return fail(NOT_FOUND, '文章不存在')
    return ok({ ...a, article_time: articleDate(a.article_time) })
  }),
} satisfies Controller
