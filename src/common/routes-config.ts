/**
 * The goods route table: where a goods class's list, a goods kind's publish form and the goods
 * administration open. Only the cotton rows name screens of the app; the yarn and demo rows
 * name routes the page stack refuses, so reading them opens nothing.
 */

const cottonList = 'pagesA/goods/cotton/cottonList'
const yarnList = 'pagesA/goods/yarn/yarnList'
const yarnIssue = 'pagesA/goods/yarn/yarnIssue'
const goodsAdminDemo = 'pagesA/goods/demo/goodsAdmin'

export interface RouteConfig {
  /** By goods class id. */
  goodsList: Readonly<Record<number, string>>
  /** By goods kind: 1 cotton, 4 yarn. */
  sendGoods: Readonly<Record<number, string>>
  goodsAdmin: Readonly<Record<number, string>>
}

export const routeConfig: RouteConfig = {
  goodsList: {
    36: yarnList,
    37: cottonList,
    43: yarnList,
    44: yarnList,
    45: yarnList,
    46: yarnList,
    47: yarnList,
    48: yarnList,
    49: yarnList,
    50: yarnList,
    51: yarnList,
    52: yarnList,
    53: yarnList,
  },
  sendGoods: {
    1: 'pagesA/goods/cotton/mianIssue',
    4: yarnIssue,
  },
  goodsAdmin: {
    1: goodsAdminDemo,
    2: goodsAdminDemo,
  },
}
