/*
 * Drives the parameter rows of the publish forms through a small screen mounted on a scripted
 * server. `host` mounts it with a form variant, replies and storage; the cases then call the
 * returned rows object, or the overlay's own elements where the typed keyword matters, and read
 * back the record, the saved draft, the requests and the toasts. Replies and delays run on the
 * harness's clock, so a case has to flush or advance it before it looks at a result.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import Params from '@/components/params/params.vue'
import { onShow } from '@/platform/lifecycle'
import { overrideScreen } from '@/platform/screens'
import type { TemplateParameter } from '@/types/goods'
import { grade, purpose, spec, template } from './publish.fixtures'
import {
  COMMON_WANT_BUY,
  COTTON_WANT_BUY,
  QUOTE_PARAMS,
  useParameterRows,
  type ParameterRows,
  type ParameterRowsOptions,
} from './parameter-rows'

/**
 * The route that `host` lends to its own screen while mounting.
 */
const HOST = 'pages/user/filter'
/**
 * The goods class. It ends the storage keys of the per-class drafts, "wantbuyInfo21" for one; the
 * cotton draft's key has no class.
 */
const GC = '21'
const TEMPLATE = 'api/goods_common/getGoodsParameters'
const SEARCH = 'api/Attribute/search'
const ADD = 'api/Attribute/add'
/**
 * The member id is part of the contact record's key, `wanter_contacts_ways7`, which the restoring
 * case relies on.
 */
const member = { token: 'tok-1', user: { member_id: 7, token: 'tok-1' } }

/** A required range row: the lower and the upper length. */
const length: TemplateParameter = {
  column_name: 'length',
  column_comment: '长度',
  is_required: 0,
  is_buy_required: 1,
  is_range: 1,
  select: 0,
  multiple: 0,
  attribute: { attr_id: '', attr_values: [] },
}
/**
 * Returns a copy, so the shared fixture stays as it is for the other cases.
 */
const required = (p: TemplateParameter) => ({ ...p, is_buy_required: 1 })

interface Host {
  h: Harness
  rows: ParameterRows
}

/** A form that restores and asks for the template on every show, and shows the overlay. */
async function host(
  variant: Omit<ParameterRowsOptions, 'newRecord'>,
  replies: Record<string, Script>,
  storage: Record<string, unknown> = {},
): Promise<Host> {
  // Assigned when the screen's setup runs, which is during `mountRoute` and so before `host`
  // returns it.
  let rows!: ParameterRows
  const Screen = defineComponent({
    setup() {
      // `newRecord` builds a new object on each call, so the nested details are not shared between
      // records.
      rows = useParameterRows({ ...variant, newRecord: () => ({ want_goods_detail: {} }) })
      // Has to be set before the first show, whose restore looks up keys that end in it.
      rows.state.gcid = GC
      // Restoring comes first so that stored rows are there while the template request is still
      // under way.
      onShow(() => {
        rows.getCache()
        rows.getParams_value()
      })
      // The overlay's events go to the same methods the cases call directly, so a tap and a call
      // have the same effect.
      return () =>
        render(Params, {
          params_layer: rows.layer.show,
          params_name: rows.layer.name,
          params_lists: rows.layer.list,
          is_multiple: Number(rows.layer.multiple),
          onCheck_one: rows.chose_one,
          onChose_params: rows.submit_params,
          onAdd_params: rows.params_add,
          onClose_layer: rows.layer_close,
          onSearch_ontime: rows.search_params,
        })
    },
  })
  // The override must be in place before the route mounts, and the `finally` below lifts it even
  // when mounting fails, so it cannot leak into another test.
  overrideScreen(HOST, Screen)
  try {
    // The case's storage is spread last and can replace the signed-in member.
    const h = await mountRoute(HOST, { replies, storage: { ...member, ...storage } })
    return { h, rows }
  } finally {
    overrideScreen(HOST, null)
  }
}

const row = (t: Host, column: string) => t.rows.state.rows.find((p) => p.column_name === column)!
const values = (t: Host) => t.rows.state.record.want_goods_detail
/**
 * Each value as its name followed by its mark: "针织1" is chosen, "梭织0" is not.
 */
const shown = (t: Host) => t.rows.layer.list.map((v) => `${v.attrvalue_name}${v.state}`)

/**
 * Opens a row's overlay, taps the named values and confirms. A tap toggles, so naming a value that
 * is already recorded takes its mark off. `chose_one` wants the position in the list as shown,
 * hence the lookup by name.
 */
async function choose(t: Host, column: string, ...names: string[]) {
  t.rows.open_layer(row(t, column))
  for (const n of names)
    t.rows.chose_one(t.rows.layer.list.findIndex((v) => v.attrvalue_name === n))
  t.rows.submit_params()
  await t.h.flush()
}

async function typeKeyword(t: Host, text: string) {
  const input = t.h.el().querySelector('input') as HTMLInputElement
  // Setting `value` from code fires no event, so the input event is sent by hand for the component
  // to notice the text.
  input.value = text
  input.dispatchEvent(new Event('input'))
  await t.h.flush()
}

describe('choosing values', () => {
  it('records A,B in list order, saves the draft and marks both on reopening', async () => {
    const t = await host(COMMON_WANT_BUY, { [TEMPLATE]: ok(template([purpose])) })
    await choose(t, 'purpose', '家纺', '针织')
    // Tapped as 家纺 then 针织, yet recorded in the order of the list.
    expect(values(t).purpose).toBe('针织,家纺')
    expect(t.h.storage('wantbuyInfo' + GC)).toEqual({ want_goods_detail: { purpose: '针织,家纺' } })
    t.rows.open_layer(row(t, 'purpose'))
    expect(shown(t)).toEqual(['针织1', '梭织0', '家纺1'])
  })

  it('keeps the old value when the marked single value is tapped off and confirmed', async () => {
    const t = await host(COMMON_WANT_BUY, { [TEMPLATE]: ok(template([grade])) })
    await choose(t, 'grade', '一等品')
    // The second round opens with the value marked, so this tap leaves nothing chosen; confirming
    // that keeps the recorded value on this form. The quote form clears it instead.
    await choose(t, 'grade', '一等品')
    expect(values(t).grade).toBe('一等品')
    expect(t.rows.choiceText(row(t, 'grade'))).toBe('一等品')
  })

  it('counts only the values shown: A,B, then a search showing C, C confirmed gives C', async () => {
    const t = await host(COMMON_WANT_BUY, {
      [TEMPLATE]: ok(template([purpose])),
      [SEARCH]: ok([{ attrvalue_id: 93, attrvalue_name: '家纺' }]),
    })
    // Records two values that the search result below does not contain. Confirming then replaces
    // them, because only marked values in the list on view count.
    await choose(t, 'purpose', '针织', '梭织')
    t.rows.open_layer(row(t, 'purpose'))
    t.rows.search_params('家')
    await t.h.flush()
    expect(shown(t)).toEqual(['家纺0'])
    t.rows.chose_one(0)
    t.rows.submit_params()
    expect(values(t).purpose).toBe('家纺')
  })

  // The first search answers after 500 ms and the second after 10, so the older answer arrives
  // last. The replies carry no marks; those come from matching names with the record.
  it('marks search results by the recorded names, and a late answer to an older search is dropped', async () => {
    const slow: Script = (form) =>
      form.attrvalue_name === '织'
        ? { ...ok(purpose.attribute.attr_values), $delay: 500 }
        : { ...ok([{ attrvalue_id: 92, attrvalue_name: '梭织' }]), $delay: 10 }
    const t = await host(COMMON_WANT_BUY, { [TEMPLATE]: ok(template([purpose])), [SEARCH]: slow })
    await choose(t, 'purpose', '梭织', '针织')
    t.rows.open_layer(row(t, 'purpose'))
    t.rows.search_params('织')
    t.rows.search_params('梭')
    await t.h.advance(20)
    expect(shown(t)).toEqual(['梭织1'])
    // 620 ms have now passed, so the slow answer is in as well, and the list must not have
    // changed.
    await t.h.advance(600)
    expect(shown(t)).toEqual(['梭织1'])
  })

  it('closes without recording anything', async () => {
    const t = await host(COMMON_WANT_BUY, { [TEMPLATE]: ok(template([grade])) })
    // With nothing recorded, the row shows its prompt instead of a value.
    expect(t.rows.choiceText(row(t, 'grade'))).toBe('请选择等级')
    t.rows.open_layer(row(t, 'grade'))
    // Marks a value that is never confirmed; closing must drop the mark and leave the record
    // empty.
    t.rows.chose_one(0)
    t.rows.layer_close()
    expect(t.rows.layer.show).toBe(false)
    expect(values(t)).toEqual({})
  })
})

describe('adding a value', () => {
  // The reply to an add is the attribute's whole list: the three known values and the new one.
  const added = [...purpose.attribute.attr_values, { attrvalue_id: 94, attrvalue_name: '工业' }]

  it('adds the keyword typed just before "+新增", into the row’s values, and ends on its search', async () => {
    const t = await host(COMMON_WANT_BUY, {
      [TEMPLATE]: ok(template([purpose])),
      [ADD]: ok(added, '添加成功'),
      // Answers as a search would, with the values whose names contain the keyword.
      [SEARCH]: (form) =>
        ok(added.filter((v) => v.attrvalue_name.includes(String(form.attrvalue_name)))),
    })
    t.rows.open_layer(row(t, 'purpose'))
    await t.h.flush()
    await typeKeyword(t, '工业')
    // the add is reported 300 ms after the tap, after the keyword's search
    ;(t.h.el().querySelector('.params__add') as HTMLElement).click()
    await t.h.advance(300)
    await t.h.flush()
    expect(t.h.server.requests(ADD).map((r) => r.form.attrvalue_name)).toEqual(['工业'])
    expect(t.h.toasts()).toEqual(['添加成功'])
    expect(row(t, 'purpose').attribute.attr_values).toHaveLength(4)
    // the stored template is not rewritten, nor asked for again
    expect(t.h.server.requests(TEMPLATE)).toHaveLength(1)
    // The new value is listed but not marked; adding does not choose it.
    expect(shown(t)).toEqual(['工业0'])
  })

  it('asks for a keyword when none was typed, and shows a refusal', async () => {
    const t = await host(COMMON_WANT_BUY, {
      [TEMPLATE]: ok(template([purpose])),
      [ADD]: fail(0, '该属性值已存在'),
      [SEARCH]: ok([]),
    })
    t.rows.open_layer(row(t, 'purpose'))
    // Without a keyword the add stops at a toast and sends no request, as the count below shows.
    t.rows.params_add()
    expect(t.h.toasts()).toEqual(['请输入添加内容'])
    expect(t.h.server.requests(ADD)).toHaveLength(0)
    // The searched text is also the keyword an add sends, so this time the request goes out and
    // the server's refusal is shown.
    t.rows.search_params('针织')
    await t.h.flush()
    t.rows.params_add()
    await t.h.flush()
    expect(t.h.toasts()).toEqual(['请输入添加内容', '该属性值已存在'])
  })
})

describe('range rows, the required check and the rows sent', () => {
  it('sends 5 and 8 as 5-8, and refuses an upper value of 0 or a lower one missing', async () => {
    const t = await host(COMMON_WANT_BUY, { [TEMPLATE]: ok(template([length])) })
    // A range keeps its two ends under two keys: the column name for the lower, the same name with
    // "1" added for the upper.
    t.rows.watchInput('5', 'length')
    t.rows.watchInput('0', 'length1')
    expect(t.rows.checkRequired()).toBe(false)
    t.rows.watchInput('8', 'length1')
    expect(t.rows.checkRequired()).toBe(true)
    expect(t.rows.entries()).toEqual([{ name: '长度', value: '5-8', key: 'length' }])
    // `toEqual` ignores the order of keys, so the serialised text is compared too: name, value,
    // key here, but name, key, value on the cotton form.
    expect(JSON.stringify(t.rows.entries()[0])).toBe('{"name":"长度","value":"5-8","key":"length"}')
    expect(t.h.toasts()).toEqual(['长度不能为空'])
  })

  it('reads a range typed only in its second input as empty', async () => {
    const t = await host(COMMON_WANT_BUY, { [TEMPLATE]: ok(template([length, spec])) })
    // Only the upper end is typed. Without a lower one the row counts as empty and the 8 is not
    // sent; the empty 规格 row is still sent, with an empty value.
    t.rows.watchInput('8', 'length1')
    expect(t.rows.checkRequired()).toBe(false)
    expect(t.h.toasts()).toEqual(['长度不能为空'])
    expect(t.rows.entries()).toEqual([
      { name: '长度', value: '', key: 'length' },
      { name: '规格', value: '', key: 'spec' },
    ])
  })

  it('names the first empty required row in template order, and a lower value alone is sent as 10-', async () => {
    const t = await host(COMMON_WANT_BUY, {
      [TEMPLATE]: ok(template([required(grade), length])),
    })
    // 长度 has its lower end only and 等级 has nothing. 等级 comes first in the template, so the single
    // toast names it.
    t.rows.watchInput('10', 'length')
    expect(t.rows.checkRequired()).toBe(false)
    expect(t.h.toasts()).toEqual(['等级不能为空'])
    expect(t.rows.rowValue(row(t, 'length'))).toBe('10-')
  })

  it('the cotton form sends only rows recorded, in the order recorded, none of another class', async () => {
    // A draft holding `mic`, which the template below lacks. Its order, grade before spec, is the
    // opposite of the template's and is the one the sent rows follow; 用途-like rows without a
    // record are left out.
    const stale = { want_goods_detail: { mic: 'B1', grade: '优等品', spec: '1.4D' } }
    const t = await host(
      COTTON_WANT_BUY,
      { [TEMPLATE]: ok(template([spec, grade, purpose])) },
      { wantbuyInfo_cotton: stale },
    )
    expect(t.rows.entries()).toEqual([
      { name: '等级', key: 'grade', value: '优等品' },
      { name: '规格', key: 'spec', value: '1.4D' },
    ])
    expect(JSON.stringify(t.rows.entries()[0])).toBe(
      '{"name":"等级","key":"grade","value":"优等品"}',
    )
    // The template reply is itself stored, under a key without the class.
    expect(t.h.storage('common_parameters')).toEqual(template([spec, grade, purpose]))
  })

  it('the cotton form shows a refused template’s message and keeps the rows it restored', async () => {
    const t = await host(
      COTTON_WANT_BUY,
      { [TEMPLATE]: fail(0, '请选择具体的商品分类') },
      { common_parameters: template([spec]) },
    )
    await t.h.advance(1000)
    expect(t.h.toasts()).toContain('请选择具体的商品分类')
    // A refusal must not empty the form: the row restored from the stored template is still there.
    expect(t.rows.state.rows.map((p) => p.column_name)).toEqual(['spec'])
  })
})

describe('restoring', () => {
  // The template reply is held back for 500 ms, so the first checks see only what storage gave.
  it('lays the draft and then the contact record over the stored template at once', async () => {
    const t = await host(
      COMMON_WANT_BUY,
      { [TEMPLATE]: { ...ok(template([spec, grade])), $delay: 500 } },
      {
        ['common_wantBuy_params' + GC]: template([spec]),
        ['wantbuyInfo' + GC]: { want_goods_detail: { spec: '45S' }, wanter_contacts: '旧' },
        wanter_contacts_ways7: { wanter_contacts: '王芳' },
      },
    )
    expect(t.rows.state.rows.map((p) => [p.column_name, p.text, p.text2])).toEqual([
      ['spec', '', 0],
    ])
    // The draft's contact "旧" gives way to the contact record because that one is laid on later.
    expect(t.rows.state.record).toEqual({
      want_goods_detail: { spec: '45S' },
      wanter_contacts: '王芳',
    })
    // The reply now brings the second row, while the value restored from the draft stays.
    await t.h.advance(500)
    expect(t.rows.state.rows.map((p) => p.column_name)).toEqual(['spec', 'grade'])
    expect(values(t)).toEqual({ spec: '45S' })
  })
})

describe('the quote form’s rows', () => {
  it('keys text rows by label, reads no ranges, clears on an empty confirm and saves no draft on it', async () => {
    const t = await host(QUOTE_PARAMS, { [TEMPLATE]: ok(template([length, grade])) })
    // Every row starts with an empty text under its label, choice rows included.
    expect(values(t)).toEqual({ 长度: '', 等级: '' })
    t.rows.watchInput('30', t.rows.keyOf(row(t, 'length')))
    expect(values(t).长度).toBe('30')
    expect(t.rows.isRange(row(t, 'length'))).toBe(false)
    // A choice is recorded under the column name, `grade`, not the label. The draft checked below
    // therefore still has an empty 等级 and no `grade`: confirming did not save it.
    await choose(t, 'grade', '优等品')
    // the class's unit comes with the template
    expect(t.h.storage('wantbuyQuote' + GC)).toEqual({
      want_buy_unit: 'ton',
      want_goods_detail: { 长度: '30', 等级: '' },
    })
    // Tapping the marked value off and confirming records an empty text here, where the
    // want-to-buy form keeps the old one.
    await choose(t, 'grade', '优等品')
    expect(values(t).grade).toBe('')
    await choose(t, 'grade', '一等品')
    // The sent rows draw on both kinds of key: 30 from the label 长度, 一等品 from the column `grade`.
    expect(t.rows.entries()).toEqual([
      { name: '长度', value: '30', key: 'length' },
      { name: '等级', value: '一等品', key: 'grade' },
    ])
  })
})
