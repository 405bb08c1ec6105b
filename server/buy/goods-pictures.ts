/**
 * The pictures of the seeded goods, by goods name: what scripts/draw-goods-images.ts draws into
 * server/assets/goods/ and what buy/seed.ts lists for each goods item of that name, in display
 * order.
 */

export type Motif = 'cotton' | 'yarn' | 'fibre' | 'cloth' | 'button'

export interface GoodsPicture {
  /** The file under server/assets/goods/, served at /uploads/goods/. */
  file: string
  motif: Motif
  /** The two colours of the picture's gradient. */
  from: string
  to: string
  caption: string
}

export const GOODS_PICTURE_PREFIX = '/uploads/goods/'

const set = (key: string, motif: Motif, caption: string, tones: [string, string][]) =>
  tones.map(([from, to], i): GoodsPicture => ({
    file: `${key}-${i + 1}.svg`,
    motif,
    from,
    to,
    caption,
  }))

const BLUE: [string, string] = ['#1677ff', '#69b1ff']
const TEAL: [string, string] = ['#13a8a8', '#5cdbd3']
const SAND: [string, string] = ['#d48806', '#ffd666']
const ROSE: [string, string] = ['#c41d7f', '#ff85c0']
const SLATE: [string, string] = ['#434e5e', '#8c9bb0']
const MOSS: [string, string] = ['#389e0d', '#95de64']

export const goodsPictures: Record<string, GoodsPicture[]> = {
  纯棉精梳紧赛纱: set('jc40s', 'yarn', 'JC40S 紧赛纱', [BLUE, SAND, SLATE]),
  新疆机采棉: set('jicai', 'cotton', '新疆机采棉', [MOSS, SAND]),
  新疆手摘棉: set('shouzhai', 'cotton', '新疆手摘棉', [SAND, MOSS]),
  山东地产棉: set('shandong', 'cotton', '山东地产棉', [SLATE, MOSS]),
  全棉斜纹床品面料: set('chuangpin', 'cloth', '斜纹床品面料', [ROSE, BLUE]),
  涤纶短纤: set('dilun', 'fibre', '涤纶短纤 1.4D', [TEAL, BLUE, SLATE]),
  纯棉平纹坯布: set('pingwen', 'cloth', '纯棉平纹坯布', [SLATE, SAND]),
  树脂四眼纽扣: set('niukou', 'button', '树脂四眼纽扣', [ROSE, SAND]),
  涤棉混纺纱: set('dimian', 'yarn', 'T65/C35 涤棉纱', [SLATE, BLUE]),
  人棉环锭纺纱: set('renmian', 'yarn', 'R30S 人棉纱', [TEAL, ROSE]),
  再生涤纶短纤: set('zaisheng', 'fibre', '再生涤纶 6D', [MOSS, SLATE]),
  粘胶短纤: set('nianjiao', 'fibre', '粘胶短纤 1.5D', [MOSS, TEAL]),
  低熔点ES纤维: set('dirongdian', 'fibre', '低熔点 ES 纤维', [SAND, TEAL]),
  涤棉府绸坯布: set('fuchou', 'cloth', 'T/C 府绸坯布', [BLUE, TEAL]),
  纯棉斜纹坯布: set('xiewen', 'cloth', '纯棉斜纹坯布', [SAND, SLATE]),
  '粘胶短纤（旧批）': set('nianjiao-old', 'fibre', '粘胶短纤 旧批', [SLATE, SLATE]),
}
