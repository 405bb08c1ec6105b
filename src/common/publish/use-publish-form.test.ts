/*
 * Runs `usePublishForm` inside a mounted screen, with scripted server replies and a prepared
 * device store, and checks the form state, the stored draft, the requests and the toasts. `host`
 * builds that screen and makes the load and show calls the composable leaves to its screen;
 * `choose`, `draft` and `shown` then drive the overlay and read back its results. A test usually
 * seeds the store, mounts, calls the form's methods and compares. Timing matters: the show
 * restores from the store before a template reply is handled, and searches and redirects run on a
 * clock the tests advance.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import Params from '@/components/params/params.vue'
import { onLoad, onShow } from '@/platform/lifecycle'
import { scriptedMedia, useMediaDriver } from '@/platform/media'
import { overrideScreen } from '@/platform/screens'
import type { DraftKeys } from './publish-drafts'
import type { TemplateParameter } from '@/types/goods'
import { grade, purpose, spec, template } from './publish.fixtures'
import { usePublishForm, type PublishForm } from './use-publish-form'

/** Any registered route: the test host stands in for its screen. */
const HOST = 'pages/user/filter'
/**
 * The class id is also the suffix of the store keys, so the draft of this class lies under
 * `publish_info23`, its template under `common_publish_params23` and its submitted entries under
 * `goods_param_info23`.
 */
const GC = '23'
const TEMPLATE = 'api/goods_common/getGoodsParameters'
const SEARCH = 'api/Attribute/search'
const ADD = 'api/Attribute/add'

/**
 * The member id 1 ends up in the contact pair's key, `contacts_ways1`, and the token is what the
 * search and add requests are expected to carry.
 */
const member = { token: 'tok-1', UserInfo: JSON.stringify({ member_id: 1, store_pay_info: {} }) }

interface Host {
  h: Harness
  form: PublishForm
}

/** A screen that does with the machinery what the publish form does, and shows the overlay. */
async function host(
  replies: Record<string, Script>,
  storage: Record<string, unknown> = {},
  keys?: DraftKeys,
  gcid = GC,
): Promise<Host> {
  // Assigned in `setup`, which runs while the route is being mounted, so it is set by the time
  // `host` returns.
  let form!: PublishForm
  const Screen = defineComponent({
    setup() {
      form = usePublishForm({ keys })
      // Has to be set before the load hook runs: `getParams` sends it as `gc_id`, and the store
      // keys are built from it.
      form.state.gcid = gcid
      onLoad(() => form.getParams())
      onShow(() => {
        // Comes before `getCache`, which reads the contact pair by the member id this call puts
        // into the state.
        form.getUserInfo()
        form.getCache()
        form.getBankList()
      })
      // The layer is read inside the render function, so a change of its state renders the overlay
      // again. `is_multiple` is passed as a number, and the overlay's events go straight to the
      // form's methods.
      return () =>
        render(Params, {
          params_layer: form.state.layer.show,
          params_name: form.state.layer.name,
          params_lists: form.state.layer.list,
          is_multiple: Number(form.state.layer.multiple),
          onCheck_one: form.chose_one,
          onChose_params: form.submit_params,
          onAdd_params: form.params_add,
          onClose_layer: form.layer_close,
          onSearch_ontime: form.search_params,
        })
    },
  })
  overrideScreen(HOST, Screen)
  try {
    // The caller's replies are spread last, so a test can replace the bank list. Without a default
    // one, the `getBankList` call on every show would have no scripted answer.
    const h = await mountRoute(HOST, {
      replies: { 'api/pickup/get_bank': ok([{ name: '模拟账户', status: 1 }]), ...replies },
      storage: { ...member, ...storage },
    })
    return { h, form }
  } finally {
    // The override is lifted even when mounting throws, so a failed test does not leave its screen
    // registered for the next one.
    overrideScreen(HOST, null)
  }
}

afterEach(() => useMediaDriver(null))

/** Opens the overlay of a parameter, taps rows by name and confirms. */
async function choose(t: Host, p: TemplateParameter, ...names: string[]) {
  // Looks the parameter up in the state rather than passing the fixture, because `getCache` maps
  // the template's parameters to copies with working fields and replaces them at each restore.
  t.form.open_layer(t.form.state.params.find((x) => x.column_name === p.column_name)!)
  for (const n of names) {
    // A tap goes by row position in the list as currently shown, and it toggles: naming a value
    // that is already chosen would take it off.
    t.form.chose_one(t.form.state.layer.list.findIndex((v) => v.attrvalue_name === n))
  }
  t.form.submit_params()
  await t.h.flush()
}

/**
 * Reads as an empty string when no draft is stored, which is how the tests below tell a removed
 * draft from a kept one.
 */
const draft = (t: Host, gcid = GC) => t.h.storage('publish_info' + gcid)
/**
 * Joins name and mark into one text, so a chosen 针织 reads as 针织1 and an unchosen one as 针织0.
 */
const shown = (t: Host) => t.form.state.layer.list.map((v) => `${v.attrvalue_name}${v.state}`)

describe('the template and the draft', () => {
  // A draft that matches the template of `spec` and `grade`: both have a key in the map and one
  // entry in the list.
  const full = {
    goods_price: '7200',
    goods_param_infomation: { spec: '1.4D', grade: '优等品' },
    goods_param_info: [
      { spec: '1.4D', attrvalue_id: '', attr_id: '', type_id: 7 },
      { grade: '优等品', attrvalue_id: 51, attr_id: 5, type_id: 7 },
    ],
  }

  it.each([
    {
      case: 'a draft with a parameter never given a value is removed, its values still shown',
      params: [spec, grade],
      stored: { goods_price: '99', goods_param_infomation: { spec: 'x' } },
      kept: false,
      // The show has already copied the draft into the record when the template reply arrives.
      // `takeTemplate` then removes the stored draft and empties the entry list but leaves the
      // price and the value map alone, so both are still on screen. The new template is cached
      // after the removal.
      check: (t: Host) => {
        expect(t.form.state.record.goods_price).toBe('99')
        expect(t.form.state.record.goods_param_infomation).toEqual({ spec: 'x' })
        expect(t.h.storage('common_publish_params' + GC)).toMatchObject({ model_name: '涤纶短纤' })
      },
    },
    {
      case: 'a draft whose cleared entries outgrew the count is removed',
      params: [grade],
      stored: {
        goods_param_infomation: { grade: '一等品' },
        goods_param_info: [
          { grade: '', attrvalue_id: '', attr_id: '', type_id: 7 },
          { grade: '一等品', attrvalue_id: 52, attr_id: 5, type_id: 7 },
        ],
      },
      kept: false,
      check: () => undefined,
    },
    {
      case: 'a template without parameters keeps a draft with an empty map and list',
      params: [],
      stored: { goods_price: '5', goods_param_infomation: {}, goods_param_info: [] },
      kept: true,
      check: (t: Host) => expect(t.form.state.record.goods_price).toBe('5'),
    },
    {
      case: 'a complete draft stays and comes back',
      params: [spec, grade],
      stored: full,
      kept: true,
      // `takeTemplate` empties the entry list before it calls `getCache`, so the list seen here
      // was read again from the kept draft.
      check: (t: Host) =>
        expect(t.form.state.record.goods_param_info).toEqual(full.goods_param_info),
    },
    {
      case: 'a draft stored as JSON text, its map and list as JSON text too, is read',
      params: [spec, grade],
      stored: JSON.stringify({
        ...full,
        goods_param_infomation: JSON.stringify(full.goods_param_infomation),
        goods_param_info: JSON.stringify(full.goods_param_info),
      }),
      kept: true,
      check: (t: Host) => {
        expect(t.form.state.record.goods_price).toBe('7200')
        expect(t.form.state.record.goods_param_infomation).toEqual(full.goods_param_infomation)
      },
    },
  ])('$case', async ({ params, stored, kept, check }) => {
    const t = await host({ [TEMPLATE]: ok(template(params)) }, { ['publish_info' + GC]: stored })
    expect(draft(t) !== '').toBe(kept)
    check(t)
  })

  it('writes back a removed draft’s values at the next blur', async () => {
    const t = await host(
      { [TEMPLATE]: ok(template([spec, grade])) },
      { ['publish_info' + GC]: { goods_price: '99', goods_param_infomation: { spec: 'x' } } },
    )
    expect(draft(t)).toBe('')
    // A blur stores the whole record, not just the field typed. The record still holds the price
    // 99 from the first restore, so it returns to the store with the new quantity.
    t.form.watchInput('goods_storage', '10')
    expect(draft(t)).toMatchObject({ goods_price: '99', goods_storage: '10' })
  })

  it('takes the class name as goods name and restores the cached template at once', async () => {
    // The template request times out, so name and parameters can come only from the cached copy
    // that `getCache` reads on show.
    const t = await host(
      { [TEMPLATE]: 'timeout' },
      { ['common_publish_params' + GC]: template([spec, grade], { model_name: '粘胶短纤' }) },
    )
    expect(t.form.state.record.goods_name).toBe('粘胶短纤')
    expect(t.form.state.params.map((p) => [p.column_name, p.state, p.text])).toEqual([
      ['spec', false, ''],
      ['grade', false, ''],
    ])
  })

  it.each([
    { unit: 'kg', units: ['千克', '吨'] },
    { unit: 'pack', units: ['包'] },
  ])('offers the units of a $unit class and starts at the first', async ({ unit, units }) => {
    // The draft's unit code plays no part in the choice: although it says "ton", the index stays
    // at 0, which is 千克 for the "kg" class.
    const t = await host(
      { [TEMPLATE]: ok(template([], { goods_unit: unit })) },
      { ['publish_info' + GC]: { goods_unit: 'ton', goods_param_info: [] } },
    )
    expect(t.form.state.units).toEqual(units)
    expect(t.form.state.unitIndex).toBe(0)
  })

  it('keeps the entry list of the last submit over the draft’s', async () => {
    const submitted = [
      { spec: 'old', attrvalue_id: '', attr_id: '', type_id: 7 },
      { grade: '优等品', attrvalue_id: 51, attr_id: 5, type_id: 7 },
    ]
    const t = await host(
      { [TEMPLATE]: ok(template([spec, grade])) },
      { ['publish_info' + GC]: full, ['goods_param_info' + GC]: submitted },
    )
    // `getCache` reads the submitted list after the draft, so it replaces the draft's entries,
    // which have 1.4D for `spec`.
    expect(t.form.state.record.goods_param_info).toEqual(submitted)
    // Changes the entry in the record and writes the draft. The restore that follows brings back
    // the submitted list, with "old" in its `spec` entry.
    t.form.watchInput(spec, 'new')
    t.form.getCache()
    expect(t.form.state.record.goods_param_info).toEqual(submitted)
  })

  it('leaves everything as it is on a refused template', async () => {
    const t = await host(
      { [TEMPLATE]: fail(0, '分类不存在') },
      { ['publish_info' + GC]: { goods_price: '1', goods_param_infomation: { spec: 'x' } } },
    )
    // A refusal does not reach `takeTemplate`, so the draft is not checked against anything. It
    // survives although it has no entry list, which would have got it removed on a successful
    // reply.
    expect(draft(t)).toMatchObject({ goods_price: '1' })
    expect(t.h.toasts()).toEqual([])
  })

  it('never keeps the login token in a draft', async () => {
    const t = await host(
      { [TEMPLATE]: ok(template([spec])) },
      {
        ['publish_info' + GC]: {
          token: 'old-token',
          goods_param_infomation: { spec: 'a' },
          goods_param_info: [{ spec: 'a', attrvalue_id: '', attr_id: '', type_id: 7 }],
        },
      },
    )
    expect(t.form.state.record.token).toBe('')
    // Puts a token into the live record, then goes through two ways of writing the draft: a blur
    // and a confirmed overlay.
    t.form.state.record.token = 'tok-1'
    t.form.watchInput(spec, 'b')
    await choose(t, spec)
    expect(draft(t)).not.toHaveProperty('token')
    // Searches the whole stored text, so a token nested deeper in the draft would be found too.
    expect(JSON.stringify(draft(t))).not.toContain('tok-1')
  })
})

describe('free text and choices', () => {
  it('writes a free-text parameter into the map and its first entry, appending one at first', async () => {
    const t = await host({ [TEMPLATE]: ok(template([spec])) })
    t.form.watchInput(spec, '1.4D')
    // The first blur finds no entry with a `spec` key and appends one; the second finds that entry
    // and rewrites its text, so the list stays at one.
    t.form.watchInput(spec, '1.5D')
    expect(t.form.state.record.goods_param_infomation).toEqual({ spec: '1.5D' })
    expect(t.form.state.record.goods_param_info).toEqual([
      { spec: '1.5D', attrvalue_id: '', attr_id: '', type_id: 7 },
    ])
    expect(draft(t)).toMatchObject({ goods_param_infomation: { spec: '1.5D' } })
  })

  it('choosing A and then B leaves one cleared entry and one for B', async () => {
    const t = await host({ [TEMPLATE]: ok(template([grade])) })
    await choose(t, grade, '优等品')
    // On this confirm 优等品 is no longer chosen, so the entry with value id 51 loses its text, its
    // value id and its attribute id. `setChoice` looks for an entry with attribute id 5, finds
    // none any more and appends a new one with value id 52. The emptied entry stays in front.
    await choose(t, grade, '一等品')
    expect(t.form.state.record.goods_param_infomation).toEqual({ grade: '一等品' })
    expect(t.form.state.record.goods_param_info).toEqual([
      { grade: '', attrvalue_id: '', attr_id: '', type_id: 7 },
      { grade: '一等品', attrvalue_id: 52, attr_id: 5, type_id: 7 },
    ])
  })

  it('marks the open parameter’s values, a tap toggles one and a single choice keeps one', async () => {
    const t = await host({ [TEMPLATE]: ok(template([grade, purpose])) })
    await choose(t, purpose, '针织', '家纺')
    t.form.open_layer(t.form.state.params[1])
    // The marks come from the value map that the confirm wrote, not from the taps, since opening
    // the overlay again builds its list anew.
    expect(shown(t)).toEqual(['针织1', '梭织0', '家纺1'])
    t.form.open_layer(t.form.state.params[0])
    t.form.chose_one(0)
    t.form.chose_one(1)
    expect(shown(t)).toEqual(['优等品0', '一等品1'])
    // Tapping the chosen row again takes the mark off, so a single choice can be confirmed with
    // nothing chosen, which writes an empty text into the map.
    t.form.chose_one(1)
    expect(shown(t)).toEqual(['优等品0', '一等品0'])
    t.form.submit_params()
    expect(t.form.state.record.goods_param_infomation.grade).toBe('')
  })

  it('closing the overlay without confirming changes nothing', async () => {
    const t = await host({ [TEMPLATE]: ok(template([grade])) })
    t.form.open_layer(t.form.state.params[0])
    t.form.chose_one(0)
    t.form.layer_close()
    expect(t.form.state.layer.show).toBe(false)
    expect(t.form.state.record.goods_param_infomation).toEqual({})
    // The draft is written on confirm, not on a tap, so a closed overlay leaves the store without
    // one.
    expect(draft(t)).toBe('')
  })
})

describe('multiple choice and the purpose entry', () => {
  // Answers like a server that filters by substring: it returns the purpose values whose name
  // contains the keyword of the request.
  const searchBy = (form: Record<string, string>) =>
    ok(purpose.attribute.attr_values.filter((v) => v.attrvalue_name.includes(form.attrvalue_name)))

  it('keeps names chosen before a search that the result does not show', async () => {
    const t = await host({ [TEMPLATE]: ok(template([purpose])), [SEARCH]: searchBy })
    await choose(t, purpose, '针织', '梭织')
    t.form.open_layer(t.form.state.params[0])
    t.form.search_params('家')
    await t.h.flush()
    expect(shown(t)).toEqual(['家纺0'])
    // The list now holds just 家纺, unmarked. `submit_params` drops an earlier name only if the list
    // shows it unmarked, so 针织 and 梭织, which are not in the list, are kept.
    t.form.submit_params()
    expect(t.form.state.record.goods_param_infomation.purpose).toBe('针织,梭织')
    t.form.open_layer(t.form.state.params[0])
    t.form.search_params('家')
    await t.h.flush()
    t.form.chose_one(0)
    t.form.submit_params()
    expect(t.form.state.record.goods_param_infomation.purpose).toBe('针织,梭织,家纺')
  })

  it('completes the purpose entry with the names in the order chosen and the ids in the values’ order', async () => {
    const t = await host({ [TEMPLATE]: ok(template([purpose])) })
    await choose(t, purpose, '家纺')
    // On this confirm the marked rows are 针织 and 家纺 in the list's order, but 家纺 is already among
    // the kept names, so 针织 goes behind it. The entry itself holds a single value until
    // `completePurpose` runs: the last marked row, 家纺 with id 93.
    await choose(t, purpose, '针织')
    t.form.completePurpose()
    // Names and ids follow different orders: 家纺 was chosen first, but its id 93 comes after 91
    // because the ids are collected by walking the parameter's values.
    expect(t.form.state.record.goods_param_info).toEqual([
      { purpose: '家纺,针织', attrvalue_id: '91,93', attr_id: 9, type_id: 7 },
    ])
  })

  it('restores the names of a stored purpose and never mixes two multiple-choice parameters', async () => {
    // Spreads `purpose`, so it is multiple-choice as well, but has its own column and attribute id
    // 4. That lets the test tell apart what belongs to which parameter.
    const colour: TemplateParameter = {
      ...purpose,
      column_name: 'colour',
      column_comment: '颜色',
      attribute: { attr_id: 4, attr_values: [{ attrvalue_id: 41, attrvalue_name: '白' }] },
    }
    const t = await host(
      { [TEMPLATE]: ok(template([purpose, colour])) },
      {
        ['publish_info' + GC]: {
          goods_param_infomation: { purpose: '梭织', colour: '' },
          goods_param_info: [
            { purpose: '梭织', attrvalue_id: 92, attr_id: 9, type_id: 7 },
            { colour: '', attrvalue_id: '', attr_id: '', type_id: 7 },
          ],
        },
      },
    )
    // The stored empty text for `colour` gives an empty list of names, not a list with one empty
    // name.
    expect(t.form.state.is_multiple_names).toEqual({ purpose: ['梭织'], colour: [] })
    await choose(t, colour, '白')
    await choose(t, purpose, '针织')
    // 梭织 was restored from the draft and so stands before the newly chosen 针织, although 针织 comes
    // first among the values. 白 has its own list and does not get into the purpose text.
    expect(t.form.state.record.goods_param_infomation).toEqual({
      purpose: '梭织,针织',
      colour: '白',
    })
  })
})

describe('the overlay search and adding a value', () => {
  it('shows only the answer of the newest search, whatever order the replies come in', async () => {
    // the first keyword's reply comes last, with values the newest keyword does not match
    const slow: Script = (form) =>
      form.attrvalue_name === '针'
        ? { ...ok(purpose.attribute.attr_values), $delay: 500 }
        : { ...ok([{ attrvalue_id: 91, attrvalue_name: '针织' }]), $delay: 10 }
    const t = await host({ [TEMPLATE]: ok(template([purpose])), [SEARCH]: slow })
    t.form.open_layer(t.form.state.params[0])
    t.form.search_params('针')
    t.form.search_params('针织')
    // At 20 ms the reply for 针织 (10 ms) is in and the one for 针 (500 ms) is still on its way.
    await t.h.advance(20)
    expect(shown(t)).toEqual(['针织0'])
    // By now the older reply has arrived as well, with all three purpose values. The list still
    // showing one row proves that it was dropped.
    await t.h.advance(600)
    expect(shown(t)).toEqual(['针织0'])
    // Both requests were sent, so the older search is discarded when its reply comes, not held
    // back beforehand.
    expect(t.h.server.requests(SEARCH).map((r) => r.form)).toEqual([
      { client: '0', token: 'tok-1', attrvalue_name: '针', attr_id: '9' },
      { client: '0', token: 'tok-1', attrvalue_name: '针织', attr_id: '9' },
    ])
  })

  it('searches 300 ms after each keystroke of the overlay and leaves the list on a refusal', async () => {
    const t = await host({ [TEMPLATE]: ok(template([purpose])), [SEARCH]: fail(0, 'x') })
    t.form.open_layer(t.form.state.params[0])
    await t.h.flush()
    // Types into the overlay's real input instead of calling `search_params`, because the 300 ms
    // wait lies between the keystroke and that call.
    const input = t.h.el().querySelector('input') as HTMLInputElement
    input.value = '棉'
    input.dispatchEvent(new Event('input'))
    await t.h.advance(300)
    expect(t.h.server.requests(SEARCH)).toHaveLength(1)
    // No purpose value contains 棉, so the three rows are the list from before the search, left
    // untouched by the refusal.
    expect(shown(t)).toEqual(['针织0', '梭织0', '家纺0'])
  })

  it('asks for a keyword before adding', async () => {
    const t = await host({ [TEMPLATE]: ok(template([purpose])) })
    t.form.open_layer(t.form.state.params[0])
    t.form.params_add()
    expect(t.h.toasts()).toEqual(['请输入添加内容'])
    expect(t.h.server.requests(ADD)).toHaveLength(0)
  })

  it('adds a value, reloads the template and searches the keyword again', async () => {
    const added = [...purpose.attribute.attr_values, { attrvalue_id: 94, attrvalue_name: '工业' }]
    // Counts the template loads, so that the added value 94 appears only from the second load on,
    // as it would after the server stored it.
    let templates = 0
    const t = await host({
      [TEMPLATE]: () => {
        templates++
        const p =
          templates > 1 ? { ...purpose, attribute: { attr_id: 9, attr_values: added } } : purpose
        return ok(template([p]))
      },
      [ADD]: ok(added, '添加成功'),
      [SEARCH]: ok([{ attrvalue_id: 94, attrvalue_name: '工业' }]),
    })
    t.form.open_layer(t.form.state.params[0])
    t.form.search_params('工业')
    await t.h.flush()
    t.form.params_add()
    await t.h.flush()
    expect(t.h.toasts()).toEqual(['添加成功'])
    expect(t.h.server.requests(ADD)[0].form).toEqual({
      client: '0',
      token: 'tok-1',
      attrvalue_name: '工业',
      attr_id: '9',
    })
    // One load comes from mounting and one from the add.
    expect(templates).toBe(2)
    expect(t.form.state.params[0].attribute.attr_values).toHaveLength(4)
    // The added value is found by the repeated search but not marked: adding does not choose it.
    expect(shown(t)).toEqual(['工业0'])
  })

  it('toasts a refused value and keeps the overlay as it was', async () => {
    const t = await host({
      [TEMPLATE]: ok(template([purpose])),
      [ADD]: fail(0, '该属性值已存在'),
      [SEARCH]: ok([]),
    })
    t.form.open_layer(t.form.state.params[0])
    t.form.search_params('针织')
    await t.h.flush()
    t.form.params_add()
    await t.h.flush()
    expect(t.h.toasts()).toEqual(['该属性值已存在'])
    // The single request is the one made on load; a refused add does not reload the template.
    expect(t.h.server.requests(TEMPLATE)).toHaveLength(1)
  })
})

describe('the contact pair, images, video and banks', () => {
  it('offers a contact typed in one publish form in another form of the same member', async () => {
    const first = await host({ [TEMPLATE]: ok(template([])) })
    first.form.watch_contacts('contacts', '王经理')
    first.form.watch_contacts('phone_number', '13812345678')
    expect(first.h.storage('contacts_ways1')).toEqual({
      contacts: '王经理',
      phone_number: '13812345678',
    })
    // The first screen is taken down and just the contact pair is carried over, so nothing else of
    // the first form can explain what the second one shows.
    first.h.unmount()
    const stored = { contacts_ways1: first.h.storage('contacts_ways1') }
    const other = await host(
      { [TEMPLATE]: ok(template([])) },
      stored,
      {
        draft: 'dress_publish',
        template: 'commonDressParams',
      },
      '27',
    )
    // The second form has another class and other draft keys, yet finds the pair, because its key
    // depends on the member id alone. `getCache` puts it into both the shown contacts and the
    // record.
    expect(other.form.state.contacts).toEqual({ contacts: '王经理', phone_number: '13812345678' })
    expect(other.form.state.record).toMatchObject({
      contacts: '王经理',
      phone_number: '13812345678',
    })
  })

  it('keeps pictures added on the screen over a new show and takes the draft’s only into an empty list', async () => {
    const stored = {
      ['publish_info' + GC]: {
        goods_image1: '/uploads/files/a.png',
        goods_image2: '',
        goods_image3: '/uploads/files/c.png',
        goods_param_info: [],
      },
    }
    const t = await host({ [TEMPLATE]: 'timeout' }, stored)
    // The empty second picture is left out, so the stored first and third move up to positions 0
    // and 1.
    expect(t.form.state.imageList).toEqual(['/uploads/files/a.png', '/uploads/files/c.png'])
    // Holds the array itself for the identity check below. The upload control works on this very
    // array, so replacing it would cut the two apart.
    const list = t.form.state.imageList
    t.form.deleteImageBusimage({
      currentImage: '/uploads/files/a.png',
      allImages: ['/uploads/files/c.png'],
    })
    t.form.addImageBusimage({ currentImages: [], allImages: ['/uploads/files/c.png', '/d.png'] })
    // Leaving and coming back triggers another show, and with it a `getCache` that reads the draft
    // with its old pictures again. They are not taken, because the list is no longer empty.
    await t.h.open('pages/pay/addBank')
    await t.h.back()
    expect(t.form.state.imageList).toBe(list)
    expect(list).toEqual(['/uploads/files/c.png', '/d.png'])
    // The restore put the draft's pictures back into the record's image fields. `fillImages`
    // rewrites all three from the list, so the third is emptied rather than left at `c.png`.
    t.form.fillImages()
    expect(t.form.state.record).toMatchObject({
      goods_image1: '/uploads/files/c.png',
      goods_image2: '/d.png',
      goods_image3: '',
    })
  })

  it('keeps an uploaded video until "X" and never restores one', async () => {
    const chooser = scriptedMedia()
    useMediaDriver(chooser)
    const t = await host(
      { [TEMPLATE]: 'timeout', 'api/upload/file': ok({ path: '/uploads/files/v.mp4' }) },
      { ['publish_info' + GC]: { video_src: '/uploads/files/old.mp4', goods_param_info: [] } },
    )
    expect(t.form.state.record.video_src).toBe('')
    const done = t.form.selectImage()
    // Lets the upload get as far as asking for a file. The promise from `selectImage` stays open
    // until `choose` hands one over, so it is awaited only afterwards.
    await t.h.flush()
    chooser.choose([new File([new Uint8Array(8)], 'v.mp4', { type: 'video/mp4' })])
    await done
    await t.h.flush()
    expect(t.form.state.record.video_src).toBe('/uploads/files/v.mp4')
    t.form.delVideo()
    expect(t.form.state.record.video_src).toBe('')
  })

  it('toasts a refused bank list and keeps it empty', async () => {
    const t = await host({ [TEMPLATE]: 'timeout', 'api/pickup/get_bank': fail(0, '暂无可用银行') })
    // Unlike a refused template, which is handled quietly, a refused bank list shows the server's
    // message.
    expect(t.h.toasts()).toEqual(['暂无可用银行'])
    expect(t.form.state.bankList).toEqual([])
  })

  it.each([
    {
      case: 'keeps the token of a code 200 reply',
      reply: { code: 200, data: { token: 'qn' } },
      token: 'qn',
    },
    {
      case: 'keeps none from another code',
      reply: { code: 500, data: { token: 'qn' } },
      token: '',
    },
    { case: 'keeps none without a reply', reply: 'offline' as const, token: '' },
  ])('the upload-token fetch $case', async ({ reply, token }) => {
    // The code in the body decides, not the presence of a token: the 500 reply carries one too and
    // it is ignored. Being offline ends in the `catch`, so the call still resolves.
    const t = await host({ [TEMPLATE]: 'timeout', 'api/token/get_upload_token': reply })
    await t.form.getUploadVideoToken()
    expect(t.form.state.uploadToken).toBe(token)
    expect(t.h.server.requests('api/token/get_upload_token')[0]).toMatchObject({
      method: 'GET',
      form: {},
    })
  })

  it('hides the submit bar while the window is shorter than the system window, after a focus', async () => {
    const t = await host({ [TEMPLATE]: 'timeout' })
    const { fire } = await import('@/platform/navigation')
    const short = { width: 390, height: 100 }
    fire(t.h.page(), 'resize', short)
    // A short window alone does not hide the bar; that takes an earlier call to `hideTabbar`,
    // which the screen makes when a field gets the focus.
    expect(t.form.state.barShown).toBe(true)
    t.form.hideTabbar()
    fire(t.h.page(), 'resize', short)
    expect(t.form.state.barShown).toBe(false)
    fire(t.h.page(), 'resize', { width: 390, height: 100000 })
    expect(t.form.state.barShown).toBe(true)
  })
})

describe('after a publish', () => {
  it.each([
    { case: 'without a margin', result: {}, sheet: false },
    { case: 'with an empty margin id', result: { margin_id: '' }, sheet: false },
    { case: 'without a result', result: null, sheet: false },
    { case: 'with a margin', result: { margin_id: 77 }, sheet: true },
  ])(
    '$case the goods management list comes 1500 ms later, or the payment sheet at once',
    async ({ result, sheet }) => {
      // The ratio comes from the device store as text and reaches the state through `getUserInfo`.
      const t = await host({ [TEMPLATE]: 'timeout' }, { deposit_percent: '0.05' })
      t.form.getUserInfo()
      // Figures chosen so that the rounding shows: 19.99 × 7 = 139.93, times 0.05 is 6.9965.
      // Rounded down to the cent that is 6.99, while ordinary rounding would give 7.00.
      Object.assign(t.form.state.record, { goods_price: '19.99', goods_storage: '7' })
      t.form.afterPublish(result)
      expect(t.form.state.showPay).toBe(sheet)
      if (sheet)
        expect(t.form.state.payInfo).toMatchObject({
          margin_id: 77,
          pickup_amount: '6.99',
          code: 'margin_goods_add',
          buyorseller: 2,
        })
      // One millisecond before the delay of 1500 ms is over the host is still on top. With a
      // margin it stays there after that too, since no redirect is scheduled while the payment
      // sheet is open.
      await t.h.advance(1499)
      expect(t.h.stack().at(-1)).toBe(HOST)
      await t.h.advance(1)
      expect(t.h.stack().at(-1)).toBe(sheet ? HOST : 'pagesA/goods/shopList')
      if (!sheet) return
      // Ending the sheet starts the same 1500 ms delay, counted from this call and not from the
      // publish.
      t.form.cancleClick()
      expect(t.form.state.showPay).toBe(false)
      await t.h.advance(1500)
      expect(t.h.stack().at(-1)).toBe('pagesA/goods/shopList')
    },
  )
})
