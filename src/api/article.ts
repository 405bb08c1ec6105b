/** The information area's articles. */
import type { ArticleClassList, ArticleInfo } from '@/types/article'
import type { ArticleRecord } from '@/types/home'
import { endpoint } from './endpoint'

type Id = string | number

/** Every article of a class tree, given in the address (`ac_id`), page by page. */
export const allArticles = endpoint<
  { page: number; page_size: number; article_pic: string },
  ArticleRecord[]
>('api/Article/get_alllist')

/** The classes under the one given in the address (`ac_id`). */
export const articleClasses = endpoint<Record<never, never>, ArticleClassList>(
  'api/Article/get_classlist',
)

/** The articles of one class, page by page; the page size under either name. */
export const articleList = endpoint<
  { page: number; ac_id: Id } & ({ page_size: number } | { pagesize: number }),
  ArticleRecord[]
>('api/Article/get_list')

/** One article; the privacy policy's request also carries the `code` its screen was opened with. */
export const articleInfo = endpoint<{ article_id: Id; code?: string }, ArticleInfo>(
  'api/Article/get_info',
)

/** A help category's articles (8, 9, 10), or every help article for an empty `ac_id`. */
export const helpList = endpoint<
  { token: string; page: number; pagesize: number; ac_id: Id },
  ArticleRecord[]
>('api/Article/get_helplist')
