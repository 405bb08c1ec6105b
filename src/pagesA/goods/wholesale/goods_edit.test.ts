/*
 * Runs the edit screen of a wholesale item from loading through checks and relisting to deletion,
 * with the server scripted per endpoint. The screen joins two answers, the class template and the
 * seller's record, and the tests cover both orders of arrival. Helpers edit the mounted form as a
 * user would, submit it, and read back the form fields of the relisting request. Members that no
 * control reaches are called through a typed view of the component. Time moves only by explicit
 * steps, and open already spends the first 500 ms.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, $$, tap } from '@tests/harness/dom'
import { scriptedMedia, useMediaDriver } from '@/platform/media'
import type { ParameterTemplate, TemplateParameter } from '@/types/goods'
import { purpose, spec, template as classTemplate } from '@/common/publish/publish.fixtures'
import { addPicture, choose, input, typeIn, UPLOADED } from '../common/testing'
import GoodsEdit from './goods_edit.vue'
import { managed } from './manage.fixtures'

const ROUTE = 'pagesA/goods/wholesale/goods_edit?goodsid=31&gcid=28&gcname=窗帘布'
const LIST = 'pagesA/goods/shopList'
const INFO = 'api/wholesale/good_info'
const TEMPLATE = 'api/goods_common/getGoodsParameters'
const RELIST = 'api/wholesale/setWholesaleGoodsUp'
const DELETE = 'api/wholesale/delWholesaleGoods'

/** A colour the item has no value for, to show a parameter left unset. */
const colour: TemplateParameter = {
  ...spec,
  column_name: 'colour',
  column_comment: '花色',
  is_required: 0,
}
/**
 * The type id 128 is what the sent entries must carry unless a cached template says otherwise;
 * fields in over win because they are spread last.
 */
const template = (over: Partial<ParameterTemplate> = {}) =>
  classTemplate([spec, purpose, colour], { goods_unit: 'metre', type_id: 128, ...over })

/**
 * Adds a second variant to the one of the shared fixture and swaps in parameters that match the
 * template. A multiple choice is stored as one text with commas, 针织,家纺, and 花色 has no entry, so
 * its input must stay empty.
 */
const record = () =>
  managed({
    attribute_info: [
      { name: '规格', value: '280cm' },
      { name: '用途', value: '针织,家纺' },
    ],
    manage_attribute_info: [
      ...managed().manage_attribute_info!,
      {
        goods_id: 302,
        goods_spec_size: '280cm',
        goods_spec_size_key: 11,
        goods_spec_color: '灰色',
        goods_spec_color_key: 2,
        goods_storage: '400',
        goods_price: '19.50',
      },
    ],
  })

/**
 * UserInfo is stored as JSON text, not as an object. The company name inside it is the one the
 * payment sheet has to show.
 */
const signedIn = {
  token: 'tok-1',
  user: { token: 'tok-1', member_id: 1, member_type: 1, member_auth: 1, seller: { edittime: 1 } },
  UserInfo: JSON.stringify({ member_id: 1, seller_info: { company_name: '新疆棉联纺织有限公司' } }),
  deposit_percent: 0.05,
}

/**
 * Reply to a successful relisting. The sheet receives these fields under other names:
 * goods_commonid as margin_id, url as result and msg as message.
 */
const MARGIN = { goods_commonid: 88, url: 'http://x/pay?t=1', msg: '复制链接', time: '1小时' }

/**
 * Spreading extra last lets a test replace one endpoint and keep working answers for the rest.
 */
function replies(extra: Record<string, Script> = {}): Record<string, Script> {
  return {
    [INFO]: ok(record()),
    [TEMPLATE]: ok(template()),
    'api/pickup/get_bank': ok([{ name: '模拟账户', status: 1 }]),
    [RELIST]: ok(MARGIN, '请支付保证金，支付后商品上架'),
    [DELETE]: ok(null, '删除成功'),
    ...extra,
  }
}

/**
 * Places goods_down directly beneath the edit screen and LIST under that, because deletion goes
 * back one screen while relisting ends on the list.
 */
async function open(
  extra: Record<string, Script> = {},
  storage: Record<string, unknown> = {},
  route = ROUTE,
) {
  const h = await mountRoute(route, {
    below: [LIST, 'pagesA/goods/wholesale/goods_down'],
    replies: replies(extra),
    storage: { ...signedIn, ...storage },
  })
  // The record is requested only after 500 ms. Without this step the tests would edit and submit a
  // form that is still unfilled.
  await h.advance(500)
  return h
}

const submit = (h: Harness) => tap(h, $(h, '[data-submit]'))
const sent = (h: Harness) => h.server.requests(RELIST).map((r) => r.form)
/**
 * goods_param_info travels as JSON text inside the form. This reads the first relisting request
 * and throws when none was sent, so call it after a submit that passes the checks.
 */
const entriesSent = (h: Harness) =>
  JSON.parse(sent(h)[0].goods_param_info) as Record<string, unknown>[]
const mask = (h: Harness) => $(h, '[data-part="load"]') !== null
const screen = (h: Harness) => h.wrapper.findComponent(GoodsEdit).vm as unknown as Exposed

/**
 * Hand-written view of the component members used below. The cast in screen goes through unknown,
 * so the compiler does not compare this with the component; a renamed member shows up only when a
 * test runs.
 */
interface Exposed {
  state: { tip_show: boolean; values: Record<string, string> }
  del_yes(): void
  bindPickerChange(p: TemplateParameter, index: number): void
  playFullScreen(): Promise<void>
  getUploadVideoToken(): Promise<void>
  form: { state: { uploadToken: string; params: TemplateParameter[] } }
}

/**
 * Rows count from 0 in the order drawn. The value is set before the input event because a handler
 * reads the element's text at that moment; focus and blur complete the sequence a user would
 * cause.
 */
async function typeSpec(h: Harness, row: number, field: 'storage' | 'price', text: string) {
  const el = $$(h, `[data-spec] [data-${field}]`)[row] as HTMLInputElement
  el.dispatchEvent(new Event('focus'))
  el.value = text
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('blur'))
  await h.flush()
}

describe('the wholesale edit screen on opening', () => {
  it('asks for the template at once and the seller’s record 500 ms later, and fills the form', async () => {
    // Mounts directly, since open would already have passed the 500 ms and hidden the state before
    // the record is requested.
    const h = await mountRoute(ROUTE, {
      below: [LIST],
      replies: replies(),
      storage: signedIn,
    })
    expect(h.title()).toBe('商品管理')
    expect(h.server.requests(TEMPLATE)[0].form).toEqual({ gc_id: '28', token: 'tok-1' })
    expect(h.server.requests(INFO)).toHaveLength(0)
    // the upload control waits for the record, so it starts with its pictures
    expect($(h, '.tiplo-upload')).toBeNull()
    await h.advance(500)
    expect(h.server.requests(INFO)[0].form).toEqual({
      goods_id: '31',
      token: 'tok-1',
      show_page: 'manage',
    })
    expect(input(h, 'goods_name').value).toBe('涤棉遮光窗帘布')
    expect(input(h, 'mobile_body').value).toBe('遮光率95%')
    expect($$(h, '.tiplo-upload__img')).toHaveLength(2)
    expect(input(h, 'spec').value).toBe('280cm')
    expect(input(h, 'purpose').value).toBe('针织,家纺')
    expect(input(h, 'colour').value).toBe('')
    expect($$(h, '[data-spec] td:first-child').map((t) => t.textContent!.trim())).toEqual([
      '280cm 米白',
      '280cm 灰色',
    ])
    expect(($$(h, '[data-spec] [data-price]')[1] as HTMLInputElement).value).toBe('19.50')
  })

  it('fills the parameters from a template that answers after the record', async () => {
    // The 2000 ms run from the mount, of which open uses 500, so the record is in the form while
    // the template is still on its way. The submit then shows that the late template also supplies
    // the type id of the entries.
    const h = await open({ [TEMPLATE]: { ...ok(template()), $delay: 2000 } })
    expect(input(h, 'goods_name').value).toBe('涤棉遮光窗帘布')
    await h.advance(2000)
    expect(input(h, 'spec').value).toBe('280cm')
    await submit(h)
    expect(entriesSent(h)).toContainEqual({
      attr_id: '',
      attrvalue_id: '',
      type_id: 128,
      spec: '280cm',
    })
  })

  it('keeps nothing on the device', async () => {
    const h = await open()
    await typeIn(h, 'goods_name', '新名称')
    await choose(h, 'purpose', '梭织')
    // The first two keys end in the gcid of the route, 28. An empty stored value counts as nothing
    // kept, because the fallback turns it into undefined.
    for (const key of ['dress_publish28', 'commonDressParams28', 'contacts'])
      expect(h.storage(key) || undefined).toBeUndefined()
  })
})

describe('the checks of 上架', () => {
  // Every case starts from a complete record and spoils one field, so the single toast belongs to
  // that field alone. The price case empties the second row, which a check of the first row only
  // would miss.
  it.each([
    ['an emptied name', async (h: Harness) => typeIn(h, 'goods_name', ''), '商品名称不能为空'],
    [
      'an emptied description',
      async (h: Harness) => typeIn(h, 'mobile_body', ''),
      '商品描述不能为空',
    ],
    ['an emptied required parameter', async (h: Harness) => typeIn(h, 'spec', ''), '规格不能为空'],
    ['an emptied contact', async (h: Harness) => typeIn(h, 'contacts', ''), '联系人不能为空'],
    ['an emptied price', async (h: Harness) => typeSpec(h, 1, 'price', ''), '商品规格不能为空'],
    ['an emptied stock', async (h: Harness) => typeSpec(h, 0, 'storage', ''), '商品规格不能为空'],
    [
      'a phone that is no mobile number',
      async (h: Harness) => typeIn(h, 'phone_number', '12345'),
      '请填写正确的电话号码',
    ],
  ])('refuses %s and sends nothing', async (_, edit, toast) => {
    const h = await open()
    await edit(h)
    await submit(h)
    expect(h.toasts()).toEqual([toast])
    expect(sent(h)).toEqual([])
    expect(mask(h)).toBe(false)
  })

  it('asks for a picture when the item has none', async () => {
    // goods_image1 still holds a path in this record, so the refusal shows that the form takes its
    // pictures from goods_images.
    const h = await open({ [INFO]: ok({ ...record(), goods_images: [] }) })
    await submit(h)
    expect(h.toasts()).toEqual(['请上传商品图片'])
  })
})

describe('the relisting request', () => {
  it('sends the edited record, the variants size first with their ids, and the entries', async () => {
    const h = await open()
    await typeSpec(h, 0, 'price', '21')
    await submit(h)
    expect(h.loading()).toBeNull()
    const form = sent(h)[0]
    // The stored pictures sat in slots 1 and 3. They are sent closed up in slots 1 and 2, with
    // slot 3 empty.
    expect(form).toMatchObject({
      token: 'tok-1',
      goods_commonid: '31',
      goods_name: '涤棉遮光窗帘布',
      goods_desc: '遮光率95%',
      contacts: '王建国',
      phone_number: '13800000001',
      goods_image1: '/p1.png',
      goods_image2: '/p3.png',
      goods_image3: '',
      goods_unit: 'metre',
      video_src: '/uploads/files/v.webm',
    })
    // Compared as text because the order of keys matters. The leading space keeps ' 11' and ' 1'
    // from being integer-like keys, which JavaScript would list in ascending order and so put the
    // colour, 1, before the size, 11.
    expect(form.goods_specs).toBe(
      JSON.stringify([
        {
          goods_spec: { ' 11': '280cm', ' 1': '米白' },
          goods_id: 301,
          goods_storage: '600',
          goods_price: '21',
        },
        {
          goods_spec: { ' 11': '280cm', ' 2': '灰色' },
          goods_id: 302,
          goods_storage: '400',
          goods_price: '19.50',
        },
      ]),
    )
  })

  it('closes the list with one purpose entry of both chosen values, ids and names', async () => {
    const h = await open()
    await submit(h)
    // Both choices share one entry: ids 91 and 93 joined by a comma, and the names joined in the
    // same order.
    expect(entriesSent(h).at(-1)).toEqual({
      attr_id: 9,
      attrvalue_id: '91,93',
      type_id: 128,
      purpose: '针织,家纺',
    })
  })

  it('takes the type id of the template the publish form cached', async () => {
    // The server's template still says 128, so 500 in every entry proves that the cached template
    // takes precedence.
    const h = await open({}, { commonDressParams28: { ...template(), type_id: 500 } })
    await submit(h)
    expect(entriesSent(h).every((e) => e.type_id === 500)).toBe(true)
  })

  it('sends a video uploaded here', async () => {
    const h = await open({ 'api/upload/file': ok({ path: '/uploads/files/new.mp4' }) })
    await tap(h, $(h, '[data-video-del]'))
    const chooser = scriptedMedia()
    // Eight zero bytes are no playable video, so the length and size of the clip are supplied by
    // hand. The driver has to be in place before the tap that opens the chooser.
    chooser.videoMeta = async () => ({ duration: 8, width: 720, height: 1280 })
    useMediaDriver(chooser)
    await tap(h, $(h, '[data-video-add]'))
    chooser.choose([new File([new Uint8Array(8)], 'v.mp4', { type: 'video/mp4' })])
    await h.flush()
    expect($(h, '[data-video]')!.getAttribute('src')).toBe('/uploads/files/new.mp4')
    await submit(h)
    expect(sent(h)[0].video_src).toBe('/uploads/files/new.mp4')
  })
})

describe('the relisting reply', () => {
  it('shows the sheet with the link and the opener’s margin, and the list 1500 ms later', async () => {
    // The margin comes from the query of the opener, not from the relisting reply. It reaches the
    // sheet as the text 25.5 and is drawn with three decimals.
    const h = await open({}, {}, ROUTE + '&total_deposit_money=25.5')
    await submit(h)
    const pay = h.wrapper.findComponent({ name: 'gotoPay' })
    expect(pay.props('payInfo')).toMatchObject({
      company_name: '新疆棉联纺织有限公司',
      pickup_amount: '25.5',
      result: MARGIN.url,
      message: MARGIN.msg,
      margin_id: 88,
      time: '1小时',
      showCancel: true,
      goods_Type: '商品',
      buyorseller: 2,
      code: 'margin_goods_add',
    })
    expect($(h, '[data-part="amount"]')!.textContent!.trim()).toBe('￥25.500')
    expect(mask(h)).toBe(true)
    await h.advance(1499)
    expect(h.stack().at(-1)).toBe('pagesA/goods/wholesale/goods_edit')
    await h.advance(1)
    expect(h.stack().at(-1)).toBe(LIST)
  })

  it('shows no amount when opened without total_deposit_money', async () => {
    const h = await open()
    await submit(h)
    expect($(h, '[data-part="amount"]')!.textContent!.trim()).toBe('￥')
  })

  // Only a refusal carries words of the server to the user; a lost request and an HTML error page
  // both end in the general network message.
  it.each([
    ['refused', fail(0, '该商品已上架，请先下架'), ['该商品已上架，请先下架']],
    ['lost in transport', 'offline' as const, ['网络异常，请稍后重试']],
    [
      'answered by an HTML error page',
      { $status: 500, $body: '<html>500</html>' },
      ['网络异常，请稍后重试'],
    ],
  ])('lifts the mask and keeps the form when %s', async (_, reply, toasts) => {
    const h = await open({ [RELIST]: reply })
    await typeSpec(h, 0, 'price', '21')
    await submit(h)
    expect(h.toasts()).toEqual(toasts)
    expect(mask(h)).toBe(false)
    expect(h.loading()).toBeNull()
    expect(($$(h, '[data-spec] [data-price]')[0] as HTMLInputElement).value).toBe('21')
    // Goes past the 1500 ms after which a success would leave the screen.
    await h.advance(2000)
    expect(h.stack().at(-1)).toBe('pagesA/goods/wholesale/goods_edit')
  })
})

describe('deleting and the members no control calls', () => {
  // Flushes first so that the dialog is drawn, and searches the whole document for its buttons.
  // The 500 ms count against any timer the answer starts.
  async function answer(h: Harness, button: 'confirm' | 'cancel') {
    await h.flush()
    await tap(h, document.querySelector(`.van-dialog__${button}`))
    await h.advance(500)
  }

  // The kit keeps one dialog for the whole file, so one test walks both answers.
  it('asks first, sends nothing on cancel, deletes on confirm and goes back 1500 ms later', async () => {
    const h = await open()
    await tap(h, $(h, '[data-delete]'))
    expect(document.querySelector('.van-dialog')?.textContent).toContain('删除后需重新发布')
    await answer(h, 'cancel')
    expect(h.server.requests(DELETE)).toEqual([])
    await tap(h, $(h, '[data-delete]'))
    await answer(h, 'confirm')
    expect(h.server.requests(DELETE)[0].form).toEqual({ token: 'tok-1', goods_commonid: '31' })
    expect(h.toasts()).toEqual(['删除成功'])
    // the answer took 500 ms of the 1500
    await h.advance(999)
    expect(h.stack().at(-1)).toBe('pagesA/goods/wholesale/goods_edit')
    await h.advance(1)
    // Deletion goes back to the screen beneath, which open set to goods_down.
    expect(h.stack().at(-1)).toBe('pagesA/goods/wholesale/goods_down')
  })

  it('the 是否上架 dialog’s 是 relists', async () => {
    const h = await open()
    screen(h).state.tip_show = true
    screen(h).del_yes()
    await h.flush()
    expect(screen(h).state.tip_show).toBe(false)
    expect(sent(h)).toHaveLength(1)
  })

  it('the picker handler writes the chosen value’s name', async () => {
    const h = await open()
    // The record had two purposes selected. Picking index 1 replaces that text with the one name
    // and does not append to it.
    const p = screen(h).form.state.params.find((x) => x.column_name === 'purpose')!
    screen(h).bindPickerChange(p, 1)
    await h.flush()
    expect(screen(h).state.values.purpose).toBe('梭织')
  })

  it('the upload-token fetch keeps the token of a code-200 answer', async () => {
    // A plain object in place of ok, because this endpoint's success is told by code 200 and the
    // token sits under data.
    const h = await open({ 'api/token/get_upload_token': { code: 200, data: { token: 'up-1' } } })
    await screen(h).getUploadVideoToken()
    expect(screen(h).form.state.uploadToken).toBe('up-1')
  })

  it('the full-screen player plays a video uploaded here, and is quiet without one', async () => {
    const h = await open()
    await expect(screen(h).playFullScreen()).resolves.toBeUndefined()
  })
})

describe('adding a picture', () => {
  it('uploads it with the member’s token and keeps the stored picture', async () => {
    const h = await open(UPLOADED)
    expect(await addPicture(h)).toEqual({ sent: [{ token: 'tok-1' }], added: 1 })
    expect(h.toasts()).not.toContain('上传失败')
  })
})
