/*
 * Checks the goods class templates and the attribute values through API calls, comparing the
 * codes, messages and results a client would get. One server on an in-memory database is built
 * before the tests and shared by them all, so a value added in one test is still there in the
 * next. The expected classes, attributes and names must already be in that database when the
 * server is built. Small helpers wrap the three endpoints and send the cotton seller's token
 * unless a test passes another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { SELLER_COTTON, SELLER_FIBRE } from '../seeding'
import type { AttributeValueRecord, ParameterTemplate } from './parameters'

let app: FastifyInstance
/**
 * Filled in by `beforeAll`; the helpers read it when called, not when they are defined, so they
 * see the real token.
 */
let token = ''
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
  token = tokenOf(app, SELLER_COTTON)
})
afterAll(() => app.close())

const template = (gc_id: string) =>
  call<ParameterTemplate>(app, 'api/goods_common/getGoodsParameters', { gc_id, token })
const names = (list: AttributeValueRecord[]) => list.map((v) => v.attrvalue_name)

describe('the parameter templates', () => {
  it('gives a class its unit, type, name, parent and parameters in order', async () => {
    const r = await template('20')
    expect(r.code).toBe(100000)
    expect(r.result).toMatchObject({
      goods_unit: 'ton',
      type_id: 120,
      model_name: '纯棉纱',
      gc_parent_info: { gc_id: 4, gc_name: '纱线' },
    })
    // The order of the rows is part of the check, as the template sorts its parameters. The first
    // three are chosen from an attribute's values, the last two are free text.
    expect(
      r.result.parameters_list.map((p) => [p.column_name, p.is_required, p.select, p.multiple]),
    ).toEqual([
      ['count', 1, 1, 0],
      ['twist', 0, 1, 0],
      ['purpose', 1, 1, 1],
      ['cv', 1, 0, 0],
      ['origin', 0, 0, 0],
    ])
    const purpose = r.result.parameters_list[2].attribute
    expect(purpose.attr_id).toBe(3)
    expect(names(purpose.attr_values)).toEqual(['针织', '梭织', '家纺', '工业用'])
    // `cv` is free text, so its attribute keeps the same shape with '' for the id and no values.
    expect(r.result.parameters_list[3].attribute).toEqual({ attr_id: '', attr_values: [] })
  })

  it('tells which parameters a want-to-buy request must state and which it states as a range', async () => {
    // Each row is [name, required in a want-to-buy request, given as a range].
    const marks = async (gc: string) =>
      (await template(gc)).result.parameters_list.map((p) => [
        p.column_name,
        p.is_buy_required,
        p.is_range,
      ])
    expect(await marks('20')).toEqual([
      ['count', 1, 0],
      ['twist', 0, 0],
      ['purpose', 1, 0],
      ['cv', 1, 1],
      ['origin', 0, 0],
    ])
    expect(await marks('25')).toContainEqual(['weight', 0, 1])
    // `every` also holds for an empty list; the table below pins this class to 4 parameters.
    expect((await template('38')).result.parameters_list.every((p) => p.is_range === 0)).toBe(true)
  })

  // Class 26 has a template without parameters, which is answered with an empty list and not
  // refused as a class without a template is.
  it.each([
    { gc: '24', unit: 'kg', model: '粘胶短纤', params: 2 },
    { gc: '22', unit: 'pack', model: '人棉纱', params: 2 },
    { gc: '26', unit: 'metre', model: '涤棉坯布', params: 0 },
    { gc: '38', unit: 'ton', model: '棉', params: 4 },
  ])('class $gc: $unit, "$model", $params parameters', async ({ gc, unit, model, params }) => {
    const r = await template(gc)
    expect(r.result.goods_unit).toBe(unit)
    expect(r.result.model_name).toBe(model)
    expect(r.result.parameters_list).toHaveLength(params)
  })

  // The unknown class fails the class lookup, while the top-level one exists but has no template,
  // hence the different codes.
  it.each([
    { case: 'an unknown class', gc: '999', code: 404, message: '商品分类不存在' },
    { case: 'a top-level class', gc: '12', code: 0, message: '请选择具体的商品分类' },
    { case: 'no class', gc: '', code: 0, message: '参数错误：缺少 gc_id' },
  ])('refuses $case', async ({ gc, code, message }) => {
    expect(await template(gc)).toMatchObject({ code, message })
  })
})

describe('the attribute values', () => {
  // The default applies only when `t` is left out; an explicit '' is sent as it is, which the
  // members-only test relies on.
  const search = (attr_id: string, attrvalue_name: string, t = token) =>
    call<AttributeValueRecord[]>(app, 'api/Attribute/search', {
      client: '0',
      token: t,
      attr_id,
      attrvalue_name,
    })
  const add = (attr_id: string, attrvalue_name: string, client = '0') =>
    call<AttributeValueRecord[]>(app, 'api/Attribute/add', {
      client,
      token,
      attr_id,
      attrvalue_name,
    })

  it('searches the values containing the keyword, and all of them for none', async () => {
    expect(names((await search('4', '等')).result)).toEqual(['优等品', '一等品'])
    expect(names((await search('4', '')).result)).toEqual(['优等品', '一等品', '合格品'])
    // The keyword is matched literally: '%' is no wildcard, and no value contains it.
    expect((await search('4', '%')).result).toEqual([])
  })

  it('adds a value from either client and answers every value, the new one last', async () => {
    const r = await add('5', '超有光')
    expect(r).toMatchObject({ code: 100000, message: '添加成功' })
    expect(names(r.result)).toEqual(['有光', '半消光', '全消光', '超有光'])
    // '消光' is part of two existing names, yet only a whole equal name counts as a duplicate.
    expect(names((await add('5', '消光', '1')).result).at(-1)).toBe('消光')
    const t = await template('23')
    // The template of class 23 reads its values on each request, so the addition shows at once.
    expect(names(t.result.parameters_list[2].attribute.attr_values)).toContain('超有光')
  })

  // Each name breaks a single rule: 31 characters is one over the limit, and 'x' would be accepted
  // if its attribute existed. The single space gets the empty-name message.
  it.each([
    { case: 'an empty name', attr: '2', name: ' ', code: 0, message: '请输入添加内容' },
    { case: 'an existing name', attr: '2', name: 'Z捻', code: 0, message: '该属性值已存在' },
    {
      case: 'a name with a comma',
      attr: '3',
      name: '针织,梭织',
      code: 0,
      message: '属性值不能包含逗号',
    },
    {
      case: 'a name too long',
      attr: '2',
      name: '捻'.repeat(31),
      code: 0,
      message: '属性值不能超过30个字',
    },
    { case: 'an unknown attribute', attr: '404', name: 'x', code: 404, message: '属性不存在' },
  ])('refuses $case', async ({ attr, name, code, message }) => {
    expect(await add(attr, name)).toMatchObject({ code, message })
  })

  it('is for members only', async () => {
    expect((await search('4', '', '')).code).toBe(1001)
    // Called directly because `add` always sends the member's token.
    const anonymous = await call(app, 'api/Attribute/add', {
      client: '0',
      token: '',
      attr_id: '2',
      attrvalue_name: '无人添加',
    })
    expect(anonymous.code).toBe(1001)
    // The refusal must also leave nothing stored, so a member's search finds no such value.
    expect(names((await search('2', '无人添加')).result)).toEqual([])
    expect((await search('4', '', tokenOf(app, SELLER_FIBRE))).code).toBe(100000)
  })
})
