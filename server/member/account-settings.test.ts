/*
 * Drives the member endpoints for customer lists, WeChat binding and password changes through a
 * complete server on an in-memory database. All blocks share that one server and its seeded data,
 * so what one test changes stays for those after it. This matters in the password block, where the
 * refusals run first and the last test really replaces the password. Requests go through `call`
 * with tokens from `tokenOf`, while SMS codes and union ids are taken straight from the app's
 * database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { outbox } from './sms'
import { issueUnionId } from './wechat'

const JINLUN = ['13900000002', 'jinlun'] as const
const HENGFENG = ['13800000001', 'hengfeng'] as const

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

interface Company {
  store_id: number
  company_name: string
  company_order: string
}
/**
 * `form` is spread last, so a test's filter replaces the default: `company_catid` '2' narrows the
 * list, while the default '0' leaves all industries in.
 */
const list = (path: string, token: string, form: Record<string, string> = {}) =>
  call<Company[]>(app, path, { token, company_catid: '0', page: '1', pagesize: '5', ...form })

describe('the customer lists', () => {
  it('lists the companies that bought from the member, each once with its orders', async () => {
    const r = await list('api/Member/myBuyersList', tokenOf(app, JINLUN))
    expect(r.code).toBe(100000)
    const names = r.result.map((c) => c.company_name)
    expect(new Set(names).size).toBe(names.length)
    // Without this an empty list would pass, since `every` holds for no elements and the duplicate
    // check compares 0 with 0.
    expect(names.length).toBeGreaterThan(0)
    expect(r.result.every((c) => /^\d+笔订单$/.test(c.company_order))).toBe(true)
  })

  it('lists the companies the member bought from, narrowed by industry and region', async () => {
    const token = tokenOf(app, HENGFENG)
    const all = await list('api/Member/mySupplierList', token)
    // Both sides are sorted because the test fixes which companies appear, not their order.
    expect(all.result.map((c) => c.company_name).sort()).toEqual(
      ['江苏锦纶化纤有限公司', '新疆棉联纺织有限公司'].sort(),
    )
    const fibre = await list('api/Member/mySupplierList', token, { company_catid: '2' })
    expect(fibre.result.map((c) => c.company_name)).toEqual(['江苏锦纶化纤有限公司'])
    // 31 is the province of 新疆棉联纺织有限公司's store.
    const west = await list('api/Member/mySupplierList', token, { area_id: '31' })
    expect(west.result.map((c) => c.company_name)).toEqual(['新疆棉联纺织有限公司'])
  })

  it('needs a login', async () => {
    expect((await list('api/Member/myBuyersList', '')).code).toBe(1001)
  })

  it('gives the industries with "全部行业" first, without a token', async () => {
    const r = await call<{ id: number; name: string }[]>(app, 'api/seller/getSellermanageList')
    expect(r.result[0]).toEqual({ id: 0, name: '全部行业' })
    expect(r.result.length).toBeGreaterThan(1)
  })
})

describe('binding WeChat', () => {
  it('binds a union id the stand-in issued, and refuses one made up or bound to another number', async () => {
    const token = tokenOf(app, JINLUN)
    const bind = (unionid: string) => call(app, 'api/member/bindWx', { token, unionid })
    expect((await bind(issueUnionId(app.db))).code).toBe(100000)
    expect(await bind('wx-made-up')).toMatchObject({ code: 0, message: '微信授权无效，请重新登录' })
    // This id was really issued, but for a number other than the member's own, so being known is
    // not enough to bind it.
    expect(await bind(issueUnionId(app.db, '13700000003'))).toMatchObject({
      message: '该微信已绑定其他手机号',
    })
  })
})

describe('changing the login password', () => {
  const MOBILE = '13700000003'
  const WANGFANG = [MOBILE, '王芳'] as const
  // Takes the newest message, as the tests of this block each send a code to the same number.
  const sendCode = async () => {
    await call(app, 'api/sms/send', { mobile: MOBILE })
    return outbox(app.db, MOBILE).at(-1)!.code
  }
  // `mobile` comes before the spread so that a test can send another number in its place.
  const change = (token: string, form: Record<string, string>) =>
    call(app, 'api/login/mobile_edit_password', { token, mobile: MOBILE, ...form })
  const login = (password: string) =>
    call(app, 'api/login/password_login', { mobile: MOBILE, password })

  it('refuses another number, a wrong code and a password outside the rule', async () => {
    const token = tokenOf(app, WANGFANG)
    const code = await sendCode()
    expect(
      (await change(token, { mobile: '13900000002', sms_code: code, password: 'abc123' })).message,
    ).toBe('只能修改本账号绑定手机号的密码')
    expect((await change(token, { sms_code: '0000', password: 'abc123' })).message).toBe(
      '验证码错误或已过期',
    )
    // The same code still gets as far as the password rule, so the two refusals before did not use
    // it up. The password breaks the rule twice, with five characters and a space.
    expect((await change(token, { sms_code: code, password: 'ab 12' })).message).toBe(
      '密码6-16位字母或数字组成',
    )
  })

  it('sets the new password, uses the code up and ends every login of the number', async () => {
    const token = tokenOf(app, WANGFANG)
    // Issued before the change and not used for it, to show that other logins end too and not just
    // the one that made the request.
    const other = tokenOf(app, WANGFANG)
    const code = await sendCode()
    expect((await change(token, { sms_code: code, password: 'newpass88' })).code).toBe(100000)
    expect((await call(app, 'api/Member/getinfo', { token: other })).code).toBe(1001)
    expect((await login('newpass88')).code).toBe(100000)
    expect((await login('123456')).code).not.toBe(100000)
    // A new login is needed here: with an ended token the request would fail for that reason and
    // say nothing about the spent code.
    const again = tokenOf(app, WANGFANG)
    expect((await change(again, { sms_code: code, password: 'another9' })).message).toBe(
      '验证码错误或已过期',
    )
  })
})
