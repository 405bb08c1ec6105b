/*
 * Mounts the first wholesale publishing screen on its route with scripted replies and a signed-in
 * storage, and works it mostly through the DOM. Helpers type into fields, tap through the
 * parameter chooser and put spec events on the bus in place of the value screen. The checks read
 * the toasts, the page stack, the requests and the stored draft. Each test opens its own harness
 * and hands it to the helpers, which keep nothing between calls.
 */
import { describe, expect, it } from 'vitest'
import { choosePicture, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, $$, tap } from '@tests/harness/dom'
import { bus } from '@/common/bus'
import type { WholesaleSpecRow } from '@/types/wholesale'
import { grade, purpose, spec, template } from '@/common/publish/publish.fixtures'
import TiploImageUpload from '@/components/tiplo-image-upload/tiplo-image-upload.vue'
import PublishFirst from './publish_first.vue'

/**
 * The gcid of 27 comes back below as the request's gc_id and as the ending of storage keys such as
 * dress_publish27, so they change together.
 */
const ROUTE = 'pagesA/goods/wholesale/publish_first?gcid=27&gcname=床品面料'
const SPECS = 'api/spec/specList'
const TEMPLATE = 'api/goods_common/getGoodsParameters'
const specs = [
  { sp_id: 38001, sp_name: '颜色' },
  { sp_id: 38002, sp_name: '尺码' },
]
const signedIn = {
  token: 'tok-1',
  user: { token: 'tok-1', member_id: 1, member_type: 1, member_auth: 1 },
  UserInfo: JSON.stringify({ member_id: 1, seller_info: { company_name: '新疆棉联纺织有限公司' } }),
}

/**
 * A test's own replies and storage are spread last, so an entry under the same key replaces the
 * default. No helper enters the unit metre, so finding it in the draft shows that it was carried
 * over from the template.
 */
async function open(replies: Record<string, Script> = {}, storage: Record<string, unknown> = {}) {
  return mountRoute(ROUTE, {
    below: ['pagesA/goods/index?from=publish'],
    replies: {
      [SPECS]: ok(specs),
      [TEMPLATE]: ok(template([spec, grade, purpose], { goods_unit: 'metre' })),
      'api/Attribute/search': ok([]),
      ...replies,
    },
    storage: { ...signedIn, ...storage },
  })
}

const screen = (h: Harness) =>
  h.wrapper.findComponent(PublishFirst).vm as unknown as {
    state: { spec_data: WholesaleSpecRow[] }
    form: { state: { imageList: string[]; record: { video_src?: string }; uploadToken: string } }
    bindPickerChange(p: typeof grade, index: number): void
    playVideo(): Promise<void>
    getUploadVideoToken(): Promise<void>
  }
const input = (h: Harness, name: string) =>
  $(h, `[data-field="${name}"] input, [data-param="${name}"] input`) as HTMLInputElement
/**
 * Setting value from script fires no event, so input and blur are sent by hand for the screen to
 * notice the text. An unknown name makes the lookup give null, and the assignment then throws.
 */
async function typeIn(h: Harness, name: string, text: string) {
  const el = input(h, name)
  el.value = text
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('blur'))
  await h.flush()
}
const rowValues = (h: Harness) =>
  $$(h, '[data-spec-row]').map((r) =>
    [...r.querySelectorAll<HTMLInputElement>('input')].map((i) => i.value),
  )
/**
 * Nothing is flushed here, so a caller must flush before it reads the rows from the DOM.
 */
const sendSpec = (value: string, index: number, sp_id: number | string, spvalue_id: number) => {
  bus.emit('spec', { sp_value: value, index, sp_id, spvalue_id })
}

/** Everything "下一步" asks for, with one complete row. */
async function fillAll(h: Harness) {
  await typeIn(h, 'goods_name', '提花床品面料')
  await typeIn(h, 'goods_desc', '全棉提花')
  await typeIn(h, 'spec', '250cm')
  await h.flush()
  screen(h).form.state.imageList.push('/uploads/files/a.png')
  await chooseGrade(h, '一等品')
  // One sp_id is text and the other a number, since ids are compared as text. The typeIn calls
  // below flush both events.
  sendSpec('红色', 0, '38001', 12)
  sendSpec('S', 0, 38002, 21)
  await typeIn(h, 'contacts', '王经理')
  await typeIn(h, 'phone_number', '13812345678')
}
async function chooseGrade(h: Harness, name: string) {
  await tap(h, '[data-param="grade"]')
  const row = $$(h, '.params__row').find((r) => r.textContent?.includes(name))
  await tap(h, row)
  await tap(h, '.params__ok')
}
async function next(h: Harness) {
  await tap(h, '[data-submit]')
  // The checks run 200 ms after the tap; without this advance neither a toast nor the next page
  // would be there yet.
  await h.advance(200)
}

describe('wholesale publishing, step 1', () => {
  it('builds one row of the class’s two variants, and opens the value screen per field', async () => {
    const h = await open()
    expect(h.title()).toBe('发布')
    expect(h.server.requests(SPECS)[0].form).toEqual({ token: 'tok-1', gc_id: '27' })
    expect(rowValues(h)).toEqual([['', '']])
    expect($(h, '[data-spec-row]')!.textContent).toContain('颜色：')
    // Groups count from 0, so group 1 is the second variant, 尺码, and the query carries its id
    // 38002 with row 0.
    await tap(h, '[data-spec-row] [data-group="1"]')
    expect(h.stack().at(-1)).toBe('pagesA/goods/goodsParams')
    expect(h.page().query).toEqual({ spid: '38002', color_index: '0' })
  })

  it('uploads its pictures with the member’s token', async () => {
    const h = await open({ 'api/upload/common': ok({ path: '/uploads/files/new.png' }) })
    expect(h.wrapper.findComponent(TiploImageUpload).props('limit')).toBe(3)
    await choosePicture(h, '[aria-label="添加图片"]')
    expect(h.server.requests('api/upload/common').map((r) => r.form)).toEqual([{ token: 'tok-1' }])
  })

  it('fills the event’s row, first or second value by the variant', async () => {
    const h = await open()
    // An event for row 1 is dropped while that row does not exist, so the row is added first.
    await tap(h, '[data-act="add-row"]')
    sendSpec('蓝色', 1, '38001', 13)
    sendSpec('M', 1, 38002, 22)
    sendSpec('红色', 0, 38001, 12)
    await h.flush()
    expect(rowValues(h)).toEqual([
      ['红色', ''],
      ['蓝色', 'M'],
    ])
    expect(screen(h).state.spec_data[1]).toMatchObject({ spvalue_id0: 13, spvalue_id1: 22 })
  })

  it('adds rows with "+添加" and removes one after "是否删除"', async () => {
    const h = await open()
    await tap(h, '[data-act="add-row"]')
    await tap(h, '[data-act="add-row"]')
    sendSpec('白色', 2, 38001, 14)
    await h.flush()
    expect($$(h, '[data-act="delete-row"]')).toHaveLength(2)
    // The second button belongs to the third row, the one holding 白色: once confirmed, just the two
    // empty rows are left.
    await tap(h, $$(h, '[data-act="delete-row"]')[1])
    expect(h.text()).toContain('是否删除')
    await tap(h, '[data-act="no"]')
    expect(rowValues(h)).toHaveLength(3)
    await tap(h, $$(h, '[data-act="delete-row"]')[1])
    await tap(h, '[data-act="yes"]')
    expect(rowValues(h)).toEqual([
      ['', ''],
      ['', ''],
    ])
  })

  it('stops at "商品规格不能为空" for a class without variants', async () => {
    const h = await open({ [SPECS]: ok([]) })
    expect(rowValues(h)).toEqual([])
    // Without variant names there are no rows, so both spec events from fillAll find nothing to
    // fill and no complete row exists.
    await fillAll(h)
    await tap(h, '[data-submit]')
    await h.advance(199)
    expect(h.toasts()).not.toContain('商品规格不能为空')
    await h.advance(1)
    expect(h.toasts()).toContain('商品规格不能为空')
    expect(h.stack().at(-1)).toBe('pagesA/goods/wholesale/publish_first')
  })

  it('refuses one complete row beside two empty ones, and takes it beside one', async () => {
    const h = await open()
    await fillAll(h)
    await tap(h, '[data-act="add-row"]')
    await tap(h, '[data-act="add-row"]')
    // The pairs of value ids are "12,21", "," and ",": three rows but two distinct pairs, so the
    // empty rows count as a repeat. With one of them deleted, two rows give two pairs and the
    // check passes.
    await next(h)
    expect(h.toasts()).toContain('不能多次选择相同产品规格')
    await tap(h, $$(h, '[data-act="delete-row"]')[1])
    await tap(h, '[data-act="yes"]')
    await next(h)
    expect(h.stack().at(-1)).toBe('pagesA/goods/wholesale/publish_end')
    expect(h.page().query).toEqual({ gcid: '27' })
    const draft = h.storage('dress_publish27') as Record<string, unknown>
    expect(draft).not.toHaveProperty('token')
    expect(draft).toMatchObject({
      goods_name: '提花床品面料',
      goods_desc: '全棉提花',
      goods_param_info: { spec: '250cm', grade: '一等品' },
      goods_unit: 'metre',
      goods_image1: '/uploads/files/a.png',
      goods_image2: '',
      contacts: '王经理',
      phone_number: '13812345678',
    })
    expect((draft.goods_specs as WholesaleSpecRow[]).map((r) => [r.value0, r.value1])).toEqual([
      ['红色', 'S'],
    ])
    expect(h.storage('commonDressParams27')).toMatchObject({ goods_unit: 'metre' })
  })

  it('names a required parameter left empty', async () => {
    const h = await open()
    await fillAll(h)
    // fillAll has already chosen this grade, so tapping the same row again takes the choice back
    // and leaves the parameter empty.
    await chooseGrade(h, '一等品')
    await next(h)
    expect(h.toasts()).toContain('等级不能为空')
  })

  it('writes a multiple choice as its names joined by ","', async () => {
    const h = await open()
    await tap(h, '[data-param="purpose"]')
    for (const name of ['梭织', '针织']) {
      await tap(
        h,
        $$(h, '.params__row').find((r) => r.textContent?.includes(name)),
      )
    }
    await tap(h, '.params__ok')
    // 梭织 was tapped first yet comes second, so the text does not follow the order of tapping.
    expect(input(h, 'purpose').value).toBe('针织,梭织')
    expect(h.storage('dress_publish27')).toMatchObject({
      goods_param_info: { purpose: '针织,梭织' },
    })
  })

  it('brings back name, description, parameters and contacts, never rows, pictures or video', async () => {
    const h = await open(
      {},
      {
        dress_publish27: {
          goods_name: '提花床品面料',
          goods_desc: '全棉提花',
          goods_param_info: JSON.stringify({ spec: '250cm', grade: '一等品' }),
          goods_specs: [{ value0: '红色', value1: 'S' }],
          goods_image1: '/uploads/files/a.png',
          video_src: '/uploads/files/v.mp4',
        },
        contacts_ways1: { contacts: '王经理', phone_number: '13812345678' },
      },
    )
    expect(input(h, 'goods_name').value).toBe('提花床品面料')
    expect(input(h, 'goods_desc').value).toBe('全棉提花')
    expect(input(h, 'spec').value).toBe('250cm')
    expect(input(h, 'grade').value).toBe('一等品')
    expect(input(h, 'contacts').value).toBe('王经理')
    expect(input(h, 'phone_number').value).toBe('13812345678')
    expect(rowValues(h)).toEqual([['', '']])
    expect(screen(h).form.state.imageList).toEqual([])
    expect(screen(h).form.state.record.video_src ?? '').toBe('')
  })

  it('keeps the members no control calls working', async () => {
    const h = await open()
    const vm = screen(h)
    vm.bindPickerChange(grade, 1)
    expect(h.storage('dress_publish27')).toMatchObject({ goods_param_info: { grade: '一等品' } })
    await expect(vm.playVideo()).resolves.toBeUndefined()
    // Its presence is checked without a call, so no reply for a token request is scripted.
    expect(typeof vm.getUploadVideoToken).toBe('function')
  })
})
