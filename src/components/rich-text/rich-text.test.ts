// @vitest-environment jsdom
// DOMPurify needs a real DOM: under happy-dom it hands unsafe HTML back (see rich-text.happy.test.ts).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'
import { isSafeAddress, resetSanitizer } from './sanitize'

// The sanitiser keeps one purifier in a module variable, and view attaches its mounts to the body.
// Clearing both lets the next test start from an empty page and build its purifier anew.
afterEach(() => {
  document.body.innerHTML = ''
  resetSanitizer()
})

/**
 * Callers read the DOM as soon as this returns, without waiting a tick, so the component has to
 * fill its view during the mount.
 */
function view(nodes: string) {
  const w = mount(RichText, { props: { nodes }, attachTo: document.body })
  return { w, el: w.element as HTMLElement }
}

/** Every attribute name in the rendered view. */
function attributes(el: Element): string[] {
  // The selector finds descendants only, so attributes of el itself are left out. That is why a
  // test can expect an empty list although the view's root may carry a class of its own.
  return [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.name))
}

describe('rich-text: what survives', () => {
  it('should keep formatting, lists, tables, pictures and links', () => {
    const { el } = view(
      '<h2>标题</h2><p><strong>粗</strong><em>斜</em><u>线</u></p><ul><li>一</li></ul>' +
        '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
        '<img src="/uploads/home/article/a.svg" alt="图" width="300">' +
        '<a href="https://example.com/x" title="t">链接</a>',
    )
    for (const tag of ['h2', 'strong', 'em', 'u', 'ul', 'li', 'table', 'td', 'img', 'a'])
      expect(el.querySelector(tag), tag).not.toBeNull()
    expect(el.querySelector('td')!.getAttribute('colspan')).toBe('2')
    expect(el.querySelector('img')!.getAttribute('src')).toBe('/uploads/home/article/a.svg')
    expect(el.querySelector('a')!.getAttribute('href')).toBe('https://example.com/x')
    expect(el.textContent).toContain('链接')
  })

  it('should render nothing for an empty or missing body and follow a changed body', async () => {
    const w = mount(RichText, { props: { nodes: '' } })
    expect(w.element.innerHTML).toBe('')
    await w.setProps({ nodes: '<p>新</p>' })
    expect(w.element.innerHTML).toBe('<p>新</p>')
    await w.setProps({ nodes: null })
    expect(w.element.innerHTML).toBe('')
  })
})

describe('rich-text: a hostile body', () => {
  it('should show the text of a body with a script and event handlers, without either', () => {
    const { el } = view(
      '<p onclick="steal()">正文<script>window.__hostile = 1</script></p>' +
        '<img src="missing.png" onerror="window.__hostile = 2"><body onload="x()">尾</body>',
    )
    expect(el.textContent).toContain('正文')
    expect(el.textContent).toContain('尾')
    expect(el.textContent).not.toContain('__hostile')
    expect(el.querySelector('script')).toBeNull()
    expect(attributes(el).filter((a) => a.startsWith('on'))).toEqual([])
  })

  it("should let no event handler attribute reach the sanitiser's own parse", () => {
    // A browser checks its script policy when a parse meets a handler attribute, even one into
    // an inert document, and reports a refusal; so none may get that far.
    const parse = DOMParser.prototype.parseFromString
    const seen: string[] = []
    const spy = vi.spyOn(DOMParser.prototype, 'parseFromString').mockImplementation(function (
      this: DOMParser,
      ...args
    ) {
      const doc = parse.apply(this, args)
      // Recorded before the sanitiser receives the document, so the list holds what the parser
      // met, not what was left after filtering.
      seen.push(...attributes(doc.documentElement))
      return doc
    })
    const { el } = view(
      '<img src="missing.png" onerror="window.__hostile = 2"><p ONCLICK=x>正文</p>' +
        '<svg onload="x()"></svg><a href="/a" title=\'onmouseover="x()"\'>链接</a>',
    )
    expect(spy).toHaveBeenCalled()
    // The purifier's own probe is parsed too, but its attributes are only src and probe. A title
    // can come only from this body, so it proves that the body's parse was recorded and that the
    // next check does not pass on an empty list.
    expect(seen).toContain('title')
    expect(seen.filter((a) => /^on/i.test(a))).toEqual([])
    expect(el.textContent).toBe('正文链接')
    // This looks like a handler but is the value of a title: handlers are removed by attribute
    // name, and quoted text must come through unchanged.
    expect(el.querySelector('a')!.getAttribute('title')).toBe('onmouseover="x()"')
    spy.mockRestore()
  })

  it.each([
    ['an iframe', '<iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['an object', '<object data="x.swf"></object>', 'object'],
    ['an embed', '<embed src="x.swf">', 'embed'],
    ['a form', '<form action="https://evil.example/"><input name="p"></form>', 'form'],
    ['an svg with onload', '<svg onload="x()"><circle r="1"/></svg>', 'svg'],
    ['a style sheet', '<style>body{display:none}</style>', 'style'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', 'meta'],
    ['a base address', '<base href="https://evil.example/">', 'base'],
  ])('should drop %s', (_, html, tag) => {
    const { el } = view(`<p>留下</p>${html}`)
    expect(el.querySelector(tag)).toBeNull()
    // An empty view would also pass the tag check, so the harmless paragraph must still be there.
    expect(el.textContent).toContain('留下')
  })

  it('should drop styles, classes and ids, so a body cannot cover or restyle the app', () => {
    const { el } = view(
      '<div style="position:fixed;inset:0" class="qs-titlebar" id="app" data-x="1">盖</div>',
    )
    expect(attributes(el)).toEqual([])
    expect(el.textContent).toBe('盖')
  })

  // The URL parser strips leading spaces, drops tabs and line breaks and lowercases the scheme, so
  // the address with a tab inside "java script:" gives javascript: and is refused. A relative
  // address takes the scheme of the base: a.png and //example.com/a.png both give https:. Pictures
  // get no exception for data: addresses.
  it.each([
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['file:///etc/passwd', false],
    ['mailto:a@example.com', false],
    ['https://example.com/a.png', true],
    ['http://example.com/a.png', true],
    ['//example.com/a.png', true],
    ['/uploads/home/article/a.png', true],
    ['a.png', true],
    ['../a.png?x=1#y', true],
  ])('should keep the address %j only when relative or http(s): %s', (address, kept) => {
    expect(isSafeAddress(address)).toBe(kept)
    const { el } = view(`<a href="${address.replace(/"/g, '&quot;')}">l</a><img src="${address}">`)
    expect(el.querySelector('a')!.hasAttribute('href')).toBe(kept)
    // A picture missing altogether counts as one without src, so a refused one may vanish or just
    // lose its address, while an accepted one must be present with it.
    expect(el.querySelector('img')?.hasAttribute('src') ?? false).toBe(kept)
  })

  it('should keep an entity-hidden script address out of links', () => {
    // The HTML parser turns the first entity into a tab and the second into the letter j before
    // the address rule sees the values, so both links are judged as javascript: addresses.
    const { el } = view(
      '<a href="jav&#x09;ascript:alert(1)">x</a><a href="&#106;avascript:x">y</a>',
    )
    for (const a of el.querySelectorAll('a')) expect(a.hasAttribute('href')).toBe(false)
  })
})

describe('rich-text: links', () => {
  it('should hand a tapped link to the host instead of navigating', () => {
    const { w, el } = view('<p>见 <a href="https://example.com/p"><b>此处</b></a></p>')
    // The tap lands on the b inside the link, so it must bubble to be noticed further up, and it
    // must be cancelable, or defaultPrevented would stay false whatever the view did.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    el.querySelector('b')!.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    expect(w.emitted('linktap')).toEqual([[{ href: 'https://example.com/p' }]])
    // The allowed attributes do not include rel; the sanitiser's hook sets it after the filtering,
    // so it stays.
    expect(el.querySelector('a')!.getAttribute('rel')).toBe('noopener noreferrer nofollow')
  })

  it('should report nothing for a link whose address was refused', () => {
    const { w, el } = view('<a href="javascript:alert(1)">x</a>')
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    el.querySelector('a')!.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    expect(w.emitted('linktap')).toBeUndefined()
  })
})

describe('rich-text: pictures', () => {
  it('should hide a picture that fails to load and leave the others', () => {
    const { el } = view('<img src="missing.png"><img src="/uploads/home/article/a.svg">')
    const [broken, fine] = el.querySelectorAll('img')
    // Like the browser's own error event on a picture, this one does not bubble. A plain listener
    // on the view's root would miss it; it has to be caught on the picture or in the capture
    // phase.
    broken.dispatchEvent(new Event('error'))
    expect(broken.hidden).toBe(true)
    expect(fine.hidden).toBe(false)
  })
})
