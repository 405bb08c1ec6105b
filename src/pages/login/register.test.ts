/*
 * Drives the profile screen that ends the registration, from the values it starts with to the
 * reply of the server. The helpers seed the in-memory hand-over, mount the route, fill either tab
 * and return the component's live form, which the tests compare with the recorded requests and the
 * stored draft. Speech, media and server are scripted, so recognition results, chosen pictures and
 * replies arrive exactly when a test releases them. Hand-over and drivers live in module state
 * that outlasts a mounted page, so the password and code are set before mounting and a driver
 * before the tap that uses it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { scriptedMedia, useMediaDriver } from '@/platform/media'
import { scriptedSpeech, useSpeechDriver } from '@/platform/speech'
import type { RegisterForm } from '@/types/register'
import Register from './register.vue'
import { forgetCode, handedOverCode, handOverCode, handOverPassword } from './password-handover'
import { getStorageInfoSync, getStorageSync } from '@/platform/storage'

const ROUTE = 'pages/login/register'
const BELOW = ['pages/login/scode', 'pages/login/setpwd']
const CODE = { mobile: '13600000006', sms_code: '4821' }
const LICENCE = '/uploads/files/licence.jpg'
const CARD = '/uploads/files/card.jpg'

// Only the drivers are reset here, since open() sets the handed-over password and code afresh for
// every mount.
afterEach(() => {
  useSpeechDriver(null)
  useMediaDriver(null)
})

/**
 * Mounts the screen as if the member had come through the wizard. With no options there is a
 * password and the code of CODE, but no draft, no token and no union id.
 */
async function open(
  options: {
    replies?: Record<string, Script>
    storage?: Record<string, unknown>
    url?: string
    /** What the code screen handed over; null when it handed nothing. */
    code?: typeof CODE | null
  } = {},
) {
  handOverPassword('abc123')
  // Clears a code left by an earlier test; without this, the null case would still find one.
  forgetCode()
  // Undefined means the default CODE, and only an explicit null leaves the hand-over empty.
  if (options.code !== null) handOverCode(options.code ?? CODE)
  return mountRoute(options.url ?? ROUTE, {
    below: BELOW,
    storage: options.storage,
    replies: options.replies,
  })
}

/**
 * Returns the component's own form object and not a copy, so a call after a step shows the current
 * values and an assignment to a field changes the form on the screen.
 */
const form = (h: Harness) =>
  (h.wrapper.findComponent(Register).vm.state as { registerReq: { data: RegisterForm } })
    .registerReq.data
const sent = (h: Harness) => h.server.requests('api/login/register').map((r) => r.form)

/**
 * The input event carries the text into the form, and the blur event after it makes the screen
 * write its draft. The tests that look for a stored draft rely on both, in this order.
 */
async function typeIn(h: Harness, name: string, text: string) {
  const input = h.el().querySelector<HTMLInputElement>(`[data-field="${name}"] input`)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await h.flush()
}
/**
 * Index 1 is the personal tab and index 0 the company tab. Switching also sets user_type, which is
 * sent as "1" or "0".
 */
async function personalTab(h: Harness) {
  h.el().querySelectorAll<HTMLElement>('.van-tab')[1].click()
  await h.flush()
}
/**
 * Emits the picker's confirm event directly instead of scrolling it. The index doubles as the
 * value: 0 is the empty entry, 1 is 男 and 2 is 女.
 */
async function chooseSex(h: Harness, index: number) {
  await tap(h, '[data-field="member_sex"]')
  const picker = h.wrapper.findComponent({ name: 'van-picker' })
  picker.vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index] })
  await h.flush()
}
/**
 * Hands over the whole number at once, as the keyboard's model update, so a final "x" goes the
 * same way as the digits.
 */
async function typeCard(h: Harness, digits: string) {
  h.wrapper.findComponent({ name: 'van-number-keyboard' }).vm.$emit('update:modelValue', digits)
  await h.flush()
}
/**
 * Fills only the given fields, always on the personal tab. The comparisons with undefined matter:
 * sex 0 is a real choice, the empty entry, and a truthiness test would skip it.
 */
async function fillPerson(
  h: Harness,
  p: { username?: string; truename?: string; sex?: number; card?: string },
) {
  await personalTab(h)
  if (p.username !== undefined) await typeIn(h, 'username', p.username)
  if (p.truename !== undefined) await typeIn(h, 'truename', p.truename)
  if (p.sex !== undefined) await chooseSex(h, p.sex)
  if (p.card !== undefined) await typeCard(h, p.card)
}

/** Chooses one picture for the shown upload control; the reply is the endpoint's script. */
async function upload(h: Harness, name = 'pic.jpg') {
  // Each call installs a new chooser before the tap, because the tap is what opens it; choose()
  // then delivers the file to that request.
  const chooser = scriptedMedia()
  useMediaDriver(chooser)
  await tap(h, '[aria-label="添加图片"]')
  chooser.choose([new File([new Uint8Array(8)], name, { type: 'image/jpeg' })])
  await h.flush()
}
/**
 * Builds a successful upload reply with its recognised labels. An undefined value becomes an entry
 * without words, whereas "" stays an entry with empty words, so both kinds of blank can be tested.
 */
const recognised = (path: string, words: Record<string, string | undefined>) =>
  ok({
    path,
    discernment: {
      words_result: Object.fromEntries(
        Object.entries(words).map(([k, v]) => [k, v === undefined ? {} : { words: v }]),
      ),
    },
  })

describe('profile screen: opening', () => {
  it('fills the number and code of the hand-over, the password from memory and the union id', async () => {
    const h = await open({ url: `${ROUTE}?unionId=U-77` })
    expect(h.title()).toBe('完善资料')
    expect(h.text()).toContain('选择注册身份，提交完善资料，有助于我们建立信任，提供更精准的服务。')
    expect(form(h)).toMatchObject({
      ...{ mobile: '13600000006', code: '4821' },
      password: 'abc123',
      unionId: 'U-77',
    })
  })

  it('goes without number and code when the code screen left none', async () => {
    const h = await open({ code: null })
    expect(form(h)).toMatchObject({ mobile: '', code: '' })
  })

  it('leaves neither the code nor the union id in the store when the member gives up', async () => {
    const h = await open({ url: `${ROUTE}?unionId=U-77` })
    await typeIn(h, 'company_name', '恒丰')
    await fillPerson(h, { username: 'zhangsan', truename: '张三', sex: 2 })
    await h.back()
    // Dumps every key with its value, so a leak under any name would be found. Finding the user
    // name first proves that a draft was written, without which the two absences would prove
    // nothing.
    const store = JSON.stringify(getStorageInfoSync().keys.map((k) => [k, getStorageSync(k)]))
    expect(store).toContain('zhangsan')
    expect(store).not.toContain(CODE.sms_code)
    expect(store).not.toContain('U-77')
  })

  it('keeps a draft of an earlier version without the code and union id it held', async () => {
    const h = await open({
      storage: { register: { username: 'zhangsan', code: '4821', unionId: 'U-77', mobile: '1' } },
    })
    // Nothing is typed in this test, so opening the screen must by itself rid the stored draft of
    // both keys.
    expect(form(h).username).toBe('zhangsan')
    expect(h.storage('register')).not.toHaveProperty('code')
    expect(h.storage('register')).not.toHaveProperty('unionId')
  })

  it('fills what an earlier visit typed, from the draft, but not its picture paths', async () => {
    // Three values here behave differently from the rest: the picture path is dropped, the number
    // gives way to the handed-over one, and user_type 1 opens the personal tab.
    const draft = {
      user_type: 1,
      username: 'zhangsan',
      truename: '张三',
      member_sex: 3,
      idcard_image: CARD,
      mobile: '13900000000',
    }
    const h = await open({ storage: { register: draft } })
    expect(form(h)).toMatchObject({
      user_type: 1,
      username: 'zhangsan',
      truename: '张三',
      member_sex: 3,
      idcard_image: '',
      mobile: '13600000006',
    })
    expect(h.el().querySelector('[data-personal]')).not.toBeNull()
  })
})

describe('profile screen: a company registration', () => {
  // The second row fills the name only, which shows that the credit code is checked after it.
  it.each([
    { typed: {}, toast: '企业名称不能为空' },
    { typed: { company_name: '新疆棉联纺织有限公司' }, toast: '企业信用代码不能为空' },
  ])('stops with "$toast" before any request', async ({ typed, toast }) => {
    const h = await open()
    for (const [k, v] of Object.entries(typed)) await typeIn(h, k, v)
    await tap(h, '[data-submit]')
    expect(h.toasts()).toEqual([toast])
    expect(sent(h)).toEqual([])
  })

  it('sends the whole form as text, with the personal fields emptied', async () => {
    const h = await open({ replies: { 'api/upload/card': recognised(CARD, {}) } })
    // The personal side is filled first so that there is something to empty when the company form
    // is sent.
    await fillPerson(h, {
      username: 'zhangsan',
      truename: '张三',
      sex: 2,
      card: '650102199003071234',
    })
    await upload(h)
    // Returning to the company tab decides what is sent: user_type becomes "0" and the personal
    // text fields go out empty, while the sex and the card picture's path keep their values.
    h.el().querySelectorAll<HTMLElement>('.van-tab')[0].click()
    await h.flush()
    await typeIn(h, 'company_name', '新疆棉联纺织有限公司')
    await typeIn(h, 'company_ccode', '91650100MA77XXXX9B')
    await typeIn(h, 'invite_code', 'QS2024')
    await tap(h, '[data-submit]')
    expect(sent(h)).toEqual([
      {
        mobile: '13600000006',
        code: '4821',
        password: 'abc123',
        username: '',
        inviter_id: '',
        user_type: '0',
        company_name: '新疆棉联纺织有限公司',
        company_ccode: '91650100MA77XXXX9B',
        truename: '',
        member_sex: '2',
        idcard_no: '',
        idcard_image: CARD,
        company_bus_image: '',
        invite_code: 'QS2024',
        unionId: '',
      },
    ])
    expect(h.server.requests('api/login/register')[0].form.token).toBeUndefined()
  })
})

describe('profile screen: a personal registration', () => {
  // Each row passes the checks before the one it names. "Zhang" without a sex stops at the sex and
  // with one at the Chinese-only rule, so the sex is checked between the presence and the script
  // of the true name. 6501021990030712 has 16 digits and fails the format check.
  it.each([
    { case: 'nothing typed', person: {}, toast: '用户名不能为空' },
    { case: 'no true name', person: { username: 'zs01' }, toast: '真实姓名不能为空' },
    {
      case: 'a Latin name before a sex is chosen',
      person: { username: 'zs01', truename: 'Zhang' },
      toast: '请选择性别',
    },
    {
      case: 'the empty sex entry chosen',
      person: { username: 'zs01', truename: '张三', sex: 0 },
      toast: '请选择性别',
    },
    {
      case: 'a Latin name',
      person: { username: 'zs01', truename: 'Zhang', sex: 1 },
      toast: '真实姓名只能输入中文',
    },
    {
      case: 'no card number',
      person: { username: 'zs01', truename: '张三', sex: 1 },
      toast: '身份证不能为空',
    },
    {
      case: '16 digits',
      person: { username: 'zs01', truename: '张三', sex: 1, card: '6501021990030712' },
      toast: '请正确输入身份证号码',
    },
  ])('stops on $case with "$toast"', async ({ person, toast }) => {
    const h = await open()
    await fillPerson(h, person)
    await tap(h, '[data-submit]')
    expect(h.toasts()).toEqual([toast])
    expect(sent(h)).toEqual([])
  })

  it('sends 17 digits and a final "x", with the company fields emptied', async () => {
    const h = await open()
    await typeIn(h, 'company_name', '恒丰')
    await typeIn(h, 'company_ccode', '123')
    // 17 digits and the "x" make 18 characters, and the letter is sent in lower case as typed.
    await fillPerson(h, { username: 'zs01', truename: '张三', sex: 1, card: '65010219900307123x' })
    await tap(h, '[data-submit]')
    expect(sent(h)[0]).toMatchObject({
      user_type: '1',
      username: 'zs01',
      truename: '张三',
      member_sex: '1',
      idcard_no: '65010219900307123x',
      company_name: '',
      company_ccode: '',
    })
  })

  it('shows the chosen sex, and "请选择性别" for the empty entry', async () => {
    const h = await open()
    await fillPerson(h, { sex: 2 })
    const shown = () => h.el().querySelector<HTMLInputElement>('[data-field="member_sex"] input')!
    expect(shown().value).toBe('女')
    // Choosing the empty entry after 女 must blank the shown value, since the placeholder is
    // visible only while the input is empty.
    await chooseSex(h, 0)
    expect(shown().value).toBe('')
    expect(shown().placeholder).toBe('请选择性别')
  })
})

describe('profile screen: the registration reply', () => {
  // Fills just the two fields a company must give and submits. No tab is tapped, because without a
  // draft the screen opens on the company side.
  async function company(replies: Record<string, Script>) {
    const h = await open({ replies })
    await typeIn(h, 'company_name', '新疆棉联纺织有限公司')
    await typeIn(h, 'company_ccode', '91650100MA77XXXX9B')
    await tap(h, '[data-submit]')
    return h
  }

  it('opens the login 1500 ms after "注册成功，请登录" and forgets the code and the draft', async () => {
    const h = await company({ 'api/login/register': ok(null, '注册成功') })
    expect(h.toasts()).toEqual(['注册成功，请登录'])
    expect(handedOverCode()).toBeNull()
    expect(h.storage('register')).toBe('')
    // At 1499 ms the profile screen must still be on top; one more millisecond puts the login page
    // above it, with the wizard's pages still beneath.
    await h.advance(1499)
    expect(h.stack().at(-1)).toBe(ROUTE)
    await h.advance(1)
    expect(h.stack()).toEqual([...BELOW, ROUTE, 'pages/login/login'])
  })

  it('sends once while the reply is on its way', async () => {
    // The helper has already tapped submit once, and the 500 ms delay keeps that request pending
    // during the second tap.
    const h = await company({ 'api/login/register': { ...ok(null), $delay: 500 } })
    await tap(h, '[data-submit]')
    expect(sent(h)).toHaveLength(1)
  })

  it('toasts a refusal, removes the draft, keeps the form, and can send again', async () => {
    const h = await company({ 'api/login/register': fail(0, '该手机号已注册企业账号，请直接登录') })
    expect(h.toasts()).toEqual(['该手机号已注册企业账号，请直接登录'])
    // A refusal removes the draft from the store, but the handed-over code and the form in the
    // component stay, and the second tap needs both to send a complete request again.
    expect(h.storage('register')).toBe('')
    expect(handedOverCode()).toEqual(CODE)
    expect(form(h).company_name).toBe('新疆棉联纺织有限公司')
    await tap(h, '[data-submit]')
    expect(sent(h)).toHaveLength(2)
  })

  it('lifts the wait after a failed transport and says the network failed', async () => {
    const h = await company({ 'api/login/register': 'offline' })
    expect(h.toasts()).toEqual(['网络异常，请稍后重试'])
    // A second recorded request is the proof that the failed one released the submit lock.
    await tap(h, '[data-submit]')
    expect(sent(h)).toHaveLength(2)
  })
})

describe('profile screen: the draft', () => {
  it('is written without password, code and union id when a field loses focus and when a sex is chosen', async () => {
    const h = await open({ url: `${ROUTE}?unionId=U-77` })
    await typeIn(h, 'company_name', '恒丰')
    expect(h.storage('register')).toMatchObject({ company_name: '恒丰', mobile: '13600000006' })
    // The password is kept out along with the code and union id, although the form holds all three
    // at this moment.
    for (const secret of ['password', 'code', 'unionId']) {
      expect(h.storage('register')).not.toHaveProperty(secret)
    }
    // Choosing the sex writes the draft without any blur. The helper switches tabs first, hence
    // the user_type 1 in the same draft.
    await fillPerson(h, { sex: 3 })
    expect(h.storage('register')).toMatchObject({ member_sex: 3, user_type: 1 })
  })
})

describe('profile screen: pictures and recognised text', () => {
  // The recognised code has 20 characters, so the form must lose the final "12" and keep the first
  // 18.
  it('uploads the licence without a token while signed out and fills name and code, cut to 18', async () => {
    const h = await open({
      replies: {
        'api/upload/business_license': recognised(LICENCE, {
          单位名称: '新疆棉联纺织有限公司',
          社会信用代码: '91650100MA77XXXX9B12',
        }),
      },
    })
    await upload(h)
    const req = h.server.requests('api/upload/business_license')[0]
    expect(req.files).toEqual(['pic'])
    // No token was stored, so the form part must be entirely empty, without even a blank token.
    expect(req.form).toEqual({})
    expect(form(h)).toMatchObject({
      company_bus_image: LICENCE,
      company_name: '新疆棉联纺织有限公司',
      company_ccode: '91650100MA77XXXX9B',
    })
    expect(h.el().querySelector<HTMLImageElement>('[data-company] img')!.getAttribute('src')).toBe(
      LICENCE,
    )
  })

  it('uploads the identity card with the token of a member who is signed in', async () => {
    const h = await open({
      storage: { token: 'T1' },
      replies: { 'api/upload/card': recognised(CARD, {}) },
    })
    await personalTab(h)
    await upload(h)
    expect(h.server.requests('api/upload/card')[0].form).toEqual({ token: 'T1' })
  })

  // All three count as nothing recognised: the word "无", blank or absent words, and labels missing
  // altogether. The picture is still accepted, but the typed text must not be overwritten.
  it.each([
    { case: '"无"', words: { 单位名称: '无', 社会信用代码: '无' } },
    { case: 'empty words', words: { 单位名称: '', 社会信用代码: undefined } },
    { case: 'missing labels', words: {} },
  ])('leaves typed company fields as they were for $case', async ({ words }) => {
    const h = await open({ replies: { 'api/upload/business_license': recognised(LICENCE, words) } })
    await typeIn(h, 'company_name', '恒丰')
    await typeIn(h, 'company_ccode', '91650100MA77XXXX9B')
    await upload(h)
    expect(form(h)).toMatchObject({ company_name: '恒丰', company_ccode: '91650100MA77XXXX9B' })
  })

  // A sex that is neither 女 nor 男 in the reply ends up as 1, the same value as 男.
  it.each([
    { sex: '女', member_sex: 2 },
    { sex: '男', member_sex: 1 },
    { sex: '未知', member_sex: 1 },
  ])(
    'fills the person from the identity card, with "$sex" as $member_sex',
    async ({ sex, member_sex }) => {
      const h = await open({
        replies: {
          'api/upload/card': recognised(CARD, {
            姓名: '王小丽',
            性别: sex,
            公民身份号码: '65010219900307123X',
          }),
        },
      })
      // The tab has to change before the upload, since the shown control decides the endpoint: the
      // card goes to api/upload/card and the licence to api/upload/business_license.
      await personalTab(h)
      await upload(h)
      expect(h.server.requests('api/upload/card')).toHaveLength(1)
      expect(form(h)).toMatchObject({
        idcard_image: CARD,
        truename: '王小丽',
        member_sex,
        idcard_no: '65010219900307123X',
      })
    },
  )

  it.each([
    { case: 'a refused upload', reply: fail(0, '只能上传图片') },
    { case: 'a reply that is not JSON', reply: { $body: '<html>502 Bad Gateway</html>' } },
    { case: 'a success without a path', reply: ok({}) },
  ])('toasts "图片上传失败" for $case and keeps the earlier picture path', async ({ reply }) => {
    // Counts the uploads: the first one succeeds, and the second gets the reply under test.
    let n = 0
    const h = await open({
      replies: {
        'api/upload/business_license': () => (n++ === 0 ? recognised(LICENCE, {}) : reply),
      },
    })
    await upload(h)
    // The tile must be emptied before another picture can be chosen, but deleting also clears the
    // path. It is therefore put back by hand, so that the failed upload has an earlier path to
    // keep.
    await tap(h, '[aria-label="删除图片"]')
    form(h).company_bus_image = LICENCE
    await upload(h)
    expect(h.toasts()).toEqual(['图片上传失败'])
    expect(form(h).company_bus_image).toBe(LICENCE)
    // The tile is cleared, so another picture can be chosen.
    expect(h.el().querySelector('[aria-label="添加图片"]')).not.toBeNull()
  })

  it('empties the picture and its path when the picture is deleted', async () => {
    const h = await open({ replies: { 'api/upload/business_license': recognised(LICENCE, {}) } })
    await upload(h)
    await tap(h, '[aria-label="删除图片"]')
    expect(form(h).company_bus_image).toBe('')
    expect(h.el().querySelector('[data-company] img')).toBeNull()
  })

  it('shows empty tiles again when the screen comes back, keeping the path in the form', async () => {
    const h = await open({ replies: { 'api/upload/business_license': recognised(LICENCE, {}) } })
    await upload(h)
    // Going to another page and back blanks the tile only; the path stays in the form, so the
    // uploaded picture still counts when the member submits.
    await h.open('pages/login/login')
    await h.back()
    expect(h.el().querySelector('[data-company] img')).toBeNull()
    expect(form(h).company_bus_image).toBe(LICENCE)
  })
})

describe('profile screen: voice input', () => {
  // Starts dictation for one field. Tab and typed text come before the voice tap, because the
  // personal fields sit on the second tab and the tests check what the tap does to existing text.
  async function speaking(field: string, typed = '') {
    const speech = scriptedSpeech()
    useSpeechDriver(speech)
    const h = await open()
    if (['username', 'truename', 'idcard_no'].includes(field)) await personalTab(h)
    if (typed) await typeIn(h, field, typed)
    await tap(h, `[data-voice="${field}"]`)
    return { h, speech }
  }

  it('stops the credit code at 19 characters, leaving 18', async () => {
    // The old text must vanish when dictation starts. The two pieces carry 11 and 7 characters
    // besides their stops, together the full 18; the closing stop takes the count to the limit and
    // ends the recognition.
    const { h, speech } = await speaking('company_ccode', '旧')
    expect(form(h).company_ccode).toBe('')
    speech.say('91650100MA7。')
    speech.say('7XXXX9B。')
    await h.flush()
    expect(form(h).company_ccode).toBe('91650100MA77XXXX9B')
    expect(speech.running()).toBe(false)
  })

  it('stops the card number once it holds 19 characters, leaving 18', async () => {
    const { h, speech } = await speaking('idcard_no')
    // 18 digits and the full stop make 19 characters, so a single phrase reaches the limit and the
    // stop is then dropped.
    speech.say('650102199003071234。')
    await h.flush()
    expect(form(h).idcard_no).toBe('650102199003071234')
    expect(speech.running()).toBe(false)
  })

  // The time limit differs by field. Two spoken characters are far from the length limit of the
  // credit code, so only the clock can end the recognition, and what was heard by then stays in
  // the field.
  it.each([
    { field: 'company_name', ms: 12000 },
    { field: 'username', ms: 15000 },
    { field: 'company_ccode', ms: 40000 },
  ])('ends the $field recognition after $ms ms', async ({ field, ms }) => {
    const { h, speech } = await speaking(field)
    speech.say('新疆。')
    await h.advance(ms - 1)
    expect(speech.running()).toBe(true)
    await h.advance(1)
    expect(speech.running()).toBe(false)
    expect((form(h) as unknown as Record<string, string>)[field]).toBe('新疆')
  })

  it('toasts "语音识别失败" when the recognition fails', async () => {
    const { h, speech } = await speaking('username')
    speech.fail()
    await h.flush()
    expect(h.toasts()).toEqual(['语音识别失败'])
  })

  it('adds the true name to what was typed, without commas, and writes no draft', async () => {
    const { h, speech } = await speaking('truename', '欧阳')
    // The draft is read after the typing has stored it, so the later comparison shows that
    // dictation left it unchanged. Unlike the credit code, the true name keeps its text: 欧阳 and
    // "娜，娜。" without its marks give 欧阳娜娜.
    const draft = h.storage('register')
    speech.say('娜，娜。')
    await h.flush()
    expect(form(h).truename).toBe('欧阳娜娜')
    expect(h.storage('register')).toEqual(draft)
  })
})
