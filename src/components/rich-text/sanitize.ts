/**
 * The one sanitiser of server HTML. Articles and notices come from an editor on the server, so
 * they may carry anything: only formatting, pictures and links survive, and addresses only when
 * they are relative or http(s). Styles, classes and ids are dropped too, so a body can neither
 * cover the app with a fixed layer nor borrow the app's own classes.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { withoutHandlerAttributes } from './handler-attributes'

const TAGS = [
  ...['p', 'br', 'hr', 'div', 'span', 'section', 'blockquote', 'pre', 'code'],
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6'],
  ...['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'mark'],
  ...['ul', 'ol', 'li', 'dl', 'dt', 'dd'],
  ...['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'],
  ...['figure', 'figcaption', 'img', 'a'],
]
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']
const ADDRESS_ATTRS = ['href', 'src']

/**
 * A relative address, or an absolute one with http or https. The browser's own URL parser
 * decides, so tricks such as "java&#9;script:" or a leading space are seen as the browser
 * would see them.
 */
export function isSafeAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value, 'https://relative.invalid/')
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

let purifier: Purifier | null | undefined

function create(): Purifier | null {
  if (typeof window === 'undefined') return null
  const p = DOMPurify(window)
  if (!p.isSupported) return null
  // DOMPurify lets data: addresses through on pictures by default; only our rule decides.
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ADDRESS_ATTRS) {
      const value = node.getAttribute(name)
      if (value !== null && !isSafeAddress(value)) node.removeAttribute(name)
    }
    if (node.nodeName === 'A') node.setAttribute('rel', 'noopener noreferrer nofollow')
  })
  // An unsupported or broken DOM hands HTML back unchanged; such a purifier is not used. The
  // probe carries no event handler, whose mere parse a browser may report under the page's policy.
  const probe = p.sanitize('<img src="x" probe="x()"><script>x()</script>')
  return /probe=|<script/i.test(probe) ? null : p
}

function instance(): Purifier | null {
  if (purifier === undefined) purifier = create()
  return purifier
}

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
}

/**
 * The safe DOM of an HTML text, or null where no working sanitiser exists; the caller then
 * shows `plainText` instead.
 */
export function sanitize(html: string): DocumentFragment | null {
  const p = instance()
  return p ? p.sanitize(withoutHandlerAttributes(html), CONFIG) : null
}

/** The readable text of an HTML text, for showing as text only (never parsed as HTML). */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style|template|noscript)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>|<\/(p|div|li|h\d|tr)>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
}

/** For tests: build the sanitiser again (after the DOM it runs on changed). */
export function resetSanitizer(): void {
  purifier = undefined
}
