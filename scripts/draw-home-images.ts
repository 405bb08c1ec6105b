/**
 * Draws the pictures of the static asset host that the home tab shows (menu icons, arrows, the
 * notice and urgent marks, the default image) into server/assets/static/, where the stand-in
 * server serves them under /static/. Each is an SVG drawn here and rasterised to PNG by the
 * system Chromium, so the files are plain PNGs as the asset host serves them.
 *   npx tsx scripts/draw-home-images.ts
 */
import { menuIcon, rasterise, stroke, type Picture } from './pictures'

/**
 * The argument `d` is a whole path element, not bare path data, because it goes to stroke as
 * markup. The viewBox equals the pixel size, so coordinates are pixels: the downward arrow runs
 * from (14, 7) to its tip at (24, 16) and back up to (34, 7), and the upward one mirrors it with
 * its tip at (24, 8). Both tips sit on the middle column, 24 of 48.
 */
const chevron = (file: string, d: string): Picture => ({
  file,
  width: 48,
  height: 24,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="24" viewBox="0 0 48 24">${stroke(d, '#b0b4bc', 3)}</svg>`,
})

/**
 * Menu icons pass a file name, two tile colours and glyph markup, while the last three entries
 * write their own SVG. In images/comfirm.png a 24-unit viewBox fills 48 pixels, so its stroke of
 * 1.8 comes out 3.6 pixels wide. The mark in iconJ.png is real text, so its look depends on the
 * fonts installed where the script runs. In images/default.png the outline spans 1 to 59 before
 * the shift by 120, which centres it on x = 150, half of the 300 width.
 */
const pictures: Picture[] = [
  menuIcon(
    'NavImg1.png',
    '#1677ff',
    '#69a7ff',
    '<path d="M5 6h9M5 10h7M5 14h4"/><circle cx="15" cy="15" r="3.6"/><path d="m17.7 17.7 2.6 2.6"/>',
  ),
  menuIcon(
    'NavImg3.png',
    '#ff7a1a',
    '#ffb05c',
    '<path d="M7 19V5M3.8 8.2 7 5l3.2 3.2M17 5v14M13.8 15.8 17 19l3.2-3.2"/>',
  ),
  menuIcon(
    'navIcon1.png',
    '#f5465d',
    '#ff8a98',
    '<path d="M4 9.5 5.6 4.5h12.8L20 9.5M5 11.5V20h14v-8.5M4 9.5a2.7 2.7 0 0 0 5.4 0 2.6 2.6 0 0 0 5.2 0 2.7 2.7 0 0 0 5.4 0M10 20v-4.5h4V20"/>',
  ),
  menuIcon(
    'navIcon11.png',
    '#07b360',
    '#4fd68f',
    '<circle cx="9" cy="8" r="3"/><path d="M3.5 19c0-3.1 2.5-5.2 5.5-5.2s5.5 2.1 5.5 5.2"/><circle cx="16.6" cy="8.8" r="2.3"/><path d="M16.3 13.8c2.5 0 4.4 1.8 4.4 4.6"/>',
  ),
  menuIcon(
    'navIcon4.png',
    '#13a8c8',
    '#5fd0e6',
    '<circle cx="12" cy="12" r="8"/><path d="M4 12h16M12 4c2.4 2.4 3.4 5 3.4 8s-1 5.6-3.4 8c-2.4-2.4-3.4-5-3.4-8s1-5.6 3.4-8"/>',
  ),
  menuIcon(
    'navIcon5.png',
    '#6f5cff',
    '#a597ff',
    '<rect x="4" y="5" width="12.5" height="14" rx="1.6"/><path d="M16.5 9h3v8.6a1.5 1.5 0 0 1-3 0M7 9h6.5M7 12.3h6.5M7 15.6h4"/>',
  ),
  menuIcon(
    'navIcon7.png',
    '#ff9f0a',
    '#ffc75c',
    '<path d="M3 6.5h11v9.5H3zM14 10h4l3 3.2V16h-7"/><circle cx="7" cy="17.6" r="1.8"/><circle cx="17" cy="17.6" r="1.8"/>',
  ),
  menuIcon(
    'navIcon9.png',
    '#00a88f',
    '#4fd2be',
    '<path d="M9.5 4h5M10.6 4v5.6L5.6 18a1.5 1.5 0 0 0 1.3 2.2h10.2a1.5 1.5 0 0 0 1.3-2.2l-5-8.4V4M8 14.5h8"/>',
  ),
  menuIcon(
    'navIcon2.png',
    '#3a64f5',
    '#7d9bff',
    '<path d="M2.5 9.5 12 5l9.5 4.5L12 14z"/><path d="M6.5 11.6V16c0 1.4 2.5 2.8 5.5 2.8s5.5-1.4 5.5-2.8v-4.4M21.5 9.5v5"/>',
  ),
  chevron('menu_bottom.png', '<path d="m14 7 10 9 10-9"/>'),
  chevron('menu_top.png', '<path d="m14 17 10-9 10 9"/>'),
  {
    file: 'images/comfirm.png',
    width: 48,
    height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
      <path d="M4 9.5v5h3.2l5.8 4V5.5l-5.8 4z" fill="#1677ff"/>
      ${stroke('<path d="M16 9.2a4 4 0 0 1 0 5.6M18.4 6.8a7.4 7.4 0 0 1 0 10.4"/>', '#1677ff', 1.8)}</svg>`,
  },
  {
    file: 'iconJ.png',
    width: 48,
    height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
      <rect x="2" y="2" width="44" height="44" rx="10" fill="#ee0a24"/>
      <text x="24" y="33" text-anchor="middle" font-size="28" font-weight="700" fill="#fff"
        font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif">急</text></svg>`,
  },
  {
    file: 'images/default.png',
    width: 300,
    height: 200,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200">
      <rect width="300" height="200" fill="#eef1f6"/>
      <g transform="translate(120 70)">${stroke('<rect x="1" y="1" width="58" height="46" rx="6"/><circle cx="19" cy="17" r="5"/><path d="m4 42 16-15 11 10 9-8 17 13"/>', '#c3cad6', 3)}</g></svg>`,
  },
]

// All pictures go over in one call. The top-level await keeps the script running until the call
// settles, and a rejection ends the process with an error instead of passing silently.
await rasterise(pictures)
