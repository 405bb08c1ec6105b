/*
 * Checks the personal profile and the identity-card certification through requests to a server
 * shared by the whole file. Saved values are read back through api/Member/getinfo, so a test sees
 * what a client would see. The certification test walks one member from a failed state through
 * review to approval, and its steps depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { issueToken } from '../member/auth'
import { decideCertification } from '../member/certification'
import { memberIdOf } from '../seeding'
import { call, tokenOf, uploaded } from '../testing'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

type Details = { member_auth: number; member_avatar: string; personal: Record<string, unknown> }

describe('api/personal', () => {
  it('saves a profile, which stamps the personal edit time', async () => {
    const token = tokenOf(app, ['13900000002', '李华'])
    const avatar = uploaded(app, 'avatar.png')
    const r = await call(app, 'api/personal/edit', {
      token,
      personal_name: '李华',
      member_sex: '2',
      member_avatar: avatar,
    })
    expect(r.code).toBe(100000)
    const d = await call<Details>(app, 'api/Member/getinfo', { token })
    expect(d.result.member_avatar).toBe(avatar)
    expect(d.result.personal).toMatchObject({ personal_name: '李华' })
    expect(d.result.personal.edittime).toBeGreaterThan(0)
  })

  // The first two forms lack an avatar as well, yet are refused for the name and the sex, so those
  // are checked before the picture.
  it.each([
    { form: { personal_name: '', member_sex: '1' }, message: '请输入真实姓名' },
    { form: { personal_name: '李华', member_sex: '4' }, message: '请选择性别' },
    { form: { personal_name: '李华', member_sex: '1' }, message: '请上传头像' },
  ])('refuses a profile without what it needs: $message', async ({ form, message }) => {
    const token = tokenOf(app, ['13900000002', '李华'])
    const r = await call(app, 'api/personal/edit', { token, ...form })
    expect(r).toMatchObject({ code: 0, message })
  })

  it('keeps a certified name', async () => {
    const token = tokenOf(app, ['13800000001', '张明'])
    const r = await call(app, 'api/personal/edit', {
      token,
      personal_name: '张三',
      member_sex: '1',
      member_avatar: uploaded(app, 'a2.png'),
    })
    expect(r.message).toBe('已认证的真实姓名不能修改')
  })

  it('puts a failed certification under review again, and the approval certifies it', async () => {
    // The id is needed twice: for the token and for the decision below, which has no endpoint in
    // this test.
    const id = memberIdOf(app.db, '13700000003', '王芳')
    const token = issueToken(app.db, id)
    const r = await call(app, 'api/personal/auth', {
      token,
      idcard_no_pe: uploaded(app, 'front.png'),
      idcard_no_ne: uploaded(app, 'back.png'),
    })
    expect(r).toMatchObject({ code: 100000, result: { member_auth: 2 } })
    // This call carries no pictures, yet the refusal is about the pending review.
    const twice = await call(app, 'api/personal/auth', { token })
    expect(twice.message).toBe('账户已认证或认证中')
    // Approval moves member_auth from 2, under review, to 1, certified.
    decideCertification(app.db, id, 'approve')
    const d = await call<Details>(app, 'api/Member/getinfo', { token })
    expect(d.result.member_auth).toBe(1)
    expect(d.result.personal.idcard_no_pe).toMatch(/front\.png$/)
  })
})
