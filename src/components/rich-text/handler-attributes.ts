/**
 * Takes every `on…` attribute out of the tags of an HTML text before the sanitiser parses it.
 * Chromium checks the page's script policy as soon as any parse, even one into an inert document
 * that runs nothing, meets an event handler attribute, and reports each one as a refusal. The
 * sanitiser drops these attributes anyway; this way they never reach its parse at all.
 *
 * The scan reads tags, attributes, comments and the raw-text elements as the browser's tokenizer
 * does and leaves everything else exactly as it was. Where it reads a piece differently (inside
 * svg or math, or a script's escaped text, whose content the sanitiser drops), it only ever
 * skips more than the browser would: the worst outcome is an attribute left for the sanitiser.
 */

const SPACE = /[\t\n\f\r ]/
const LETTER = /[A-Za-z]/
/** Elements whose content the tokenizer reads as text up to their end tag. */
const RAW_TEXT = new Set([
  'script',
  'style',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'textarea',
  'title',
])

const isSpace = (c: string | undefined) => c !== undefined && SPACE.test(c)
const isLetter = (c: string | undefined) => c !== undefined && LETTER.test(c)

interface Tag {
  name: string
  /** The index after the tag's `>`, or -1 when the text ends inside the tag. */
  end: number
  /** The [start, end) spans of its handler attributes. */
  handlers: [number, number][]
}

/** Reads the tag whose name starts at `from` (just after `<` or `</`). */
function readTag(html: string, from: number): Tag {
  const n = html.length
  let p = from
  while (p < n && !isSpace(html[p]) && html[p] !== '/' && html[p] !== '>') p++
  const tag: Tag = { name: html.slice(from, p).toLowerCase(), end: -1, handlers: [] }
  for (;;) {
    while (p < n && (isSpace(html[p]) || html[p] === '/')) p++
    if (p >= n) return tag
    if (html[p] === '>') return { ...tag, end: p + 1 }
    // The first character of a name may be anything, "=" included.
    const start = p++
    while (p < n && !isSpace(html[p]) && !'/>='.includes(html[p])) p++
    const name = html.slice(start, p)
    let q = p
    while (q < n && isSpace(html[q])) q++
    if (html[q] === '=') {
      q++
      while (q < n && isSpace(html[q])) q++
      const quote = html[q]
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, q + 1)
        if (close < 0) return tag
        p = close + 1
      } else {
        while (q < n && !isSpace(html[q]) && html[q] !== '>') q++
        p = q
      }
    }
    if (/^on/i.test(name)) tag.handlers.push([start, p])
  }
}

/** The index after a comment whose text starts at `from` (just after `<!--`). */
function commentEnd(html: string, from: number): number {
  if (html[from] === '>') return from + 1
  if (html.startsWith('->', from)) return from + 2
  const end = /--!?>/g
  end.lastIndex = from
  const m = end.exec(html)
  return m ? m.index + m[0].length : html.length
}

/** The index of the end tag of raw-text element `name` at or after `from`, or the text's end. */
function rawTextEnd(html: string, name: string, from: number): number {
  const end = new RegExp(`</${name}(?=[\\t\\n\\f\\r />])`, 'gi')
  end.lastIndex = from
  return end.exec(html)?.index ?? html.length
}

export function withoutHandlerAttributes(html: string): string {
  let out = ''
  let copied = 0
  let i = 0
  while (i < html.length) {
    const lt = html.indexOf('<', i)
    if (lt < 0) break
    const next = html[lt + 1]
    if (html.startsWith('<!--', lt)) i = commentEnd(html, lt + 4)
    else if (next === '/' && isLetter(html[lt + 2])) {
      const { end } = readTag(html, lt + 2)
      i = end < 0 ? html.length : end
    } else if (next === '!' || next === '?' || next === '/') {
      // A bogus comment (or "</>", which is nothing) up to the next ">".
      const gt = html.indexOf('>', lt + 2)
      i = gt < 0 ? html.length : gt + 1
    } else if (isLetter(next)) {
      const tag = readTag(html, lt + 1)
      if (tag.end < 0) break
      for (const [start, end] of tag.handlers) {
        out += html.slice(copied, start)
        copied = end
      }
      if (tag.name === 'plaintext') break
      i = RAW_TEXT.has(tag.name) ? rawTextEnd(html, tag.name, tag.end) : tag.end
    } else i = lt + 1
  }
  return out + html.slice(copied)
}
