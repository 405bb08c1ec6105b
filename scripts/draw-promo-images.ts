/**
 * Draws the pictures of the promotional pages (warehousing, loan, supply-chain finance, textile
 * institute, cross-border e-commerce, the office-management app) and the download QR code into
 * server/assets/static/, where the stand-in server serves them as the static asset host. They
 * are neutral pictures drawn for this project: the partner logos are plain emblems and tiles,
 * never any organisation's or bank's mark, and the QR code is a pattern that encodes nothing.
 * Each is an SVG drawn here and rasterised to PNG by the system Chromium.
 *   npx tsx scripts/draw-promo-images.ts
 */
import { rasterise, type Picture } from './pictures'

/**
 * The list is pasted into a double-quoted font-family attribute by `text`, so it must not contain
 * double quotes itself. The browser takes the first family that has the character, so the Chinese
 * labels depend on a suitable font being installed.
 */
const FONT = 'Noto Sans CJK SC, Noto Serif CJK SC, sans-serif'
/**
 * This is interpolated into SVG attributes as it stands, and it is also the default glyph colour
 * of `round`.
 */
const BRAND = '#1677ff'

/**
 * The viewBox repeats the pixel size, so one unit in `body` is one output pixel. The helpers that
 * draw on a 48-unit grid write their own svg element instead, because there the two differ. The
 * body is inserted unescaped, so it must already be valid markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * The group turns filling off, so closed shapes show as outlines. The width counts in units of the
 * surrounding transform, not in pixels: a width of 1.2 inside a scale of 7.5 would be drawn 9
 * pixels wide. That is why callers that enlarge a glyph strongly pass a thinner line.
 */
const lines = (paths: string, colour = '#fff', width = 1.8) =>
  `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`

/**
 * The y value is the text's baseline, not its top, and x is the left edge unless `extra` sets
 * text-anchor. The `extra` string holds raw attributes such as fill, without which the text is
 * black. The content is not escaped, so a label with an ampersand or an angle bracket would need
 * escaping by the caller.
 */
const text = (x: number, y: number, size: number, content: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" font-family="${FONT}" ${extra}>${content}</text>`

/**
 * With no units given, the coordinates are fractions of the shape being filled: the colour runs
 * from the top left to the bottom right corner, or straight down when `vertical` is set. Shapes
 * refer to the gradient as url(#id), so the id must match and be unique within its document. Tiles
 * all reuse one id and banners another, which works as long as each SVG is rendered in its own
 * document.
 */
const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

/** Line glyphs on a 24-unit grid. */
const glyph = {
  bank: '<path d="M3 9.5 12 4l9 5.5M5 10v7M9.5 10v7M14.5 10v7M19 10v7M3 20h18"/>',
  shield:
    '<path d="M12 3.5 19 6v5.5c0 4.2-3 7.4-7 9-4-1.6-7-4.8-7-9V6z"/><path d="m8.8 12 2.2 2.2 4.3-4.4"/>',
  layers: '<path d="m12 4 9 4.5-9 4.5-9-4.5z"/><path d="m3 12.5 9 4.5 9-4.5M3 16.5 12 21l9-4.5"/>',
  bolt: '<path d="M13 3 5.5 13.5H12L11 21l7.5-10.5H12z"/>',
  percent:
    '<path d="M6 18 18 6"/><circle cx="7.5" cy="7.5" r="2.2"/><circle cx="16.5" cy="16.5" r="2.2"/>',
  cycle:
    '<path d="M19.5 12a7.5 7.5 0 0 1-13 5.1M4.5 12a7.5 7.5 0 0 1 13-5.1"/><path d="M17.8 3.5v3.6h-3.6M6.2 20.5v-3.6h3.6"/>',
  cards:
    '<rect x="3" y="6" width="14" height="10" rx="2"/><path d="M7 19h12a2 2 0 0 0 2-2V9M3 10h14"/>',
  target:
    '<circle cx="12" cy="12" r="8"/><circle cx="12" cy="12" r="4"/><path d="M12 3v3M12 18v3M3 12h3M18 12h3"/>',
  screen:
    '<rect x="3" y="4.5" width="18" height="12" rx="2"/><path d="M8.5 20h7M12 16.5V20"/><path d="m10.5 8.5 4 2-4 2z"/>',
  puzzle: '<path d="M5 8h3.5a2 2 0 1 1 4 0H16v3.5a2 2 0 1 1 0 4V19H5z"/>',
  code: '<path d="m8 8-4 4 4 4M16 8l4 4-4 4M13.5 5l-3 14"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
  lock: '<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2.5"/>',
  star: '<path d="m12 3.8 2.5 5.2 5.7.8-4.1 4 1 5.7-5.1-2.7-5.1 2.7 1-5.7-4.1-4 5.7-.8z"/>',
  headset:
    '<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3.5" y="13" width="4" height="6" rx="1.5"/><rect x="16.5" y="13" width="4" height="6" rx="1.5"/><path d="M18.5 19c0 1.2-2 2-5 2"/>',
  rocket:
    '<path d="M12 3c3 2 4.5 5.5 4 10l-2 3h-4l-2-3c-.5-4.5 1-8 4-10z"/><circle cx="12" cy="9.5" r="1.6"/><path d="M8.5 14.5 5.5 17l1 2.5 3-1.5M15.5 14.5l3 2.5-1 2.5-3-1.5"/>',
  stamp: '<path d="M6 4h9l3 3v13H6z"/><path d="M15 4v3h3M9 11h6M9 14.5h6M9 18h3"/>',
  shop: '<path d="M4 9.5 5.5 4h13L20 9.5M4 9.5h16M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0M5.5 12v8h13v-8M10 20v-4.5h4V20"/>',
  exchange: '<path d="M4 8.5h14M14.5 5 18 8.5 14.5 12M20 15.5H6M9.5 12 6 15.5 9.5 19"/>',
  truck:
    '<path d="M2.5 6.5h11v9.5h-11zM13.5 10h4l3 3.2V16h-7"/><circle cx="6.5" cy="17.5" r="1.8"/><circle cx="16.5" cy="17.5" r="1.8"/>',
  coin: '<circle cx="12" cy="12" r="8.5"/><path d="M9 8.5 12 12l3-3.5M8.5 12.5h7M8.5 15.5h7M12 12v5.5"/>',
  umbrella: '<path d="M3 12a9 9 0 0 1 18 0zM12 12v6.5a2 2 0 0 1-4 0M12 3v1"/>',
  document: '<path d="M6 3.5h8l4 4V20.5H6z"/><path d="M14 3.5v4h4M9 12h6M9 15.5h6"/>',
  anchor: '<circle cx="12" cy="5.5" r="2"/><path d="M12 7.5v13M8 11h8M4.5 14a7.5 7.5 0 0 0 15 0"/>',
  search: '<circle cx="10.5" cy="10.5" r="6"/><path d="m15 15 5 5M8 10.5l1.8 1.8 3.2-3.3"/>',
  crane: '<path d="M6 20.5V4h2v16.5M4 20.5h12M8 5.5h12M17 5.5v5M15 10.5h4v2.5h-4zM8 9.5 11 5.5"/>',
  attendance:
    '<rect x="4" y="5" width="16" height="15" rx="2"/><path d="M4 9.5h16M8.5 3v4M15.5 3v4M8.5 14.5l2.3 2.3 4.7-4.8"/>',
  factory: '<path d="M3 20.5V11l5 3v-3l5 3v-3l5 3V4h3v16.5z"/><path d="M7 17.5h2M12 17.5h2"/>',
  people:
    '<circle cx="9" cy="8.5" r="3.2"/><path d="M3 19.5c.7-3.6 3-5.5 6-5.5s5.3 1.9 6 5.5"/><circle cx="17" cy="9.5" r="2.4"/><path d="M16 14.3c2.6-.3 4.4 1.3 5 4.2"/>',
  phone: '<rect x="7" y="2.5" width="10" height="19" rx="2.2"/><path d="M10.5 18.5h3"/>',
  download: '<path d="M12 3.5v11M7.5 10.5 12 15l4.5-4.5M4.5 17v2.5h15V17"/>',
  check: '<path d="m6.5 12.5 3.5 3.5 7.5-7.5"/>',
  chat: '<path d="M4 5h16v11H10l-4.5 3.5V16H4z"/><path d="M8 9.5h8M8 12.5h5"/>',
  fabric:
    '<path d="M4 6c2.7-2 5.3 2 8 0s5.3 2 8 0M4 11c2.7-2 5.3 2 8 0s5.3 2 8 0M4 16c2.7-2 5.3 2 8 0s5.3 2 8 0"/>',
}

/** A white glyph on a rounded tile of a soft gradient. */
function tile(file: string, size: number, from: string, to: string, g: string): Picture {
  // The drawing is on a 48-unit grid whatever `size` is, so everything scales together: at 96
  // pixels a unit is 2 pixels and the default line of 1.8 becomes 3.6. Shifting the 24-unit glyph
  // by 12 centres it, as it then covers 12 to 36 both ways.
  return {
    file,
    width: size,
    height: size,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">
      <defs>${gradient('g', from, to)}</defs>
      <rect x="2" y="2" width="44" height="44" rx="13" fill="url(#g)"/>
      <g transform="translate(12 12)">${lines(g)}</g></svg>`,
  }
}

/** A brand-blue glyph on a pale round: the lighter icons of lists. */
function round(file: string, size: number, g: string, colour = BRAND, pale = '#e8f1ff'): Picture {
  // This uses the same 48-unit grid and centring as `tile`, with a slightly heavier line. The
  // glyph colour and the pale ground are separate parameters, so a caller that changes one should
  // pass the matching other, as the orange icons do with '#ff7a1a' and '#fff3e8'.
  return {
    file,
    width: size,
    height: size,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">
      <circle cx="24" cy="24" r="22" fill="${pale}"/>
      <g transform="translate(12 12)">${lines(g, colour, 1.9)}</g></svg>`,
  }
}

/** A plain emblem for a partner institution: a ring and a glyph, no one's mark. */
function emblem(file: string, colour: string, g: string): Picture {
  // The size is fixed at two pixels per unit. The outer ring has radius 22 and a line of 2, so it
  // ends at 23 and is not cut at the edge of 24. The corners of the centred 24-unit glyph box lie
  // about 17 from the middle, just within the dashed ring at 17.5, so a larger glyph would run
  // into it.
  return {
    file,
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">
      <circle cx="24" cy="24" r="22" fill="#fff" stroke="${colour}" stroke-width="2"/>
      <circle cx="24" cy="24" r="17.5" fill="none" stroke="${colour}" stroke-width="0.8" stroke-dasharray="1.5 1.5"/>
      <g transform="translate(12 12)">${lines(g, colour, 1.8)}</g></svg>`,
  }
}

/** A wide picture: a gradient, soft circles, a glyph on the right and up to two text lines. */
function banner(
  file: string,
  w: number,
  h: number,
  colours: [string, string],
  g: string,
  title = '',
  sub = '',
): Picture {
  // The glyph's side in pixels is half the banner's height, and dividing it by 24 gives the scale.
  // For a height of 340 that is 170 pixels and a scale of about 7.08.
  const gs = h * 0.5
  // Positions are derived from the height, so banners of different shapes keep the same look. At
  // 750 by 340 the glyph starts at 750 - 170 - 74.8 = 505.2, leaving the same 74.8 margin on the
  // right as the text has on the left. The title's baseline moves up from 0.56 to 0.46 of the
  // height when there is a second line, and an empty string draws nothing. The second line is at
  // least 20 pixels high: a height of 220 would give 17 and is raised to 20. Text does not wrap,
  // so long words would run over the glyph.
  return {
    file,
    width: w,
    height: h,
    svg: svg(
      w,
      h,
      `<defs>${gradient('b', colours[0], colours[1])}</defs>
      <rect width="${w}" height="${h}" fill="url(#b)"/>
      <circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.55}" fill="#fff" opacity="0.08"/>
      <circle cx="${w * 0.7}" cy="${h * 1.05}" r="${h * 0.45}" fill="#fff" opacity="0.07"/>
      <g transform="translate(${w - gs - h * 0.22} ${(h - gs) / 2}) scale(${gs / 24})">${lines(g, '#fff', 1.2)}</g>
      ${title ? text(h * 0.22, h * (sub ? 0.46 : 0.56), Math.round(h * 0.15), title, 'fill="#fff" font-weight="700"') : ''}
      ${sub ? text(h * 0.22, h * 0.68, Math.max(20, Math.round(h * 0.075)), sub, 'fill="#fff" opacity="0.88"') : ''}`,
    ),
  }
}

/** A small illustration for a list row: a pale card with a large glyph. */
function card(
  file: string,
  w: number,
  h: number,
  colour: string,
  pale: string,
  g: string,
): Picture {
  // The glyph takes 56 percent of the height, a little more than in `banner`. At 260 that is 145.6
  // pixels, a scale of about 6.07, so the line of 1.3 is drawn nearly 8 pixels wide.
  const gs = h * 0.56
  // Half of the space left over on each axis centres the glyph: at 340 by 200 its side is 112 and
  // it starts at (114, 44). SVG paints in order, so the ground has to come first, then the two
  // faint circles, then the glyph.
  return {
    file,
    width: w,
    height: h,
    svg: svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="${pale}"/>
      <circle cx="${w * 0.18}" cy="${h * 0.85}" r="${h * 0.35}" fill="${colour}" opacity="0.08"/>
      <circle cx="${w * 0.9}" cy="${h * 0.1}" r="${h * 0.3}" fill="${colour}" opacity="0.08"/>
      <g transform="translate(${(w - gs) / 2} ${(h - gs) / 2}) scale(${gs / 24})">${lines(g, colour, 1.3)}</g>`,
    ),
  }
}

/** A title picture: the words between two short rules. */
function title(file: string, words: string): Picture {
  // The width and height only set the canvas. The shapes below use literal coordinates mirrored
  // around x = 180 and y = 36, so changing either number means moving them too.
  const w = 360
  const h = 72
  // The rules run from 40 to 100 and from 260 to 320, and the dots at 108 and 252 are each 72 from
  // the middle. The words are anchored at their middle on 180, so they grow equally to both sides.
  return {
    file,
    width: w,
    height: h,
    svg: svg(
      w,
      h,
      `<path d="M40 36h60M260 36h60" stroke="${BRAND}" stroke-width="2" stroke-linecap="round" opacity="0.35"/>
      <circle cx="108" cy="36" r="4" fill="${BRAND}"/><circle cx="252" cy="36" r="4" fill="${BRAND}"/>
      ${text(180, 46, 28, words, `fill="#1f2329" font-weight="700" text-anchor="middle"`)}`,
    ),
  }
}

/** A neutral tile for a partner bank: a building glyph and a letter, no bank's mark. */
function bankTile(file: string, letter: string, colour: string): Picture {
  // The border follows these two numbers, but the circle, glyph and label below have fixed
  // positions laid out for a height of 110.
  const w = 300
  const h = 110
  // The border is 2 wide and centred on its edge, so the rectangle is inset by 1 to keep the line
  // whole. The glyph scaled by 1.5 is 36 pixels wide, and starting at (42, 37) puts its middle on
  // (60, 55), the centre of the circle. The label starts at 108, which is 18 past the circle's
  // right edge.
  return {
    file,
    width: w,
    height: h,
    svg: svg(
      w,
      h,
      `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="14" fill="#fff" stroke="#e3e8f0" stroke-width="2"/>
      <circle cx="60" cy="55" r="30" fill="${colour}"/>
      <g transform="translate(42 37) scale(1.5)">${lines(glyph.bank, '#fff', 1.6)}</g>
      ${text(108, 64, 26, `合作银行 ${letter}`, `fill="#1f2329" font-weight="600"`)}`,
    ),
  }
}

/** A store button: a glyph and a label on a white pill (a generic glyph, no maker's mark). */
function storeButton(file: string, g: string, label: string): Picture {
  // As in `bankTile`, only the outline follows the size, while the glyph and label are placed by
  // hand for this height.
  const w = 240
  const h = 76
  // The corner radius of 38 is at least half of the rectangle's height of 74, so the short sides
  // become fully round. The glyph box is 36 pixels and starts at y = 20, which centres it on 38,
  // half of the height.
  return {
    file,
    width: w,
    height: h,
    svg: svg(
      w,
      h,
      `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="38" fill="#fff"/>
      <g transform="translate(26 20) scale(1.5)">${lines(g, BRAND, 1.8)}</g>
      ${text(72, 48, 24, label, `fill="${BRAND}" font-weight="700"`)}`,
    ),
  }
}

/** A QR-like pattern that encodes nothing: three finder squares and seeded modules. */
function qrPlaceholder(file: string): Picture {
  // This is the number of modules per side. The badge test and the centre below contain 14 and
  // 14.5, which are worked out for 29, so they must change with it.
  const n = 29
  // One module is 12 pixels wide, and the blank border around the pattern has the same width.
  const m = 12
  // With 29 modules and a border on both sides this gives 29 * 12 + 24 = 372 pixels.
  const size = n * m + 2 * m
  // The fixed start makes the pattern the same on every run, which Math.random would not. Another
  // value gives another pattern.
  let seed = 20260105
  // Each call advances the shared `seed` and returns a number from 0 up to but not including 1, as
  // the remainder is divided by its own modulus. The product can exceed the integers a double
  // holds exactly, so it is rounded. This is repeatable, but the same formula in BigInt would draw
  // a different pattern.
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648
    return seed / 2147483648
  }
  // The squares are 7 modules wide and the test keeps 8 free, so a blank strip separates them from
  // the seeded modules. On the right the square starts at column 22 and column 21 stays empty. The
  // bottom right corner has no square and is filled like the rest.
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8)
  // This keeps the middle 7 by 7 modules free, columns and rows 11 to 17, which is the area from
  // pixel 144 to 228 on each axis.
  const inBadge = (x: number, y: number) => Math.abs(x - 14) <= 3 && Math.abs(y - 14) <= 3
  // The dark modules are collected as markup without a fill of their own; the group they are
  // placed in colours them.
  let cells = ''
  // The order matters for the pattern: `next` stands last in the condition, so a number is drawn
  // only for free modules. Of the 841 modules, 192 belong to the corners and 49 to the badge,
  // which leaves 600 draws, of which a little under half should come out dark. Swapping the loops
  // or the tests would change the picture.
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++)
      if (!inFinder(x, y) && !inBadge(x, y) && next() < 0.48)
        cells += `<rect x="${m + x * m}" y="${m + y * m}" width="${m}" height="${m}"/>`
  // The arguments count modules, not pixels. Three squares of 84, 60 and 36 pixels are stacked,
  // each one module further in, which leaves a dark ring, a white ring and a dark core. They must
  // be painted in this order, or the larger would cover the smaller.
  const finder = (x: number, y: number) =>
    `<rect x="${m + x * m}" y="${m + y * m}" width="${7 * m}" height="${7 * m}" fill="#1f2329"/>
     <rect x="${m + (x + 1) * m}" y="${m + (y + 1) * m}" width="${5 * m}" height="${5 * m}" fill="#fff"/>
     <rect x="${m + (x + 2) * m}" y="${m + (y + 2) * m}" width="${3 * m}" height="${3 * m}" fill="#1f2329"/>`
  // This is the middle of the picture in pixels: 12 + 14.5 * 12 = 186, half of 372. The half
  // module is there because 14 is the index of the middle module and its centre lies half a module
  // further.
  const c = m + 14.5 * m
  // The badge is 76 pixels wide and its border adds 3 on each side, so it covers 145 to 227 and
  // stays inside the area kept free from 144 to 228. The text's baseline is set 12 below the
  // middle so that the characters look vertically centred.
  return {
    file,
    width: size,
    height: size,
    svg: svg(
      size,
      size,
      `<rect width="${size}" height="${size}" fill="#fff"/>
      <g fill="#1f2329">${cells}</g>
      ${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}
      <rect x="${c - 38}" y="${c - 38}" width="76" height="76" rx="16" fill="${BRAND}" stroke="#fff" stroke-width="6"/>
      ${text(c, c + 12, 32, '青梭', `fill="#fff" font-weight="700" text-anchor="middle"`)}`,
    ),
  }
}

/**
 * The helpers run while this array is built, so the constants they read, such as `glyph` and
 * `BRAND`, must be initialised above it. Entries written out by hand place their glyphs
 * themselves: in supplyFinance/no_base.png a scale of 7.5 makes the glyph 180 pixels, and starting
 * at (160, 180) centres it on the circle at (250, 270). In supplyFinance/icon_d.png the viewBox is
 * already 24 units, so the check mark needs no transform.
 */
const pictures: Picture[] = [
  // warehousing and logistics
  banner(
    'storage-bg-1.png',
    750,
    340,
    ['#1677ff', '#5aa2ff'],
    glyph.truck,
    '青梭仓储物流',
    '仓储 · 运输 · 配送 一站式服务',
  ),
  title('title-bg-2.png', '配送状态查询'),
  title('title-bg-1.png', '预约发货'),
  banner(
    'storage-bg-2.png',
    702,
    220,
    ['#13a8a8', '#5cd6c0'],
    glyph.factory,
    '全国仓储网络',
    '纺织产区就近入库 货物全程可追溯',
  ),
  banner(
    'storage-bg-3.png',
    702,
    220,
    ['#ff8a1f', '#ffb85c'],
    glyph.truck,
    '专业干线运输',
    '整车零担灵活配载，准时送达',
  ),
  // loan
  {
    file: 'loan.png',
    width: 420,
    height: 320,
    svg: svg(
      420,
      320,
      `<ellipse cx="210" cy="292" rx="150" ry="14" fill="#e8eef8"/>
      <rect x="90" y="170" width="44" height="110" rx="8" fill="#cfe0ff"/>
      <rect x="150" y="130" width="44" height="150" rx="8" fill="#a9c8ff"/>
      <rect x="210" y="150" width="44" height="130" rx="8" fill="#cfe0ff"/>
      <rect x="270" y="100" width="44" height="180" rx="8" fill="#e2ebfa" stroke="#a9c8ff" stroke-width="3" stroke-dasharray="8 6"/>
      <path d="M84 150 160 100l56 26 84-70" fill="none" stroke="${BRAND}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="m276 52 26 2-4 26" fill="none" stroke="${BRAND}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="330" cy="200" r="40" fill="#ffc53d"/><circle cx="330" cy="200" r="30" fill="none" stroke="#fff" stroke-width="4"/>
      ${text(330, 214, 36, '¥', 'fill="#fff" font-weight="700" text-anchor="middle"')}`,
    ),
  },
  // supply-chain finance
  banner(
    'supplyFinance/supplyIcon.png',
    750,
    360,
    ['#1256d6', '#3d8bff'],
    glyph.bank,
    '供应链金融',
    '银行资金 助力每一笔交易',
  ),
  tile('supplyFinance/icon1.png', 96, '#1677ff', '#69a7ff', glyph.bank),
  tile('supplyFinance/icon2.png', 96, '#00a88f', '#4fd2be', glyph.shield),
  tile('supplyFinance/icon3.png', 96, '#ff7a1a', '#ffb05c', glyph.layers),
  {
    file: 'supplyFinance/icon_d.png',
    width: 32,
    height: 32,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="11" fill="${BRAND}"/>${lines(glyph.check, '#fff', 2.4)}</svg>`,
  },
  card('supplyFinance/supplyImg1.png', 360, 260, '#1677ff', '#eaf2ff', glyph.bolt),
  card('supplyFinance/supplyImg2.png', 360, 260, '#00a88f', '#e6f7f4', glyph.percent),
  card('supplyFinance/supplyImg3.png', 360, 260, '#7a5af5', '#f0ecff', glyph.cycle),
  card('supplyFinance/supplyImg4.png', 360, 260, '#ff7a1a', '#fff3e8', glyph.cards),
  bankTile('supplyFinance/bank1.png', 'A', '#1677ff'),
  bankTile('supplyFinance/bank2.png', 'B', '#00a88f'),
  bankTile('supplyFinance/bank3.png', 'C', '#7a5af5'),
  bankTile('supplyFinance/bank4.png', 'D', '#ff7a1a'),
  {
    file: 'supplyFinance/no_base.png',
    width: 500,
    height: 700,
    svg: svg(
      500,
      700,
      `<defs>${gradient('p', '#1677ff', '#69a7ff', true)}</defs>
      <rect width="500" height="700" rx="28" fill="url(#p)"/>
      <circle cx="250" cy="270" r="130" fill="#fff" opacity="0.12"/>
      <g transform="translate(160 180) scale(7.5)">${lines(glyph.bank, '#fff', 1.1)}</g>
      ${text(250, 500, 44, '供应链金融', 'fill="#fff" font-weight="700" text-anchor="middle"')}
      ${text(250, 560, 26, '交易越多 额度越高', 'fill="#fff" opacity="0.9" text-anchor="middle"')}`,
    ),
  },
  // textile institute
  {
    file: 'vivavura/vivavuraIcon.png',
    width: 750,
    height: 360,
    svg: svg(
      750,
      360,
      `<defs>${gradient('v', '#0f3fa8', '#1677ff')}</defs>
      <rect width="750" height="360" fill="url(#v)"/>
      <circle cx="640" cy="60" r="180" fill="#fff" opacity="0.06"/>
      <rect x="540" y="130" width="160" height="108" rx="10" fill="none" stroke="#fff" stroke-width="5" opacity="0.55"/>
      <path d="M520 250h200" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.55"/>
      <rect x="672" y="160" width="54" height="98" rx="10" fill="#0f3fa8" stroke="#fff" stroke-width="5" opacity="0.8"/>
      <path d="m600 168 32 18-32 18z" fill="#fff" opacity="0.7"/>`,
    ),
  },
  round('vivavura/vivavuraIcon1.png', 96, glyph.target),
  round('vivavura/vivavuraIcon2.png', 96, glyph.screen),
  round('vivavura/vivavuraIcon3.png', 96, glyph.fabric),
  round('vivavura/vivavuraIcon4.png', 96, glyph.code),
  round('vivavura/vivavuraIcon5.png', 96, glyph.rocket, '#ff7a1a', '#fff3e8'),
  round('vivavura/vivavuraIcon6.png', 96, glyph.clock, '#00a88f', '#e6f7f4'),
  round('vivavura/vivavuraIcon7.png', 96, glyph.lock, '#7a5af5', '#f0ecff'),
  round('vivavura/vivavuraIcon8.png', 96, glyph.headset, '#00a88f', '#e6f7f4'),
  round('vivavura/vivavuraIcon9.png', 96, glyph.star, '#ff7a1a', '#fff3e8'),
  card('vivavura/vivavuraImg1.png', 340, 200, '#1677ff', '#eaf2ff', glyph.people),
  card('vivavura/vivavuraImg2.png', 340, 200, '#00a88f', '#e6f7f4', glyph.fabric),
  card('vivavura/vivavuraImg3.png', 340, 200, '#ff7a1a', '#fff3e8', glyph.chat),
  card('vivavura/vivavuraImg4.png', 340, 200, '#7a5af5', '#f0ecff', glyph.lock),
  // cross-border e-commerce
  tile('commerce/commIcon1.png', 80, '#1677ff', '#69a7ff', glyph.stamp),
  tile('commerce/commIcon2.png', 80, '#ff9f0a', '#ffc75c', glyph.truck),
  tile('commerce/commIcon3.png', 80, '#00a88f', '#4fd2be', glyph.exchange),
  tile('commerce/commIcon4.png', 80, '#3a64f5', '#7d9bff', glyph.shop),
  tile('commerce/commIcon5.png', 80, '#7a5af5', '#a995ff', glyph.umbrella),
  tile('commerce/commIcon6.png', 80, '#f5465d', '#ff8a98', glyph.coin),
  emblem('commerce/icon1.png', '#1677ff', glyph.document),
  emblem('commerce/icon2.png', '#00a88f', glyph.shield),
  emblem('commerce/icon3.png', '#3a64f5', glyph.anchor),
  emblem('commerce/icon4.png', '#ff7a1a', glyph.search),
  emblem('commerce/icon5.png', '#7a5af5', glyph.crane),
  // the office-management app
  {
    file: 'downloadManager/iconMenu.png',
    width: 750,
    height: 520,
    svg: svg(
      750,
      520,
      `<defs>${gradient('m', '#1256d6', '#4d97ff')}</defs>
      <rect width="750" height="520" fill="url(#m)"/>
      <circle cx="120" cy="80" r="160" fill="#fff" opacity="0.06"/>
      <circle cx="700" cy="500" r="200" fill="#fff" opacity="0.06"/>
      <rect x="80" y="110" width="200" height="370" rx="30" fill="#fff"/>
      <rect x="96" y="140" width="168" height="300" rx="10" fill="#eaf2ff"/>
      <rect x="112" y="160" width="136" height="60" rx="10" fill="${BRAND}"/>
      <rect x="112" y="236" width="62" height="62" rx="10" fill="#cfe0ff"/><rect x="186" y="236" width="62" height="62" rx="10" fill="#cfe0ff"/>
      <rect x="112" y="310" width="62" height="62" rx="10" fill="#cfe0ff"/><rect x="186" y="310" width="62" height="62" rx="10" fill="#cfe0ff"/>
      <rect x="112" y="386" width="136" height="14" rx="7" fill="#cfe0ff"/>
      ${text(330, 170, 56, '青梭管家', 'fill="#fff" font-weight="700"')}
      ${text(332, 220, 24, '纺织企业的移动办公助手', 'fill="#fff" opacity="0.9"')}`,
    ),
  },
  storeButton('downloadManager/iphoneIcon.png', glyph.phone, 'iPhone 下载'),
  storeButton('downloadManager/andriodIcon.png', glyph.download, 'Android 下载'),
  tile('downloadManager/icon1.png', 96, '#1677ff', '#69a7ff', glyph.attendance),
  tile('downloadManager/icon2.png', 96, '#ff7a1a', '#ffb05c', glyph.factory),
  tile('downloadManager/icon3.png', 96, '#00a88f', '#4fd2be', glyph.people),
  // the app's download page
  qrPlaceholder('images/dlCode.png'),
]

// Nothing is rendered before this point, as the array holds only descriptions. Awaiting the call
// makes a failed rendering fail the script.
await rasterise(pictures)
