/** The records of the information tab: article classes and one article with its body. */
import type { ArticleRecord } from './home'

export type { ArticleRecord }

/** One class of articles, a tab of the class list. */
export interface ArticleClass {
  ac_id: number
  ac_name: string
}

/** `result` of `get_classlist`: the classes keyed by position "1", "2", … */
export type ArticleClassList = Record<string, ArticleClass | undefined>

/** `result` of `get_info`. */
export interface ArticleInfo extends ArticleRecord {
  /** A file name in the article-picture folder; empty when the article has none. */
  article_pic?: string
  /** The body as HTML, shown only through the rich-text view. */
  article_content?: string
}
