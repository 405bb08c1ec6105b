/**
 * Draws the ten tab-bar icons into static/images: one line icon per tab, "-1" grey for the
 * normal state and "-2" blue for the selected one — but for information, whose tab names the
 * pair the other way round ("-2" normal, "-1" selected). Shapes are signed distance functions, so
 * edges come out anti-aliased without supersampling; the PNG encoder is the few lines it needs.
 *   npx tsx scripts/draw-icons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const SIZE = 81
const STROKE = 5.5
const GREY: Rgb = [0x8a, 0x8a, 0x8a]
const BRAND: Rgb = [0x16, 0x77, 0xff]

type Rgb = [number, number, number]
type Point = [number, number]
/** Signed distance from a pixel centre to a shape's edge: negative inside, in pixels. */
type Shape = (x: number, y: number) => number

// ---- shapes -------------------------------------------------------------------------------

function segmentDistance(x: number, y: number, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - ax - t * dx, y - ay - t * dy)
}

/** An open line through the points, with round caps and joins. */
function polyline(points: Point[], width = STROKE): Shape {
  return (x, y) => {
    let d = Infinity
    for (let i = 1; i < points.length; i++) {
      d = Math.min(d, segmentDistance(x, y, points[i - 1], points[i]))
    }
    return d - width / 2
  }
}

/** A circular arc from angle `from` to `to` (radians, clockwise on screen), with round caps. */
function arc(cx: number, cy: number, r: number, from: number, to: number, width = STROKE): Shape {
  const end = (a: number): Point => [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  const [p0, p1] = [end(from), end(to)]
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx)
    while (a < from) a += 2 * Math.PI
    const onArc = a <= to
    const d = onArc
      ? Math.abs(Math.hypot(x - cx, y - cy) - r)
      : Math.min(Math.hypot(x - p0[0], y - p0[1]), Math.hypot(x - p1[0], y - p1[1]))
    return d - width / 2
  }
}

/** The filled rounded rectangle between the corners. */
function roundedBox(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const hx = (x1 - x0) / 2 - r
  const hy = (y1 - y0) / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx
    const qy = Math.abs(y - cy) - hy
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

/** The outline of a shape, centred on its edge. */
function outline(shape: Shape, width = STROKE): Shape {
  return (x, y) => Math.abs(shape(x, y)) - width / 2
}

function disc(cx: number, cy: number, r: number): Shape {
  return (x, y) => Math.hypot(x - cx, y - cy) - r
}

function union(...shapes: Shape[]): Shape {
  return (x, y) => Math.min(...shapes.map((s) => s(x, y)))
}

/** `shape` with `hole` cut away. */
function minus(shape: Shape, hole: Shape): Shape {
  return (x, y) => Math.max(shape(x, y), -hole(x, y))
}

// ---- icons (81 × 81, drawn inside a margin of about 10 px) --------------------------------

const house = union(
  polyline([
    [11, 39],
    [40.5, 13],
    [70, 39],
  ]),
  polyline([
    [20, 33],
    [20, 68],
    [61, 68],
    [61, 33],
  ]),
  polyline([
    [34, 68],
    [34, 51],
    [47, 51],
    [47, 68],
  ]),
)

const bag = union(
  outline(roundedBox(15, 27, 66, 70, 7)),
  arc(40.5, 27, 11.5, Math.PI, 2 * Math.PI),
  arc(40.5, 40, 9, 0, Math.PI),
)

const newspaper = union(
  // The page's bottom-right corner gives way to the folded-out back column.
  minus(outline(roundedBox(12, 15, 58, 67, 6)), roundedBox(52, 50, 90, 90, 0)),
  polyline([
    [58, 30],
    [68, 30],
    [68, 60],
  ]),
  arc(61, 60, 7, 0, Math.PI / 2),
  polyline([
    [50, 67],
    [61, 67],
  ]),
  polyline([
    [58, 48],
    [58, 60],
  ]),
  roundedBox(20, 24, 49, 36, 2.5),
  polyline([
    [21, 46],
    [48, 46],
  ]),
  polyline([
    [21, 56],
    [40, 56],
  ]),
)

const clipboard = union(
  minus(outline(roundedBox(16, 17, 65, 71, 7)), roundedBox(27, 10, 54, 26, 5)),
  outline(roundedBox(29.5, 11, 51.5, 24, 4.5)),
  disc(28, 38, 3.4),
  disc(28, 48.5, 3.4),
  disc(28, 59, 3.4),
  polyline([
    [36, 38],
    [55, 38],
  ]),
  polyline([
    [36, 48.5],
    [55, 48.5],
  ]),
  polyline([
    [36, 59],
    [49, 59],
  ]),
)

const person = union(outline(disc(40.5, 27, 12.5)), arc(40.5, 71, 25, Math.PI, 2 * Math.PI))

const icons: Record<string, Shape> = {
  home: house,
  shop: bag,
  information: newspaper,
  order: clipboard,
  user: person,
}

// ---- rendering and PNG encoding -----------------------------------------------------------

/** RGBA scanlines, each led by filter byte 0, with straight (not premultiplied) alpha. */
function render(shape: Shape, [r, g, b]: Rgb): Buffer {
  const row = SIZE * 4 + 1
  const raw = Buffer.alloc(row * SIZE)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // Coverage of the one-pixel footprint by the shape, from the distance at its centre.
      const cover = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)))
      const i = y * row + 1 + x * 4
      if (cover > 0) raw.set([r, g, b, Math.round(cover * 255)], i)
    }
  }
  return raw
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

function png(scanlines: Buffer): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIZE, 0)
  ihdr.writeUInt32BE(SIZE, 4)
  ihdr.set([8, 6, 0, 0, 0], 8) // 8 bits per channel, RGBA, deflate, no filter choice, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(scanlines, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const out = new URL('../static/images/', import.meta.url)
mkdirSync(out, { recursive: true })
for (const [name, shape] of Object.entries(icons)) {
  const reversed = name === 'information'
  for (const [state, colour] of [
    ['1', reversed ? BRAND : GREY],
    ['2', reversed ? GREY : BRAND],
  ] as const) {
    const file = new URL(`${name}-${state}.png`, out)
    writeFileSync(file, png(render(shape, colour)))
    console.log(file.pathname)
  }
}
