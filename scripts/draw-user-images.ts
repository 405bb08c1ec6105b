/**
 * Draws the member centre's pictures of the static asset host into server/assets/static/: the
 * certification badges of the header (rz1.png and r2.png for a company, the two auth icons under
 * images/ for a person), the finance icons (shouru.png, zhichu.png, baozhengjin.png) and, under
 * user/, the icons of the menu blocks and management grids; rasterised by the system Chromium.
 *   npx tsx scripts/draw-user-images.ts
 */
import { menuIcon, rasterise, type Picture } from './pictures'

/** A round mark beside a name in the header: a white glyph on its colour, no text. */
function badge(file: string, fill: string, mark: string): Picture {
  // The viewBox matches the pixel size, so one path unit is one pixel. The circle of radius 17 in
  // a 36 box leaves a 1 pixel margin for its smoothed edge. The mark is stroked and not filled, so
  // a closed outline such as the shield stays hollow. The file name must be relative, because
  // rasterise resolves it against the static directory and a leading slash would drop that
  // directory from the path.
  return {
    file,
    width: 36,
    height: 36,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36">
      <circle cx="18" cy="18" r="17" fill="${fill}"/>
      <path d="${mark}" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"
        stroke-linejoin="round"/></svg>`,
  }
}

/**
 * Lowercase commands are relative: the tick runs from 11,18.5 down to 15.5,23 and up to 24.5,13,
 * well inside the circle around 18,18.
 */
const CHECK = 'M11 18.5l4.5 4.5 9-10'
/**
 * Two diagonals of an 11 unit square from 12.5 to 23.5, so they cross exactly at the circle's
 * centre, 18,18.
 */
const CROSS = 'M12.5 12.5l11 11M23.5 12.5l-11 11'
/**
 * The outline goes from the top 18,7 to 26,10, down to 26,16, curves through the tip 18,26 to
 * 10,16 and closes upwards. The second M starts the tick inside it, 14,17.5 to 17,20.5 to 22,15.
 */
const SHIELD_CHECK = 'M18 7l8 3v6c0 5-3.4 8.6-8 10-4.6-1.4-8-5-8-10v-6zM14 17.5l3 3 5-5.5'
/**
 * The shield outline is a copy of the one in SHIELD_CHECK, so a change of shape has to be made in
 * both. The last stroke is only 0.1 long: its round caps, at stroke width 3, turn it into the dot
 * of the exclamation mark.
 */
const SHIELD_MARK = 'M18 7l8 3v6c0 5-3.4 8.6-8 10-4.6-1.4-8-5-8-10v-6zM18 12.5v5.5M18 21.5v.1'

/**
 * Each pair is the gradient of a tile, the stronger colour at the top left and the lighter one at
 * the bottom right. The const assertion makes it a tuple of two, which TypeScript needs to accept
 * the spread into the from and to parameters of menuIcon.
 */
const BLUE = ['#1677ff', '#69a7ff'] as const
const ORANGE = ['#ff7a1a', '#ffb05c'] as const
/**
 * The success badge repeats the first of these colours as its own literal, so changing it here
 * leaves that badge as it was.
 */
const GREEN = ['#07b360', '#4fd68f'] as const
const RED = ['#f5465d', '#ff8a98'] as const
const PURPLE = ['#6f5cff', '#a597ff'] as const
const TEAL = ['#13a8c8', '#5fd0e6'] as const

// 24 × 24 line glyphs
const glyph = {
  sheet:
    '<rect x="5" y="3.5" width="14" height="17" rx="2"/><path d="M8.5 8h7M8.5 12h7M8.5 16h4"/>',
  inquiry:
    '<path d="M5 5h9M5 9h7M5 13h4"/><circle cx="15" cy="15" r="3.6"/><path d="m17.7 17.7 2.6 2.6"/>',
  box: '<path d="M4 8l8-4 8 4v9l-8 4-8-4z"/><path d="M4 8l8 4 8-4M12 12v9"/>',
  truck:
    '<path d="M3 6.5h11v9H3zM14 9.5h3.5L21 13v2.5h-7"/><circle cx="7" cy="17.5" r="1.8"/><circle cx="17" cy="17.5" r="1.8"/>',
  receive: '<path d="M4 8l8-4 8 4v9l-8 4-8-4z"/><path d="M8.5 12.5l2.5 2.5 4.5-5"/>',
  invoice:
    '<path d="M6 3.5h12v17l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5-2 1.5z"/><path d="M9 8h6M9 11.5h6M9 15h3"/>',
  done: '<circle cx="12" cy="12" r="8.5"/><path d="M8 12.3l2.8 2.8L16.2 9.5"/>',
  goods: '<path d="M5 8.5h14l-1.2 11.5H6.2z"/><path d="M9 8.5V7a3 3 0 0 1 6 0v1.5"/>',
  publish: '<rect x="4" y="4" width="16" height="16" rx="3"/><path d="M12 8v8M8 12h8"/>',
  askbuy: '<path d="M4 6h16v10H9l-5 4z"/><path d="M9 10h6M9 13h3"/>',
  pushbuy: '<path d="M4 6h16v10H9l-5 4z"/><path d="M12 8.5v5M9.5 11h5"/>',
  quote:
    '<path d="M4 6h16v10H9l-5 4z"/><path d="M10.5 9.5h3a1.3 1.3 0 0 1 0 2.6h-2a1.3 1.3 0 0 0 0 2.6h3M12 8.5v7.5"/>',
  coin: '<circle cx="12" cy="12" r="8.5"/><path d="M9 8.5l3 3.5 3-3.5M12 12v5M9.5 13.5h5"/>',
  paid: '<rect x="3.5" y="6" width="17" height="12" rx="2"/><path d="M3.5 10h17M7 14.5h4"/>',
  paying: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
  refund: '<path d="M8 7H16a4 4 0 0 1 0 8H7"/><path d="M10.5 12 7 15l3.5 3"/>',
  supplier:
    '<path d="M4 9.5 5.6 4.5h12.8L20 9.5M5 11.5V20h14v-8.5M4 9.5a2.7 2.7 0 0 0 5.4 0 2.6 2.6 0 0 0 5.2 0 2.7 2.7 0 0 0 5.4 0"/>',
  buyer: '<circle cx="12" cy="8" r="3.5"/><path d="M5 20c0-3.9 3.1-6.5 7-6.5s7 2.6 7 6.5"/>',
  group:
    '<circle cx="9" cy="8" r="3"/><path d="M3.5 19c0-3.1 2.5-5.2 5.5-5.2s5.5 2.1 5.5 5.2"/><circle cx="16.6" cy="8.8" r="2.3"/><path d="M16.3 13.8c2.5 0 4.4 1.8 4.4 4.6"/>',
  share:
    '<circle cx="17" cy="6" r="2.5"/><circle cx="7" cy="12" r="2.5"/><circle cx="17" cy="18" r="2.5"/><path d="m9.2 10.8 5.6-3.6M9.2 13.2l5.6 3.6"/>',
  manage:
    '<rect x="4" y="4" width="7" height="7" rx="1.5"/><rect x="13" y="4" width="7" height="7" rx="1.5"/><rect x="4" y="13" width="7" height="7" rx="1.5"/><rect x="13" y="13" width="7" height="7" rx="1.5"/>',
  seed: '<path d="M12 20V11"/><path d="M12 11c0-4 3-6.5 7-6.5 0 4-3 6.5-7 6.5zM12 14c0-3-2.5-5-6-5 0 3 2.5 5 6 5z"/>',
  income:
    '<rect x="3.5" y="6" width="17" height="12" rx="2"/><path d="M12 9v6M9.5 12.5 12 15l2.5-2.5"/>',
  expense:
    '<rect x="3.5" y="6" width="17" height="12" rx="2"/><path d="M12 15V9M9.5 11.5 12 9l2.5 2.5"/>',
  margin:
    '<path d="M12 3.5 19 6v5.5c0 4.3-3 7.6-7 9-4-1.4-7-4.7-7-9V6z"/><path d="M9 12l2.2 2.2L15.5 10"/>',
}

/**
 * File names must stay distinct, since a later picture overwrites an earlier one of the same name.
 * Some glyphs serve several files and differ only in the tile colour: glyph.group is green, teal
 * and red. Badge marks are drawn for a 36 unit box and menu glyphs for a 24 unit one, so they
 * can't be swapped without redrawing.
 */
const pictures: Picture[] = [
  badge('rz1.png', '#ffb400', SHIELD_CHECK),
  badge('r2.png', '#a7adb8', SHIELD_MARK),
  badge('images/auth-success-icon.png', '#07b360', CHECK),
  badge('images/auth-no-icon.png', '#a7adb8', CROSS),
  menuIcon('shouru.png', ...GREEN, glyph.income),
  menuIcon('zhichu.png', ...ORANGE, glyph.expense),
  menuIcon('baozhengjin.png', ...BLUE, glyph.margin),
  menuIcon('user/inquiry.png', ...BLUE, glyph.inquiry),
  menuIcon('user/orders.png', ...PURPLE, glyph.sheet),
  menuIcon('user/receive.png', ...GREEN, glyph.receive),
  menuIcon('user/pickup.png', ...TEAL, glyph.box),
  menuIcon('user/send.png', ...ORANGE, glyph.truck),
  menuIcon('user/invoice.png', ...RED, glyph.invoice),
  menuIcon('user/done.png', ...GREEN, glyph.done),
  menuIcon('user/goods.png', ...BLUE, glyph.goods),
  menuIcon('user/publish.png', ...ORANGE, glyph.publish),
  menuIcon('user/askbuy.png', ...TEAL, glyph.askbuy),
  menuIcon('user/pushbuy.png', ...RED, glyph.pushbuy),
  menuIcon('user/quote.png', ...PURPLE, glyph.quote),
  menuIcon('user/unpaid.png', ...ORANGE, glyph.coin),
  menuIcon('user/paid.png', ...GREEN, glyph.paid),
  menuIcon('user/paying.png', ...BLUE, glyph.paying),
  menuIcon('user/refund.png', ...RED, glyph.refund),
  menuIcon('user/supplier.png', ...TEAL, glyph.supplier),
  menuIcon('user/buyer.png', ...PURPLE, glyph.buyer),
  menuIcon('user/seed.png', ...GREEN, glyph.seed),
  menuIcon('user/group.png', ...GREEN, glyph.group),
  menuIcon('user/group-quote.png', ...ORANGE, glyph.quote),
  menuIcon('user/group-manage.png', ...TEAL, glyph.group),
  menuIcon('user/publish-group.png', ...RED, glyph.group),
  menuIcon('user/share.png', ...PURPLE, glyph.share),
  menuIcon('user/share-manage.png', ...BLUE, glyph.manage),
  menuIcon('user/publish-share.png', ...ORANGE, glyph.share),
]

// Pictures are drawn one after another in list order, replacing existing files. If one fails, the
// script ends with the error and the files before it are already written.
await rasterise(pictures)
