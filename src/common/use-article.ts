/**
 * One article of the article screens (help, notice, agreement, qualifications): fetched once per
 * opening, its title and body kept for the screen; the body goes only to the rich-text view.
 * A link tapped in a help text or an agreement opens the web help article instead.
 */
import { reactive } from 'vue'
import { articleInfo } from '@/api/article'
import { apiReply, whenOk } from '@/api/client'
import { openURL } from '@/platform/browser'
import { type ApiReply } from '@contract'
import type { ArticleInfo } from '@/types/article'
import { app } from './common'
import { helpArticleAddress } from './sites'

export interface ArticleOptions {
  /** Take the body whatever the reply's code (the agreement screen does). */
  anyCode?: boolean
  /** A reply that is not a success; by default nothing is shown. */
  refused?(body: ApiReply<ArticleInfo> | null): void
}

export function useArticle(options: ArticleOptions = {}) {
  const article = reactive({ title: '', body: '' })

  function load(form: { article_id: string | number; code?: string }) {
    app.post(articleInfo.request(form), (reply) => {
      if (options.anyCode) {
        article.body = apiReply<ArticleInfo>(reply)?.result?.article_content ?? ''
        return
      }
      whenOk(
        reply,
        (result) => {
          article.title = result?.article_title ?? ''
          article.body = result?.article_content ?? ''
        },
        (body) => options.refused?.(body),
      )
    })
  }

  return { article, load }
}

/** Whatever link was tapped, the web help article opens in the system browser. */
export function pushView(): void {
  openURL(helpArticleAddress())
}
