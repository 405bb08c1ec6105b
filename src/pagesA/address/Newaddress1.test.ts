/*
 * Drives the new-address screen and the draft it stores under `add_address`. Typed values go into
 * the draft as fields are left, a successful save clears it, and the next opening fills the form
 * from it. A save runs its checks 300 ms after the tap, so the tests advance the clock before they
 * look at toasts or requests. The region text is never part of the draft, so a restored form needs
 * its region chosen again.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { fail, mountRoute, ok } from '@tests/harness'
import { fill, input, tap } from './testing'
import { pickRegion } from '@/components/regionPicker/testing'
import { loadRegionTable } from '@/common/region-helpers'
import type { NewAddressForm } from '@/types/address'
import type { Script } from '@tests/harness/server'

beforeAll(() => loadRegionTable())

const ADD = 'api/address/add'
const DRAFT = 'add_address'

/**
 * `storage` is spread after the token, which lets a test add a draft while staying logged in.
 */
async function adding(storage: Record<string, unknown> = {}, replies: Record<string, Script> = {}) {
  return mountRoute('pagesA/address/Newaddress1', {
    below: ['pagesA/address/addressList'],
    storage: { token: 'T1', ...storage },
    replies: { [ADD]: ok({ address_id: 9 }), ...replies },
  })
}

type H = Awaited<ReturnType<typeof adding>>
const save = (h: H) => tap(h.el(), '.address-form__bar .van-button')
const switchOn = (h: H) => h.el().querySelector('.van-switch')!.classList.contains('van-switch--on')

async function chooseRegion(h: H, names: string[]) {
  tap(h.el(), '.van-cell--clickable')
  await h.flush()
  await pickRegion(h.el(), names)
}

/**
 * Fills everything the checks demand; the default switch is left alone, so it stays off unless a
 * test taps it.
 */
async function fillAll(h: H, names = ['天津', '天津市', '和平区']) {
  fill(h.el(), 'name', '赵六')
  fill(h.el(), 'phone', '13912340000')
  fill(h.el(), 'detail', '南京路1号')
  await chooseRegion(h, names)
}

describe('the new-address screen', () => {
  it('opens empty with its placeholders', async () => {
    const h = await adding()
    expect(h.title()).toBe('新增收货地址')
    expect(['name', 'phone', 'region', 'detail'].map((n) => input(h.el(), n).placeholder)).toEqual([
      '请输入姓名',
      '请输入手机号',
      '请选择地址',
      '请输入详细地址',
    ])
    // Twelve digits are typed and the field keeps the first eleven.
    fill(h.el(), 'phone', '139123456789')
    await h.flush()
    expect(input(h.el(), 'phone').value).toBe('13912345678')
    expect(switchOn(h)).toBe(false)
  })

  it('sends the form, without the region text, and closes a second after "新增成功"', async () => {
    const h = await adding()
    await fillAll(h)
    tap(h.el(), '.van-switch')
    await h.flush()
    save(h)
    // Passes the delay between the tap and the checks; before that nothing has been sent.
    await h.advance(300)
    expect(h.server.requests(ADD).map((r) => r.form)).toEqual([
      {
        true_name: '赵六',
        mob_phone: '13912340000',
        city_id: '40',
        area_id: '55',
        address: '南京路1号',
        is_default: '1',
        token: 'T1',
      },
    ])
    expect(h.toasts()).toEqual(['新增成功'])
    // The draft goes as soon as the address is added, not when the screen closes a second later.
    expect(h.storage(DRAFT)).toBe('')
    await h.advance(999)
    expect(h.stack().at(-1)).toBe('pagesA/address/Newaddress1')
    await h.advance(1)
    expect(h.stack()).toEqual(['pagesA/address/addressList'])
  })

  it('sends the picker’s id for 和平区 of 沈阳市', async () => {
    const h = await adding()
    // 天津市 has a district of the same name with id 55, so the id has to come from the path that was
    // picked.
    await fillAll(h, ['辽宁', '沈阳市', '和平区'])
    expect(input(h.el(), 'region').value).toBe('辽宁沈阳市和平区')
    save(h)
    await h.advance(300)
    expect(h.server.requests(ADD)[0].form).toMatchObject({ city_id: '107', area_id: '1521' })
  })

  it('runs its checks 300 ms after the tap, in order', async () => {
    const h = await adding()
    save(h)
    // One millisecond before the delay ends nothing is shown; at 300 ms only the first failed
    // check, the name, speaks.
    await h.advance(299)
    expect(h.toasts()).toEqual([])
    await h.advance(1)
    expect(h.toasts()).toEqual(['姓名不能为空'])
  })

  // Each case spoils one value of a form that is otherwise complete, so the toast can only come
  // from that check.
  it.each([
    ['no name', { name: '' }, '姓名不能为空'],
    ['no number', { phone: '' }, '手机号不能为空'],
    ['a second digit 1', { phone: '11912340000' }, '请填写正确的手机号！'],
    ['a second digit 2', { phone: '12912340000' }, '请填写正确的手机号！'],
    ['no region', { region: false }, '地址不能为空'],
    ['no street', { detail: '' }, '请输入详细地址'],
  ])('refuses %s before sending anything', async (_, over, text) => {
    const h = await adding()
    const values: Record<string, string> = { name: '赵六', phone: '13912340000', detail: '路1号' }
    // `region` holds a boolean, not text, so the type test keeps it out of the typed fields; its
    // presence makes the next step skip the picker.
    for (const [k, v] of Object.entries({ ...values, ...over }))
      if (typeof v === 'string') fill(h.el(), k, v)
    if (!('region' in over)) await chooseRegion(h, ['天津', '天津市', '和平区'])
    save(h)
    await h.advance(300)
    expect(h.toasts()).toEqual([text])
    expect(h.server.requests(ADD)).toEqual([])
  })

  it('adds once on a double tap', async () => {
    // The taps come at 0, 100 and 400 ms. By the third the request is already out, and its reply
    // takes another 500 ms, so this covers both the delay before sending and the wait for the
    // reply.
    const h = await adding({}, { [ADD]: { ...ok({ address_id: 9 }), $delay: 500 } })
    await fillAll(h)
    save(h)
    await h.advance(100)
    save(h)
    await h.advance(300)
    save(h)
    await h.advance(1000)
    expect(h.server.requests(ADD)).toHaveLength(1)
  })

  it('shows a refusal, keeps the draft and lets the member try again', async () => {
    const h = await adding({}, { [ADD]: fail(0, '最多保存20个收货地址') })
    await fillAll(h)
    save(h)
    await h.advance(300)
    expect(h.toasts()).toEqual(['最多保存20个收货地址'])
    // The draft is cleared only on success, so after a refusal the typed values are still stored.
    expect(h.storage(DRAFT)).toMatchObject({ true_name: '赵六' })
    h.server.on(ADD, ok({ address_id: 9 }))
    save(h)
    await h.advance(300)
    expect(h.server.requests(ADD)).toHaveLength(2)
    expect(h.lastToast()?.title).toBe('新增成功')
  })
})

describe('the new-address draft', () => {
  it('keeps what was typed after each field is left, but not the region text nor the token', async () => {
    const h = await adding()
    await chooseRegion(h, ['天津', '天津市', '和平区'])
    // Choosing a region does not write the draft by itself; its ids are stored along with the next
    // field that is left.
    expect(h.storage(DRAFT)).toBe('')
    fill(h.el(), 'name', '赵六')
    // The ids are kept as numbers here, while the request form carries them as strings.
    expect(h.storage(DRAFT)).toEqual({
      true_name: '赵六',
      mob_phone: '',
      city_id: 40,
      area_id: 55,
      address: '',
      is_default: 0,
    })
  })

  it('comes back on the next opening, with the region to be chosen again', async () => {
    // A draft of an earlier version held a token: it is stored again without it.
    const draft: NewAddressForm = {
      true_name: '赵六',
      mob_phone: '13912340000',
      city_id: 40,
      area_id: 55,
      address: '南京路1号',
      is_default: 1,
      token: 'OLD',
    }
    const h = await adding({ [DRAFT]: draft })
    const { token: _token, ...typed } = draft
    // The strict comparison also fails on a `token` key left behind with the value undefined,
    // which `toEqual` would let pass.
    expect(h.storage(DRAFT)).toStrictEqual(typed)
    expect(input(h.el(), 'name').value).toBe('赵六')
    expect(input(h.el(), 'phone').value).toBe('13912340000')
    expect(input(h.el(), 'detail').value).toBe('南京路1号')
    // The draft carries ids 40 and 55 but no region text. The field stays empty, and the save
    // below is refused until a region is chosen.
    expect(input(h.el(), 'region').value).toBe('')
    expect(switchOn(h)).toBe(true)
    save(h)
    await h.advance(300)
    expect(h.toasts()).toEqual(['地址不能为空'])
    await chooseRegion(h, ['北京', '北京市', '东城区'])
    save(h)
    await h.advance(300)
    // The token is read afresh, never taken from the draft.
    expect(h.server.requests(ADD)[0].form).toMatchObject({ token: 'T1', area_id: '37' })
  })

  // A stored object without any fields must give blank inputs and a switch that is off, just as if
  // there were no draft.
  it('ignores an empty draft', async () => {
    const h = await adding({ [DRAFT]: {} })
    expect(input(h.el(), 'name').value).toBe('')
    expect(switchOn(h)).toBe(false)
  })
})
