/*
 * Checks the organisation screens as static pages: they render their title and text, talk to no
 * server and store nothing. Each test mounts a route and reads the DOM, and tables of routes carry
 * the differences. The first test taps the ordinary buttons and expects no effect, while tabs and
 * swipe actions, which do react, are left to the later tests.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, $, $$, tap, type Harness } from '@tests/harness'
import { getStorageInfoSync } from '@/platform/storage'

const P = 'pagesA/part/'

describe('the company organisation screens', () => {
  it.each([
    ['partSet', '角色设置', '关联设置'],
    ['roleSetting', '角色设置', '关键记录'],
    ['accountNumber', '企业账号', '（4位）'],
    ['memberList', '成员列表', '当前共4位成员'],
    ['addstaff', '添加员工', '确 定'],
    ['addstaffList', '添加员工', '1.申请后将提醒该用户操作 2.审核结果会告知申请人'],
    ['removestaffList', '删除员工', '删除后，该用户将不能使用企业权限 功能'],
    ['removeadmin', '删除员工', '财务负责人手机号'],
    ['turnAdmin', '移交账号', '移交后该账户的所有权限将转移'],
    ['turnAdmin1', '移交账号', '法人'],
    ['partBe', '关联企业', '暂未添加关联企业'],
    ['businessBe', '关联企业', '请输入企业名称/营业执照/法人'],
    ['partBusiList', '关联企业', '1.申请后将提醒该企业审核 2.审核结果会告知申请人'],
    ['partBuAdd', '企业添加', '不同意'],
    ['partEnterprise', '申请企业', '已关联'],
    ['partDetailed', '关联详情', '解除后回到个人用户，企业权限功 能将不能使用'],
    ['relatedList', '关联记录', '已关联/申请中'],
    ['selectList', '关联记录', '类型：申请加入'],
  ])('%s opens titled %s, showing %s, asking and storing nothing', async (route, title, text) => {
    const h = await mountRoute(P + route)
    expect(h.title()).toBe(title)
    // Placeholders are attributes and not part of an element's text, so they are appended for the
    // search.
    const shown = h.text() + [...h.el().querySelectorAll('input')].map((i) => i.placeholder).join()
    expect(shown).toContain(text)
    // Tab and action buttons are excluded because they switch panels or toast, which would break
    // the expectations below.
    for (const b of $$(h, 'button:not([data-tab]):not([data-action])')) await tap(h, b)
    expect(h.server.requests()).toEqual([])
    expect(getStorageInfoSync().keys).toEqual([])
    expect(h.stack()).toEqual([P + route])
    expect(h.toasts()).toEqual([])
  })

  // `turnAdmin1` is the contrast: it shares the title of `turnAdmin` but opens without the layer.
  it.each([
    ['removestaffList', true],
    ['removeadmin', true],
    ['turnAdmin', true],
    ['partDetailed', true],
    ['turnAdmin1', false],
  ])('%s shows the confirmation layer at once: %s', async (route, shown) => {
    const h = await mountRoute(P + route)
    expect(!!$(h, '[data-org-confirm]')).toBe(shown)
  })

  it('offers "拒绝" and "同意" on selectList only under the first tab', async () => {
    const h = await mountRoute(P + 'selectList')
    // Both panels stay in the DOM, so the display style decides which one counts as visible.
    const visible = (h: Harness) =>
      $$(h, '[data-panel]').filter((p) => (p as HTMLElement).style.display !== 'none')
    expect(visible(h).map((p) => p.dataset.panel)).toEqual(['0'])
    expect(visible(h)[0].querySelector('[data-agree]')).not.toBeNull()
    await tap(h, '[data-tab="1"]')
    expect(visible(h).map((p) => p.dataset.panel)).toEqual(['1'])
    expect(visible(h)[0].querySelector('[data-agree], [data-refuse]')).toBeNull()
    expect($(h, '[data-tab="1"]')!.className).toBe('is-active')
    // Tapping the active tab again must leave it active, not toggle it off.
    await tap(h, '[data-tab="1"]')
    expect(visible(h).map((p) => p.dataset.panel)).toEqual(['1'])
  })

  it('shows the same record under both tabs of relatedList', async () => {
    const h = await mountRoute(P + 'relatedList')
    // Read before the switch, then compared with the second panel, so the test holds no copy of
    // the record's text.
    const first = $(h, '[data-panel="0"]')!.textContent
    await tap(h, '[data-tab="1"]')
    expect(($(h, '[data-panel="0"]') as HTMLElement).style.display).toBe('none')
    expect($(h, '[data-panel="1"]')!.textContent).toBe(first)
  })

  it.each([
    ['removeadmin', 3, '点击了删除按钮'],
    ['turnAdmin', 1, '点击了移交按钮'],
    ['turnAdmin1', 1, '点击了移交按钮'],
  ])(
    'every swipe row of %s toasts %s from its action, and nothing else happens',
    async (route, rows, toast) => {
      const h = await mountRoute(P + route)
      const actions = $$(h, '[data-swipe] [data-action]')
      expect(actions).toHaveLength(rows)
      for (const a of actions) await tap(h, a)
      // One toast per row, in number and wording: three rows of `removeadmin` give the same text
      // three times.
      expect(h.toasts()).toEqual(Array(rows).fill(toast))
      expect(h.lastToast()).toMatchObject({ icon: 'none', duration: 1500 })
      // The action is a notice and nothing more: the rows remain after it.
      expect($$(h, '[data-swipe]')).toHaveLength(rows)
      expect(h.stack()).toEqual([P + route])
    },
  )
})
