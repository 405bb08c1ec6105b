/*
 * Drives the receiving-account endpoints through a server on an in-memory database, with requests
 * sent as two seeded members. A save needs a payment-password check just before it, so the tests
 * pair the two calls. All tests share one app and its data and depend on their order: the account
 * saved by the first is the one the second lists and the last edit changes. Code 100000 marks an
 * accepted request, code 0 a refused one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { memberIdOf } from '../seeding'
import { call, tokenOf } from '../testing'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

const NEW_COMPANY = ['13600000010', 'huamian'] as const
const OTHER = ['13800000001', 'mianlian'] as const

/**
 * A form that is accepted as it stands, as type "2" and as the default account. `extra` is spread
 * last, so a test overrides just the fields it is about.
 */
function account(storeId: number, extra: Record<string, string> = {}) {
  return {
    act_nam: '阿克苏华棉纺织有限公司',
    act_num: '6216600100001234567',
    flag: '2',
    ibk_nam: '华夏银行乌鲁木齐分行',
    ibk_num: '',
    cnaps: '304881000017',
    bnk_org: '',
    is_default: '1',
    store_id: String(storeId),
    ...extra,
  }
}

describe('receiving accounts on the stand-in', () => {
  it('refuses a save without a fresh password check, and a check allows one save only', async () => {
    const token = tokenOf(app, NEW_COMPANY)
    // The store id sent in these forms is the seller's member id, not the key of the store's own
    // row.
    const store = memberIdOf(app.db, ...NEW_COMPANY)
    const add = () => call(app, 'api/member/payInfoAdd', { token, ...account(store) })
    expect(await add()).toMatchObject({ code: 0, message: '请先验证支付密码' })

    const wrong = await call(app, 'api/seller/checkPayPass', { token, payword: '000000' })
    expect(wrong).toMatchObject({ code: 0, message: '支付密码错误' })
    // A wrong password leaves no check behind, so the save is still refused.
    expect((await add()).code).toBe(0)

    expect((await call(app, 'api/seller/checkPayPass', { token, payword: '123456' })).code).toBe(
      100000,
    )
    expect((await add()).code).toBe(100000)
    // The same form that just passed is refused now, because the first save used up the check.
    expect(await add()).toMatchObject({ code: 0, message: '请先验证支付密码' })

    const info = await call<{ store_pay_info: { id?: number } }>(app, 'api/Member/getinfo', {
      token,
    })
    expect(info.result.store_pay_info.id).toBeGreaterThan(0)
  })

  it('lists only the own store and refuses another store id', async () => {
    const token = tokenOf(app, NEW_COMPANY)
    const own = memberIdOf(app.db, ...NEW_COMPANY)
    const other = memberIdOf(app.db, ...OTHER)
    const list = await call<{ list: { act_nam: string; flag: number }[] }>(
      app,
      'api/member/payInfoList',
      { token, page: '1', page_size: '10', store_id: String(own) },
    )
    // Exactly one row: the refused attempts of the test before stored nothing.
    expect(list.result.list.map((r) => r.act_nam)).toEqual(['阿克苏华棉纺织有限公司'])
    const foreign = await call(app, 'api/member/payInfoList', {
      token,
      page: '1',
      store_id: String(other),
    })
    expect(foreign.code).toBe(0)
  })

  it('checks byte limits and the fields of each account type again', async () => {
    const token = tokenOf(app, NEW_COMPANY)
    const store = memberIdOf(app.db, ...NEW_COMPANY)
    // 41 and 30 characters are below 80 and 58 by count, but at two bytes each they already make
    // 82 and 60, so these cases fail only if bytes are counted.
    const cases: [Record<string, string>, string][] = [
      [{ act_nam: '棉'.repeat(41) }, '公司名称字节长度不可超过80'],
      [{ ibk_nam: '棉'.repeat(30) }, '收款账户开户行字节长度不可超过58'],
      [{ cnaps: '' }, '请从提示中选择开户行'],
      [{ flag: '1', ibk_num: '', bnk_org: '' }, '请选择所属省行'],
    ]
    for (const [extra, message] of cases) {
      // Renewed for each case, so that the reply is about the field and not about a missing
      // password check.
      await call(app, 'api/seller/checkPayPass', { token, payword: '123456' })
      const reply = await call(app, 'api/member/payInfoAdd', { token, ...account(store, extra) })
      expect(reply).toMatchObject({ code: 0, message })
    }
  })

  it('edits only an own account, and a new default clears the old one', async () => {
    const token = tokenOf(app, NEW_COMPANY)
    const store = memberIdOf(app.db, ...NEW_COMPANY)
    await call(app, 'api/seller/checkPayPass', { token, payword: '123456' })
    await call(app, 'api/member/payInfoAdd', {
      token,
      ...account(store, {
        act_num: '1111',
        flag: '1',
        ibk_nam: '中国银行阿克苏分行',
        ibk_num: '12345',
        bnk_org: '14567',
      }),
    })
    const rows = async () =>
      (
        await call<{ list: { id: number; act_num: string; is_default: number }[] }>(
          app,
          'api/member/payInfoList',
          { token, page: '1', store_id: String(store) },
        )
      ).result.list
    const before = await rows()
    // Both accounts were saved with is_default "1"; only the later one keeps it.
    expect(before.filter((r) => r.is_default === 1).map((r) => r.act_num)).toEqual(['1111'])

    // The other member has its own check and sends its own store id, so only the account id is
    // foreign.
    const theirs = tokenOf(app, OTHER)
    await call(app, 'api/seller/checkPayPass', { token: theirs, payword: '123456' })
    const foreign = await call(app, 'api/member/payInfoEdit', {
      token: theirs,
      ...account(memberIdOf(app.db, ...OTHER)),
      id: String(before[0].id),
    })
    expect(foreign).toMatchObject({ code: 0, message: '收款账户不存在' })

    // The account from the first test; run alone, this test would not find it.
    const older = before.find((r) => r.act_num !== '1111')!
    await call(app, 'api/seller/checkPayPass', { token, payword: '123456' })
    const edit = await call(app, 'api/member/payInfoEdit', {
      token,
      ...account(store, { act_num: '2222' }),
      id: String(older.id),
    })
    expect(edit.code).toBe(100000)
    // The edit carries is_default "1" too, so the default moves back from 1111 to the edited
    // account.
    expect((await rows()).filter((r) => r.is_default === 1).map((r) => r.act_num)).toEqual(['2222'])
  })

  it('suggests banks by contained text and lists the province branches', async () => {
    const token = tokenOf(app, NEW_COMPANY)
    const banks = await call<{ bank_name: string; cnaps: string }[]>(app, 'api/member/getCnaps', {
      token,
      bank_name: '华夏',
    })
    expect(banks.result.map((b) => b.bank_name)).toEqual([
      '华夏银行乌鲁木齐分行',
      '华夏银行南京分行',
    ])
    const branches = await call<{ list: { id: number }[] }>(app, 'api/domestic/index', {
      token,
      name: '',
    })
    expect(branches.result.list.length).toBeGreaterThan(0)
  })
})
