/**
 * api/Article: the platform's articles, public to anyone but the help lists, which are for
 * members. The class of the two class-list endpoints comes in the address
 * ("api/Article/get_alllist?ac_id=12"), which the router reads as form fields.
 */
import {
  ApiError,
  FAILED,
  NOT_FOUND,
  fail,
  memberEndpoint,
  ok,
  optionalId,
  optionalInt,
  publicEndpoint,
  requireInt,
  type Controller,
  type Form,
} from '../router'
import { article, articlesOf, HELP_CLASSES, subclasses } from '../article/articles'

const MAX_PAGE_SIZE = 100

/** `page` from 1 and its size, under either name the screens use for it. */
function paging(form: Form): { limit: number; offset: number } {
  const page = optionalInt(form, 'page', 1, { min: 1, max: 100000 })
  const size = form.page_size?.trim() ? 'page_size' : 'pagesize'
  const limit = optionalInt(form, size, 10, { min: 1, max: MAX_PAGE_SIZE })
  return { limit, offset: (page - 1) * limit }
}

export default {
  /** One class's articles, newest first; an empty page past the last. */
  get_list: publicEndpoint(({ form, db }) => {
    const acId = requireInt(form, 'ac_id', { min: 0 })
    return ok(articlesOf(db, [acId], paging(form)))
  }),

  /** A help category's articles for a member; without a category, those of every one. */
  get_helplist: memberEndpoint(({ form, db }) => {
    const acId = optionalId(form, 'ac_id')
    if (acId !== undefined && !HELP_CLASSES.includes(acId)) {
      throw new ApiError(FAILED, '参数错误：ac_id 不是帮助分类')
    }
    return ok(articlesOf(db, acId === undefined ? HELP_CLASSES : [acId], paging(form)))
  }),

  /** The articles of a class and of its sub-classes together, newest first. */
  get_alllist: publicEndpoint(({ form, db }) => {
    const acId = requireInt(form, 'ac_id', { min: 0 })
    return ok(articlesOf(db, [acId, ...subclasses(db, acId).map((c) => c.ac_id)], paging(form)))
  }),

  /** The sub-classes of a class, keyed by their position from "1". */
  get_classlist: publicEndpoint(({ form, db }) => {
    const acId = requireInt(form, 'ac_id', { min: 0 })
    const byPosition: Record<string, { ac_id: number; ac_name: string }> = {}
    subclasses(db, acId).forEach((c, i) => (byPosition[String(i + 1)] = c))
    return ok(byPosition)
  }),

  get_info: publicEndpoint(({ form, db }) => {
    const a = article(db, requireInt(form, 'article_id', { min: 1 }))
    return a ? ok(a) : fail(NOT_FOUND, '文章不存在')
  }),
} satisfies Controller
