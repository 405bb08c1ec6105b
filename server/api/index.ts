/** api/index: the public data of the home tab. */
import { intList, ok, optionalInt, publicEndpoint, type Controller } from '../router'
import type { Db } from '../db'

/** How many articles a home list carries; the home tab shows the first three news. */
const HOME_ARTICLES = 10

interface AdvertRecord {
  adv_id: number
  adv_title: string
  adv_code: string
  adv_type: string
  adv_typedate: string
}

interface ArticleRow {
  article_id: number
  article_title: string
  ac_name: string
  article_time: number
  article_pic: string
}

/** The article-picture folder of the client's settings. */
export const ARTICLE_PICTURES = '/uploads/home/article/'

/** Article times are display texts: the client shows them as they come. Dates are China's. */
export function articleDate(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

function articlesOf(db: Db, acId: number) {
  return db
    .prepare<[number, number], ArticleRow>(
      `SELECT article_id, article_title, ac_name, article_time, article_pic FROM articles
       WHERE ac_id = ? ORDER BY article_time DESC, article_id DESC LIMIT ?`,
    )
    .all(acId, HOME_ARTICLES)
}

export default {
  /** Adverts of the asked positions, news of class `ab_id`, notices of class `ac_id`. */
  adv_lists: publicEndpoint(({ form, db }) => {
    const positions = intList(form, 'ap_id', { min: 0 })
    const acId = optionalInt(form, 'ac_id', 0)
    const abId = optionalInt(form, 'ab_id', 0)

    const ofPosition = db.prepare<[number], AdvertRecord>(
      `SELECT adv_id, adv_title, adv_code, adv_type, adv_typedate FROM adverts
       WHERE ap_id = ? ORDER BY sort, adv_id`,
    )
    // Every asked position is a key, an empty one with an empty list.
    const adv: Record<string, AdvertRecord[]> = {}
    for (const p of positions) adv[String(p)] = ofPosition.all(p)

    const ab = abId
      ? articlesOf(db, abId).map((a) => ({
          article_id: a.article_id,
          article_title: a.article_title,
          ac_name: a.ac_name,
          article_time: articleDate(a.article_time),
          // List replies carry the full address of the picture.
          article_pic: a.article_pic ? ARTICLE_PICTURES + a.article_pic : '',
        }))
      : []
    const ac = acId
      ? articlesOf(db, acId).map(({ article_id, article_title }) => ({ article_id, article_title }))
      : []
    return ok({ adv, ab, ac })
  }),
} satisfies Controller
