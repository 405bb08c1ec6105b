/*
 * Tests the delivery address endpoints from login to deletion, with a new server and in-memory
 * database for each test. Three members play the parts: company starts with two addresses, one of
 * them the default, and is used for changes; stranger starts with none, so whatever is in that
 * list was added by the test itself. Results are mostly read back through lists, addressinfo or
 * defaults rather than taken from the reply of the changing call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { MAX_ADDRESSES, type AddressRecord } from '../address/addresses'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterEach(() => app.close())

/**
 * Shares its mobile number with person below but has another name, so the two tokens stand for
 * separate members whose addresses must not mix.
 */
const company = () => tokenOf(app, ['13800000001', 'mianlian'])
const person = () => tokenOf(app, ['13800000001', '张明'])
const stranger = () => tokenOf(app, ['13700000003', '王芳'])

/**
 * A complete form that the server accepts; tests override single fields, so a refusal can be put
 * down to the field that was changed.
 */
const valid = {
  true_name: '赵六',
  mob_phone: '13912340000',
  city_id: '40',
  area_id: '55',
  address: '南京路1号',
  is_default: '0',
}

const lists = (token: string) => call<AddressRecord[]>(app, 'api/address/lists', { token })

async function add(token: string, form: Record<string, string> = {}) {
  return call<{ address_id: number }>(app, 'api/address/add', { token, ...valid, ...form })
}

describe('the address list', () => {
  it('should list only the calling member’s addresses, the default first', async () => {
    const mine = await lists(company())
    expect(mine.code).toBe(100000)
    expect(mine.result.map((a) => a.address_is_default)).toEqual(['1', '0'])
    // Compares the whole set of field names, so a column added to or missing from the reply fails
    // here.
    expect(Object.keys(mine.result[0]).sort()).toEqual(
      [
        'address_detail',
        'address_id',
        'address_is_default',
        'address_mob_phone',
        'address_realname',
        'area_id',
        'area_info',
        'city_id',
      ].sort(),
    )
    const theirs = await lists(person())
    expect(theirs.result.map((a) => a.address_id)).not.toContain(mine.result[0].address_id)
    expect((await lists(stranger())).result).toEqual([])
  })

  it.each([
    ['lists', {}],
    ['addressinfo', { address_id: '1' }],
    ['add', valid],
    ['edit', { ...valid, address_id: '1' }],
    ['editinfo', { address_id: '1' }],
    ['delete', { address_id: '1' }],
    ['defaults', {}],
  ])('should ask for a login on %s without a valid token', async (action, form) => {
    // The token is written last, so no row of the table can replace it with a valid one.
    const reply = await call(app, `api/address/${action}`, { ...form, token: 'nobody' })
    expect(reply.code).toBe(1001)
  })
})

describe('adding an address', () => {
  it('should take the region text from the ids, not from the client', async () => {
    const token = stranger()
    // The client's area_info must have no effect: ids 40 and 55 give 天津, 天津市 and 和平区, which are
    // joined without separators.
    const added = await add(token, { area_info: '伪造的地区' })
    expect(added.code).toBe(100000)
    const info = await call<AddressRecord>(app, 'api/address/addressinfo', {
      token,
      address_id: String(added.result.address_id),
    })
    expect(info.result).toMatchObject({
      address_realname: '赵六',
      address_mob_phone: '13912340000',
      area_info: '天津天津市和平区',
      address_detail: '南京路1号',
      city_id: 40,
      area_id: 55,
      address_is_default: '0',
    })
  })

  it('should accept a city without districts as its own district', async () => {
    // City and district carry the same id here, and the region text names the place only once.
    const added = await add(stranger(), { city_id: '342', area_id: '342' })
    expect(added.code).toBe(100000)
    expect((await lists(stranger())).result[0].area_info).toBe('海南西沙群岛')
  })

  // Each row spoils one field of the valid form. The region rows separate ids that don't exist
  // from ids of the wrong level: 2 is a province and 40 a city, while 1521 is a real district
  // under another city. The name of 21 characters is one over the limit.
  it.each([
    ['an empty name', { true_name: ' ' }, '请填写收货人姓名'],
    ['an empty phone', { mob_phone: '' }, '请填写收货人手机号'],
    ['a phone whose second digit is 2', { mob_phone: '12912340000' }, '收货人手机号格式不正确'],
    ['no city', { city_id: '' }, '请选择所在地区'],
    ['no district', { area_id: '' }, '请选择所在地区'],
    ['an empty street', { address: '' }, '请填写详细地址'],
    ['an unknown city', { city_id: '99999' }, '所在城市不存在，请重新选择所在地区'],
    ['a province as the city', { city_id: '2' }, '所在城市不存在，请重新选择所在地区'],
    ['a district id that is no number', { area_id: '55abc' }, '所在地区不存在，请重新选择所在地区'],
    ['an unknown district', { area_id: '6000' }, '所在区县不存在，请重新选择所在地区'],
    ['a city as the district', { area_id: '40' }, '所在区县不存在，请重新选择所在地区'],
    [
      'a district of another city',
      { area_id: '1521' },
      '所在区县不属于所选城市，请重新选择所在地区',
    ],
    ['a name of 21 characters', { true_name: '名'.repeat(21) }, '收货人姓名不能超过20个字'],
  ])('should refuse %s with a clear message', async (_, form, message) => {
    const token = stranger()
    const reply = await add(token, form)
    expect(reply).toMatchObject({ code: 0, message })
    // The stranger began with no addresses, so an empty list shows that the refused form left
    // nothing behind.
    expect((await lists(token)).result).toEqual([])
  })

  it('should keep one default: a new default takes the mark from the old one', async () => {
    const token = company()
    const before = await lists(token)
    const added = await add(token, { is_default: '1' })
    const after = await lists(token)
    // Filtering the whole list proves there is exactly one default, not merely that the new
    // address has the mark.
    expect(
      after.result.filter((a) => a.address_is_default === '1').map((a) => a.address_id),
    ).toEqual([added.result.address_id])
    // The old default loses only its mark; the address itself stays, so the list grows by one.
    expect(after.result).toHaveLength(before.result.length + 1)
    const def = await call<AddressRecord>(app, 'api/address/defaults', { token })
    expect(def.result.address_id).toBe(added.result.address_id)
  })

  it(`should refuse an address beyond ${MAX_ADDRESSES}`, async () => {
    const token = stranger()
    // Each add is awaited before the next, so the limit is reached in a known order and the call
    // after the loop is the first one too many.
    for (let i = 0; i < MAX_ADDRESSES; i++) expect((await add(token)).code).toBe(100000)
    expect(await add(token)).toMatchObject({
      code: 0,
      message: `最多保存${MAX_ADDRESSES}个收货地址`,
    })
  })
})

describe('changing an address', () => {
  // Defaults are listed first, so for company this is the default address as long as there is one.
  async function firstOf(token: string) {
    return (await lists(token)).result[0]
  }

  it('should save every field and drop the default mark when is_default is not 1', async () => {
    const token = company()
    const def = await firstOf(token)
    const saved = await call(app, 'api/address/edit', {
      token,
      ...valid,
      address_id: String(def.address_id),
      submit: '1',
      is_default: '0',
    })
    expect(saved.code).toBe(100000)
    const info = await call<AddressRecord>(app, 'api/address/addressinfo', {
      token,
      address_id: String(def.address_id),
    })
    expect(info.result).toMatchObject({ area_info: '天津天津市和平区', address_is_default: '0' })
    // Dropping the mark does not pass it on: the member's other address is not promoted, and
    // defaults has nothing to return.
    expect((await call(app, 'api/address/defaults', { token })).code).not.toBe(100000)
  })

  // A client may send a record back as it received it, so the mark read as the string 1 must be
  // understood as a set default when saved.
  it('should keep the default when the record’s own "1" comes back', async () => {
    const token = company()
    const def = await firstOf(token)
    await call(app, 'api/address/edit', {
      token,
      ...valid,
      address_id: String(def.address_id),
      is_default: def.address_is_default,
    })
    expect((await firstOf(token)).address_is_default).toBe('1')
  })

  it('should move the default to the address named by editinfo', async () => {
    const token = company()
    // Skips the first entry, which is the current default, and takes the second, so the mark
    // really has to move.
    const [, other] = (await lists(token)).result
    const reply = await call(app, 'api/address/editinfo', {
      token,
      address_id: String(other.address_id),
    })
    expect(reply.code).toBe(100000)
    const after = (await lists(token)).result
    expect(after.filter((a) => a.address_is_default === '1').map((a) => a.address_id)).toEqual([
      other.address_id,
    ])
  })

  it('should delete an address', async () => {
    const token = company()
    const def = await firstOf(token)
    const reply = await call(app, 'api/address/delete', {
      token,
      address_id: String(def.address_id),
    })
    expect(reply.code).toBe(100000)
    expect((await lists(token)).result.map((a) => a.address_id)).not.toContain(def.address_id)
    // Deleting the default leaves the member without one, even though another address remains.
    expect((await call(app, 'api/address/defaults', { token })).code).toBe(0)
  })

  // The edit row sends a complete valid form, so its refusal can only concern the address and not
  // a missing field.
  it.each([
    ['addressinfo', {}],
    ['edit', valid],
    ['editinfo', {}],
    ['delete', {}],
  ])('should treat another member’s address as unknown on %s', async (action, form) => {
    const owner = company()
    const target = await firstOf(owner)
    const reply = await call(app, `api/address/${action}`, {
      ...form,
      token: stranger(),
      address_id: String(target.address_id),
    })
    expect(reply).toMatchObject({ code: 404, message: '收货地址不存在' })
    // Compares the owner's entire record with the one read before the call, so a refusal that
    // still changed a field or the default mark would be noticed.
    expect(await firstOf(owner)).toEqual(target)
  })
})
