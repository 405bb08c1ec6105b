/**
 * The headers the built client is served with. The page runs under a content security policy
 * that allows what the build emits: scripts, style sheets, fonts and API calls of its own origin,
 * pictures and videos also from data: and blob: addresses (chosen files) and from https sites
 * (addresses the server hands out), and frames of its own pages and of https sites (the
 * embedded web views, sandboxed themselves). Whatever index.html carries inline (an app shell's
 * script, style or event attribute) is allowed by its sha256, read from the file served, so the
 * policy follows the page without allowing inline code in general. Style attributes are allowed:
 * the rich-text control and the templates set them. No one may frame the page.
 */
import { createHash } from 'node:crypto'

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

/** The hashes of the inline scripts, event attributes and style elements of a page. */
function inlineHashes(html: string) {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs, body]) => !/\bsrc\s*=/i.test(attrs) && body.length > 0)
    .map(([, , body]) => sha256(body))
  const handlers = [...html.matchAll(/\son[a-z]+\s*=\s*("([^"]*)"|'([^']*)')/gi)].map((m) =>
    sha256(m[2] ?? m[3] ?? ''),
  )
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(([, body]) =>
    sha256(body),
  )
  return { scripts, handlers, styles }
}

/** The content security policy of the page `html`. */
export function clientPolicy(html: string): string {
  const { scripts, handlers, styles } = inlineHashes(html)
  const unique = (list: string[]) => [...new Set(list)]
  const scriptSrc = [
    "'self'",
    ...unique(scripts),
    ...(handlers.length ? ["'unsafe-hashes'", ...unique(handlers)] : []),
  ]
  return [
    "default-src 'self'",
    `script-src ${scriptSrc.join(' ')}`,
    // Browsers that know no -elem and -attr directives fall back to this one.
    "style-src 'self' 'unsafe-inline'",
    `style-src-elem ${["'self'", ...unique(styles)].join(' ')}`,
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob: https:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "frame-src 'self' https:",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** Every file of the client: typed by its name, never sniffed. */
export const CLIENT_FILE_HEADERS = { 'x-content-type-options': 'nosniff' }

/** The page itself: its policy besides. */
export function clientPageHeaders(html: string): Record<string, string> {
  return { ...CLIENT_FILE_HEADERS, 'content-security-policy': clientPolicy(html) }
}
