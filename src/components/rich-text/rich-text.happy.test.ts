// Screen tests run under happy-dom, where DOMPurify hands unsafe HTML back unchanged: the view
// must notice and fall back to text there rather than trust it.
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'
import { plainText } from './sanitize'

describe('rich-text without a working sanitiser', () => {
  it('should show the body as text only, with no element of it in the view', async () => {
    const w = mount(RichText, {
      props: { nodes: '<p>第一段</p><script>window.__hostile = 1</script><img onerror="x()">二' },
    })
    await nextTick()
    expect(w.element.children).toHaveLength(0)
    expect(w.element.textContent).toBe('第一段\n二')
    expect(w.classes()).toContain('rich-text--plain')
  })

  it.each([
    ['paragraphs and breaks', '<p>一</p><p>二<br>三</p>', '一\n二\n三'],
    ['entities, once', '&lt;b&gt; &amp;amp; &quot;引&quot;&nbsp;止', '<b> &amp; "引" 止'],
    ['scripts and styles with their content', 'a<script>x()</script><style>p{}</style>b', 'ab'],
  ])('should read %s as text', (_, html, text) => {
    expect(plainText(html)).toBe(text)
  })
})
