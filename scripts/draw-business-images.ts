/**
 * Draws the pictures of the static asset host that the company screens show (the licence
 * placeholder of the certification status screen, the store home's avatar, badge and contact
 * pictures, the add tiles of the store-profile editor) into server/assets/static/images/, as
 * PNGs rasterised by the system Chromium.
 *   npx tsx scripts/draw-business-images.ts
 */
import { rasterise, type Picture } from './pictures'

const licence = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">
  <rect x="4" y="4" width="472" height="292" rx="16" fill="#f0f6ff" stroke="#9dc3ff"
    stroke-width="3" stroke-dasharray="12 8"/>
  <g transform="translate(192 62)" fill="none" stroke="#1677ff" stroke-width="5"
    stroke-linecap="round" stroke-linejoin="round">
    <rect x="4" y="4" width="88" height="112" rx="8"/>
    <path d="M24 34h48M24 54h48M24 74h30"/>
    <circle cx="70" cy="92" r="12"/>
  </g>
  <text x="240" y="232" text-anchor="middle" font-family="sans-serif" font-size="26"
    fill="#1677ff">暂未上传营业执照</text>
</svg>`

/** Paths under images/ of the static asset host. */
const pictures: Picture[] = [
  { file: 'upload_license.png', width: 480, height: 300, svg: licence },
  // the store home's company avatar: a building on the brand blue
  {
    file: 'tx1.png',
    width: 120,
    height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
      <circle cx="60" cy="60" r="60" fill="#e8f1ff"/>
      <g fill="none" stroke="#1677ff" stroke-width="6" stroke-linejoin="round">
        <path d="M34 88V40l26-12 26 12v48z"/><path d="M50 88V70h20v18M46 50h8M66 50h8M46 60h8M66 60h8"/>
      </g></svg>`,
  },
  // the certified badge beside the company name
  {
    file: 'rz.png',
    width: 96,
    height: 36,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="36" viewBox="0 0 96 36">
      <rect x="1" y="1" width="94" height="34" rx="17" fill="#ffb400"/>
      <path d="M16 18l5 5 9-10" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>
      <text x="60" y="24" text-anchor="middle" font-family="sans-serif" font-size="17" font-weight="bold" fill="#fff">认证</text></svg>`,
  },
  // the contact tab's person
  {
    file: 'tx.png',
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
      <circle cx="48" cy="48" r="48" fill="#e8f1ff"/>
      <circle cx="48" cy="38" r="14" fill="#1677ff"/><path d="M22 78c4-16 16-22 26-22s22 6 26 22z" fill="#1677ff"/></svg>`,
  },
  // the add tiles of the store-profile editor: logo and company pictures
  {
    file: 'add_1.png',
    width: 116,
    height: 116,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="116" height="116" viewBox="0 0 116 116">
<path d="M58 30v56M30 58h56" stroke="#1677ff" stroke-width="7" stroke-linecap="round"/></svg>`,
  },
  {
    file: 'add_2.png',
    width: 50,
    height: 50,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50">
      <rect x="4" y="9" width="42" height="32" rx="5" fill="none" stroke="#1677ff" stroke-width="3.5"/>
      <circle cx="17" cy="20" r="4" fill="#1677ff"/><path d="M8 37l12-11 8 7 6-5 10 9" fill="none" stroke="#1677ff" stroke-width="3.5" stroke-linejoin="round"/></svg>`,
  },
]

await rasterise(pictures.map((p) => ({ ...p, file: 'images/' + p.file })))
