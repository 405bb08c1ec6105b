/** Which list a goods class opens, and how class ids compare (they come as numbers or texts). */
import type { RouteConfig } from '@/common/routes-config'
import type { GoodsClassRecord } from '@/types/mall'

/** The class whose row of the route table names the cotton list. */
const COTTON_CLASS = 37
/** Parents whose classes are sold wholesale. */
const WHOLESALE_PARENTS = ['16', '17']

export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** The first rule that matches: cotton by name, wholesale by parent, the catalogue otherwise. */
export function classRoute(c: GoodsClassRecord, config: RouteConfig): string {
  if (String(c.gc_name ?? '').includes('棉')) return config.goodsList[COTTON_CLASS]
  if (WHOLESALE_PARENTS.includes(String(c.gc_parent_id)))
    return 'pagesA/goods/wholesale/wholesaleList'
  return 'pagesA/goods/common/common_list'
}
