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

/** The articles of one class, page by page. */
export const articleList = endpoint<
  { page: number; page_size: number; ac_id: Id },
  ArticleRecord[]
>('api/Article/get_list')

export const articleInfo = endpoint<{ article_id: Id }, ArticleInfo>('api/Article/get_info')
