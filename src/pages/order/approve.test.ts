/*
 * Covers three screens around a margin order's expense sheets: the list, a single sheet, and the
 * page shown for a created sheet with its link to the management app. `open` mounts each over the
 * home screen with a stored token, and scripted replies stand for the server. List and detail read
 * their data again whenever they are shown, so those tests count requests after coming back. The
 * app tests set the operating system and an apps shell, both global, which the hook after each
 * test resets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $, $$, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { sites } from '@/common/sites'
import { setAppsShell } from '@/platform/apps'
import { media } from '@/platform/media'
import { notices } from '@/platform/notices'
import { setSystemInfoOverride } from '@/platform/system'
import type { ExpenseSheetDetail } from '@/types/margin'

const LIST = 'api/cost/costList'
const INFO = 'api/cost/costInfo'

// Runs after failed tests too, so a faked system, shell or `window.open` does not leak into the
// next one.
afterEach(() => {
  setSystemInfoOverride(null)
  setAppsShell(null)
  vi.restoreAllMocks()
})

const open = (route: string, replies: Record<string, Script>) =>
  mountRoute(route, { below: ['pages/home/index2'], replies, storage: { token: 'T0K' } })
const part = (h: Harness, name: string) => $(h, `[data-part="${name}"]`)?.textContent?.trim()

describe('the expense sheets of a margin order', () => {
  // The newer sheet comes second on purpose: the rows are expected in the order of the reply, not
  // sorted by date.
  const sheets = [
    { id: 40002, code: '40002', status_name: '已通过', apply_date: '2026-12-23' },
    { id: 40001, code: '40001', status_name: '待审批', apply_date: '2026-12-25' },
  ]

  it('lists the sheets of the order and reads them again on every show', async () => {
    const h = await open('pages/order/approve?id=12&code=margin_goods_add', {
      [LIST]: ok({ list: sheets }),
    })
    expect(h.server.requests(LIST).map((r) => r.form)).toEqual([
      { token: 'T0K', id: '12', code: 'margin_goods_add' },
    ])
    const rows = $$(h, '[data-row]')
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '费用单号：40002已通过关联时间：2026-12-23',
      '费用单号：40001待审批关联时间：2026-12-25',
    ])
    await tap(h, rows[1])
    expect(h.stack().at(-1)).toBe('pages/order/approveDetail')
    expect(h.page().query).toEqual({ id: '40001' })
    // Coming back shows the list again, which makes the second request; the rows are replaced, not
    // added to, so there are still two.
    await h.back()
    expect(h.server.requests(LIST)).toHaveLength(2)
    expect($$(h, '[data-row]')).toHaveLength(2)
  })

  it('shows a refusal’s message and no rows; a reply without a list shows nothing', async () => {
    const refused = await open('pages/order/approve?id=12&code=x', {
      [LIST]: fail(404, '保证金订单不存在'),
    })
    expect(refused.toasts()).toEqual(['保证金订单不存在'])
    expect($$(refused, '[data-row]')).toHaveLength(0)
    refused.unmount()
    const bare = await open('pages/order/approve?id=12&code=x', { [LIST]: ok({}) })
    expect($$(bare, '[data-row]')).toHaveLength(0)
  })

  it('stops the pull-down indicator without reading the list again', async () => {
    const h = await open('pages/order/approve?id=12&code=x', { [LIST]: ok({ list: sheets }) })
    await h.pullDown()
    expect(h.page().refreshing).toBe(false)
    // The single request is the one made on opening; the pull itself adds none.
    expect(h.server.requests(LIST)).toHaveLength(1)
  })
})

/**
 * Builds a complete sheet afresh on each call. Fields in `over` win because they are spread last,
 * and they replace whole values: an `approve` given there supplies the entire flow.
 */
function sheet(over: Partial<ExpenseSheetDetail> = {}): ExpenseSheetDetail {
  return {
    title: '王建军提交的费用申请',
    status_name: '待审批',
    code: '40001',
    create_time: '2026-12-25 10:00:00',
    branch_name: '采购部',
    type_name: '保证金',
    apply_reason: '挂牌保证金',
    amount: '1250.50',
    apply_date: '2026-12-25',
    comment: '请尽快审批',
    img: '/uploads/goods/dilun-1.svg',
    approve: [
      { user_avatar: '/static/tx.png', name: '王建军', status_name: '发起申请', create_time: 'a' },
      { user_avatar: '/static/tx.png', name: '刘芳', status_name: '已同意', create_time: 'b' },
    ],
    send: [{ name: '孙丽' }, { name: '周敏' }],
    ...over,
  }
}

describe('one expense sheet', () => {
  it('shows the fields, the flow with its heading and the people copied', async () => {
    const h = await open('pages/order/approveDetail?id=40001', { [INFO]: ok(sheet()) })
    expect(h.server.requests(INFO).map((r) => r.form)).toEqual([{ token: 'T0K', id: '40001' }])
    expect(part(h, 'title')).toBe('王建军提交的费用申请')
    expect($$(h, '[data-field]').map((f) => f.textContent?.replace(/\s+/g, ''))).toEqual([
      '审批编号40001',
      '提交时间2026-12-2510:00:00',
      '所在部门采购部',
      '费用类型保证金',
      '申请事由挂牌保证金',
      '费用金额1250.50',
      '发生日期2026-12-25',
      '备注请尽快审批',
    ])
    expect(part(h, 'flow')).toBe('审批流程')
    expect($$(h, '[data-step]')).toHaveLength(2)
    expect(part(h, 'copies')).toBe('抄送人：孙丽 周敏')
  })

  it('lists a single step without the heading, and "抄送人：" alone without copies', async () => {
    const h = await open('pages/order/approveDetail?id=40002', {
      [INFO]: ok(sheet({ approve: [sheet().approve![1]], send: [] })),
    })
    expect($(h, '[data-part="flow"]')).toBeNull()
    expect($$(h, '[data-step]')).toHaveLength(1)
    expect(part(h, 'copies')).toBe('抄送人：')
  })

  it('opens the voucher full-screen, and shows no thumbnail without one', async () => {
    const h = await open('pages/order/approveDetail?id=40001', { [INFO]: ok(sheet()) })
    await tap(h, $(h, '[data-act="voucher"]'))
    expect(media.preview).toEqual({ urls: ['/uploads/goods/dilun-1.svg'], index: 0 })
    h.unmount()
    const bare = await open('pages/order/approveDetail?id=40001', {
      [INFO]: ok(sheet({ img: '' })),
    })
    expect($(bare, '[data-act="voucher"]')).toBeNull()
  })

  it('reads the sheet again on every show and toasts a refusal', async () => {
    // The reply function reads this flag on each request, so the answer can change while the same
    // screen stays mounted.
    let refuse = false
    const h = await open('pages/order/approveDetail?id=40001', {
      [INFO]: () => (refuse ? fail(404, '费用单不存在') : ok(sheet())),
    })
    // Covers the sheet with another screen, so that going back counts as a second show.
    await h.open('pages/order/createApprove?id=1')
    refuse = true
    await h.back()
    expect(h.server.requests(INFO)).toHaveLength(2)
    expect(h.toasts()).toEqual(['费用单不存在'])
  })
})

describe('the created sheet and the management app', () => {
  // The number holds an encoded `&`: `40%2612` in the route must be read as `40&12`, not cut at
  // the `&`.
  const created = () => open('pages/order/createApprove?id=40%2612', {})
  const answer = async (h: Harness, which: 'confirm' | 'cancel') => {
    await h.flush()
    // The dialog is looked up in the whole document, as it is not drawn inside the mounted screen;
    // the flush before gives it time to appear.
    await tap(h, document.querySelector(`.van-dialog__${which}`))
  }
  // Installs a shell whose two answers are set separately: whether the app is installed, and
  // whether launching a URL succeeds. The returned array fills up with the URLs as they are
  // launched.
  const launches = (installed: boolean, opens: boolean) => {
    const launched: string[] = []
    setAppsShell({
      isInstalled: (pkg) => installed && pkg === 'com.qingsuo.erp',
      launch: async (url) => (launched.push(url), opens),
    })
    return launched
  }

  it('shows the sheet number', async () => {
    const h = await created()
    expect(part(h, 'code')).toBe('当前费用单号：40&12')
    expect(h.title()).toBe('创建')
  })

  it('opens the installed app on the sheet on Android, the number encoded', async () => {
    const launched = launches(true, true)
    setSystemInfoOverride({ os: 'android' })
    const h = await created()
    await tap(h, $(h, '[data-act="open"]'))
    await h.flush()
    // The number is encoded again for the app's URL; a bare `&` would end the `id` parameter after
    // 40.
    expect(launched).toEqual(['manager://material/delivery/deliveryInfo?id=40%2612'])
    expect(notices.modal).toBeNull()
  })

  // The kit keeps one dialog for the whole document, so the dialogs are answered in one test.
  it('offers the Android download when the app is missing, and the App Store when iOS cannot launch it', async () => {
    // Replaces `window.open`, so confirming a download is recorded and no window opens.
    const opened = vi.spyOn(globalThis, 'open').mockReturnValue({} as Window)
    setSystemInfoOverride({ os: 'android' })
    const h = await created()
    await tap(h, $(h, '[data-act="open"]'))
    expect(notices.modal).toMatchObject({ title: '提示', content: '您还没有此APP,去下载' })
    await answer(h, 'confirm')
    expect(opened).toHaveBeenLastCalledWith(sites.erpAndroid(), '_blank')
    // Forgets the call made by the confirmed dialog, so the check after cancelling sees only what
    // cancelling does.
    opened.mockClear()
    await tap(h, $(h, '[data-act="open"]'))
    await answer(h, 'cancel')
    expect(opened).not.toHaveBeenCalled()

    setSystemInfoOverride({ os: 'ios' })
    // Reported as not installed, yet launchable: on iOS the result of the launch decides, so no
    // dialog follows. The URL is the bare scheme, without the sheet number.
    const launched = launches(false, true)
    await tap(h, $(h, '[data-act="open"]'))
    await h.flush()
    expect(launched).toEqual(['manager://'])
    expect(notices.modal).toBeNull()
    // Swaps in a shell whose launch fails, which is what brings up the App Store dialog.
    launches(false, false)
    await tap(h, $(h, '[data-act="open"]'))
    await h.flush()
    expect(notices.modal).toMatchObject({ title: '提示', content: '打开app' })
    await answer(h, 'confirm')
    expect(opened).toHaveBeenLastCalledWith(sites.erpAppStore(), '_blank')
  })

  it('does nothing on any other system', async () => {
    // The app is installed and would open, so only the operating system can be the reason that
    // nothing happens.
    const launched = launches(true, true)
    setSystemInfoOverride({ os: 'other' })
    const h = await created()
    await tap(h, $(h, '[data-act="open"]'))
    await h.flush()
    expect(launched).toEqual([])
    expect(notices.modal).toBeNull()
  })
})
