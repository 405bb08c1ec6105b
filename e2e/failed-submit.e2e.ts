/**
 * A failed submit always tells the member, one table of forms: each is filled once, then sent
 * while the stand-in answers an HTML 500 page and while the connection drops. Each time the mask
 * lifts, the message shows, nothing says it went through, every input stays and nothing is
 * stored; the same tap against the working stand-in then stores exactly one record.
 */
import Database from 'better-sqlite3'
import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  CERTIFIED_COMPANY,
  chooseRegion,
  closeBrowser,
  faults,
  named,
  NEW_COTTON_BATCH,
  route,
  signedIn,
  top,
} from './browser'
import { inject } from './env'

// Runs one scenario over a table of form descriptors. A descriptor's open() signs in and brings
// the page to the point just before sending, typed() takes a snapshot of the inputs, send()
// performs the tap, and the table name lets rows() count records straight from the server's
// database file. The scenario compares snapshot and count after each entry of FAILURES, undoes
// that failure, and finally sends once more without one. The page stays open throughout, so send()
// must work again from whatever state a failed try leaves behind.
afterAll(closeBrowser)

/**
 * Both kinds of failure are expected to show this same text, so the scenario needs no message per
 * failure.
 */
const NETWORK = '网络异常，请稍后重试'

/**
 * Describes what the shared scenario needs to know about one form. Functions stand where forms
 * differ in behaviour, plain strings where they differ only in a name.
 */
interface Form {
  /**
   * Fills the $name placeholder in the test title.
   */
  name: string
  /** The endpoint the submit posts to, as the fault switch names it. */
  endpoint: string
  /** A signed-in page on the form, filled in. */
  open(): Promise<Page>
  /** The member's tap that sends it. */
  send(page: Page): Promise<void>
  /** What the member typed or chose, read back from the form. */
  typed(page: Page): Promise<unknown>
  /** The table the submit adds its record to, or the query that counts those records. */
  table: string
  /** What the success shows: a toast's text, or the element it opens. */
  success: string | ((page: Page) => Locator)
}

/**
 * Counts through a fresh read-only connection, so a call sees what the server has committed by
 * then and cannot change it. A plain name such as "goods" becomes SELECT COUNT(*) AS n FROM goods;
 * text starting with SELECT runs as it stands and must therefore return its count under the alias
 * n.
 */
const rows = (table: string): number => {
  const db = new Database(inject('dbFile'), { readonly: true })
  try {
    const sql = table.startsWith('SELECT') ? table : `SELECT COUNT(*) AS n FROM ${table}`
    return (db.prepare(sql).get() as { n: number }).n
  } finally {
    // Runs even when the query throws, so that repeated counting does not leave open handles on
    // the database file.
    db.close()
  }
}

/**
 * Covers the different ways forms mark a field: an input or textarea inside data-field, or an
 * input inside data-param. Playwright refuses to act on a locator that matches several elements,
 * so a name must lead to a single control on the current screen.
 */
const field = (page: Page, name: string) =>
  top(page).locator(
    `[data-field="${name}"] input, [data-field="${name}"] textarea, [data-param="${name}"] input`,
  )
/**
 * Returns the values in the order of the names, which makes two snapshots comparable with toEqual.
 */
const values = (page: Page, names: string[]) =>
  Promise.all(names.map((n) => field(page, n).inputValue()))
/**
 * Clicks one key after another; the await inside the loop keeps the digits in order.
 */
async function keypad(page: Page, digits: string) {
  for (const d of digits) await page.click(`[data-key="${d}"]`)
}

const PERSON = { mobile: '13700000003', account: named('王芳') }

/** A small red JPEG, a picture as a phone's camera would give. */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////' +
    '////////////////////////////////2wBDAf//////////////////////////////////////////////////' +
    '////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/' +
    'xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAM' +
    'AwEAAhEDEQA/AKAA/9k=',
  'base64',
)

/**
 * The column name goes into the SQL text, since a column cannot be a bound parameter, while the
 * value is bound. When no row matches, get() returns undefined and reading goods_id throws, so a
 * missing seed row stops the form's open() before any submit.
 */
function goodsId(where: string, value: string): number {
  const db = new Database(inject('dbFile'), { readonly: true })
  try {
    return (
      db.prepare(`SELECT goods_id FROM goods WHERE ${where} = ?`).get(value) as {
        goods_id: number
      }
    ).goods_id
  } finally {
    db.close()
  }
}

/**
 * Leaves each field before going to the next, so that whatever the form does on change or blur
 * happens as it would for a member typing.
 */
async function typeIn(page: Page, typed: readonly (readonly [string, string])[]) {
  for (const [name, text] of typed) {
    await field(page, name).fill(text)
    await field(page, name).blur()
  }
}

/** Chooses a general class and its sub-class on the class chooser. */
async function chooseClass(page: Page, parent: string, child: string, then: string) {
  // The sub-class is picked from the list after its parent class has been clicked, and the helper
  // returns only when the expected form's route is reached, so callers can go straight on to its
  // fields.
  await top(page).locator('[data-class]', { hasText: parent }).click()
  await top(page).locator('[data-sub]', { hasText: child }).click()
  await expect.poll(() => route(page)).toBe(then)
}

const FORMS: Form[] = [
  {
    name: 'feedback',
    endpoint: 'api/Mbfeedback/add',
    table: 'member_feedback',
    success: '提交成功',
    async open() {
      const { page } = await signedIn('pages/feedback/index', PERSON)
      await top(page).locator('[data-text]').fill('希望增加夜间模式')
      return page
    },
    send: (page) => top(page).locator('[data-submit]').click(),
    typed: (page) => top(page).locator('[data-text]').inputValue(),
  },
  {
    name: 'withdrawal',
    endpoint: 'api/Cash/Cash',
    table: 'fund_statements',
    success: '提现申请已提交',
    async open() {
      const { page } = await signedIn('pages/pay/withdraw', CERTIFIED_COMPANY)
      const cash = top(page)
      // Waits for a digit in the available balance, the sign that the figure has arrived, before
      // entering an amount.
      await expect.poll(() => cash.locator('[data-available]').innerText()).toMatch(/\d/)
      await cash.locator('[data-amount]').fill('100')
      // Opens the keypad, and open() stops there: the state before sending includes the keypad on
      // screen.
      await cash.locator('[data-act="cash"]').click()
      return page
    },
    // There is no submit button here; entering the six digits is the whole send. As the scenario
    // calls this three times, the keypad must take six new digits after a failed try.
    send: (page) => keypad(page, '123456'),
    typed: (page) => top(page).locator('[data-amount]').inputValue(),
  },
  {
    name: 'invoice application',
    endpoint: 'api/store_invoice/applyWriteInvoice',
    table: 'invoice_writes',
    success: '申请成功',
    async open() {
      const { page } = await signedIn('pages/invoice/invoicesq', {
        mobile: '13800000001',
        account: named('hengfeng'),
      })
      // Starts from the list, because the invoice form is reached by choosing a row and applying.
      // The same data-act name is used again on the form itself, where send() taps it.
      await top(page).locator('[data-row]').first().click()
      await top(page).locator('[data-act="apply"]').click()
      await expect.poll(() => route(page)).toBe('pages/invoice/invoice')
      await field(page, 'addressee_name').fill('李娜')
      await field(page, 'contact_number').fill('13912345678')
      await field(page, 'receiving_address').fill('盛泽镇市场路1号')
      return page
    },
    send: (page) => top(page).locator('[data-act="apply"]').click(),
    typed: (page) => values(page, ['addressee_name', 'contact_number', 'receiving_address']),
  },
  {
    name: 'goods publish',
    endpoint: 'api/goods_common/addCommon',
    table: 'goods',
    success: (page) => page.locator('[data-panel="summary"]'),
    async open() {
      const { page } = await signedIn('pagesA/goods/index?from=publish', {
        ...CERTIFIED_COMPANY,
        details: ['deposit_percent'],
      })
      await chooseClass(page, '化纤', '涤纶短纤', 'pagesA/goods/common/common_publish')
      // The form takes its name from the chosen sub-class. Seeing it filled in shows the form is
      // ready for typing.
      await expect.poll(() => field(page, 'goods_name').inputValue()).toBe('涤纶短纤')
      await typeIn(page, [
        ['goods_price', '7200'],
        ['goods_storage', '10'],
        ['goods_ckstorage', '12'],
        ['spec', '2.5D×51mm'],
        ['contacts', '王经理'],
        ['phone_number', '13812345678'],
      ])
      await top(page).locator('[data-field="valid_date"]').click()
      await page.locator('.van-picker__confirm:visible').click()
      // The picker's preselected date is confirmed as it is, so the walk cannot know the exact
      // value. It checks only the shape, four digits and a dash, and typed() later compares the
      // actual text with itself.
      await expect.poll(() => field(page, 'valid_date').inputValue()).toMatch(/^\d{4}-/)
      await top(page).locator('[data-param="grade"]').click()
      // The grade is chosen in two steps, a row and then the overlay's own confirm button; the
      // value reaches the input after the second.
      const overlay = top(page).locator('[data-params]')
      await overlay.locator('.params__row', { hasText: '一等品' }).click()
      await overlay.locator('.params__ok').click()
      await expect.poll(() => field(page, 'grade').inputValue()).toBe('一等品')
      return page
    },
    send: (page) => top(page).locator('[data-submit]').click(),
    typed: (page) =>
      values(page, ['goods_price', 'goods_storage', 'spec', 'grade', 'valid_date', 'phone_number']),
  },
  {
    name: 'cotton inquiry sheet',
    endpoint: 'api/inquiry/createOrderPoint',
    table: 'inquiries',
    success: '询价成功',
    async open() {
      // Looked up first because the id is part of the route and also names the row to tick below.
      const id = goodsId('batch_code', '65218241201')
      const { page } = await signedIn(`pagesA/goods/cotton/inquirySheet?id=${id}&packNum=2`, {
        mobile: '13600000080',
        account: named('昌吉天山棉纺有限公司'),
        details: ['deposit_percent'],
      })
      await top(page).locator(`[data-row="${id}"] [data-chosen]`).click()
      // A digit in the total shows that the ticked batch has been priced, so the snapshot does not
      // catch an empty total.
      await expect.poll(() => top(page).locator('[data-total]').innerText()).toMatch(/\d/)
      return page
    },
    send: (page) => top(page).locator('[data-submit]').click(),
    // Nothing is typed on this sheet, so the snapshot is made of the chosen mark and the total:
    // losing the selection after a failure would change either.
    typed: (page) =>
      Promise.all([
        top(page).locator('[data-chosen]').first().getAttribute('data-chosen'),
        top(page).locator('[data-total]').innerText(),
      ]),
  },
  {
    name: 'goods relist',
    endpoint: 'api/goods_common/setGoodsUpCommon',
    table: 'margin_orders',
    success: (page) => page.locator('[data-panel="summary"]'),
    async open() {
      const id = goodsId('goods_name', '三维中空涤纶短纤')
      const { page } = await signedIn(
        `pagesA/goods/common/common_edit?goodsid=${id}&gcid=23`,
        CERTIFIED_COMPANY,
      )
      // Waiting for the stored price matters: typing earlier could be overwritten when the goods'
      // values arrive. It then goes from 7100.00 to 7200.
      await expect.poll(() => field(page, 'goods_price').inputValue()).toBe('7100.00')
      await typeIn(page, [
        ['goods_price', '7200'],
        ['contacts', '王经理'],
        ['phone_number', '13812345678'],
      ])
      return page
    },
    send: (page) => top(page).locator('[data-submit]').click(),
    // goods_storage is compared too although open() does not type it; it holds what the edit form
    // was filled with.
    typed: (page) => values(page, ['goods_price', 'goods_storage', 'contacts', 'phone_number']),
  },
  {
    name: 'competitive-buy request',
    endpoint: 'api/Auction/add_buy',
    table: 'auction_requests',
    // This submit ends on another screen instead of a panel, so the success element is the page
    // with that route.
    success: (page) => page.locator('.qs-page[data-route="pagesA/goods/goodsSuccess"]'),
    async open() {
      const { page } = await signedIn('pages/bidding/buyManageList', {
        mobile: '13600000080',
        account: named('昌吉天山棉纺有限公司'),
        details: ['deposit_percent'],
      })
      await top(page).locator('[data-publish]').click()
      await chooseClass(page, '化纤', '粘胶短纤', 'pages/bidding/common_publish')
      // The parameter fields depend on the chosen class; at least one must be there before the
      // form counts as loaded.
      await expect.poll(() => top(page).locator('[data-param]').count()).toBeGreaterThan(0)
      await typeIn(page, [
        ['goods_name', '粘胶短纤 1.4D'],
        ['price', '17000'],
        ['goods_num', '2'],
      ])
      await top(page).locator('[data-field="effect_time"]').click()
      await page.locator('.van-picker__confirm:visible').click()
      await top(page).locator('[data-field="address"]').click()
      await chooseRegion(page, ['江苏', '常州市', '武进区'])
      await expect.poll(() => field(page, 'address').inputValue()).toBe('江苏常州市武进区')
      await typeIn(page, [
        ['address_detail', '湖塘镇1号'],
        ['contacts', '李经理'],
        ['phone_number', '13912345678'],
      ])
      return page
    },
    send: (page) => top(page).locator('[data-submit]').click(),
    typed: (page) =>
      values(page, ['goods_name', 'price', 'goods_num', 'address', 'address_detail']),
  },
  {
    name: 'parameter quote',
    endpoint: 'api/quote/quoteCommon',
    table: 'want_buy_quotes',
    success: (page) => page.locator('[data-panel="summary"]'),
    async open() {
      const { page } = await signedIn('pages/askToBuy/goods_detail?id=43004', {
        mobile: '13600000004',
        account: named('常州华纺纱线有限公司'),
        details: ['deposit_percent'],
      })
      await top(page).locator('[data-quote]').click()
      await expect.poll(() => route(page)).toBe('pages/askToBuy/common/quote_publish')
      const form = top(page)
      await form.locator('[data-param="spec"] input').waitFor()
      // An input can exist while the loading notice still covers the page, so both are waited for.
      // The loading helper is declared further down, which works because open() runs only after
      // the whole module has been evaluated.
      await expect.poll(() => loading(page).count()).toBe(0)
      await typeIn(page, [['spec', '40S×40S 133×72']])
      await form.locator('[data-param="colour"]').click()
      // Takes whichever colour is listed first. The snapshot reads the resulting value back, so
      // the walk does not depend on its name.
      await form.locator('.params__row').first().click()
      await form.locator('.params__ok').click()
      await typeIn(page, [
        ['quote_money', '12.5'],
        ['contacts', '李华'],
        ['phone_number', '13912345678'],
        ['remarks', '现货，三天内发货'],
      ])
      await form.locator('[data-field="address"]').click()
      await chooseRegion(page, ['天津', '天津市', '和平区'])
      await expect.poll(() => field(page, 'address').inputValue()).toMatch(/和平区/)
      return page
    },
    // Sending takes two taps, the button and the yes of the tip it opens. Each retry repeats both,
    // so the tip has to appear again after a failure.
    async send(page) {
      await top(page).locator('[data-submit]').click()
      await top(page).locator('[data-part="tip"] [data-act="yes"]').click()
    },
    typed: (page) => values(page, ['spec', 'colour', 'quote_money', 'address', 'remarks']),
  },
  {
    name: 'want-to-buy publish',
    endpoint: 'api/want_buy/wantBuyCommonRelease',
    table: 'want_buy',
    success: (page) => page.locator('[data-panel="summary"]'),
    async open() {
      // an ended request published again: its values are filled in, a new date chosen
      const { page } = await signedIn('pages/askToBuy/common/publish?gcid=25&id=49001', {
        ...CERTIFIED_COMPANY,
        details: ['deposit_percent', 'erp_member_id'],
      })
      // The number comes from the earlier request; seeing 3000 means the old values are in place
      // before the date is changed.
      await expect.poll(() => field(page, 'want_buy_num').inputValue()).toBe('3000')
      await top(page).locator('[data-field="effect_time"]').click()
      // The picker is named valid_date although the field that opens it is effect_time, so the two
      // selectors differ on purpose.
      await page.locator('[data-picker="valid_date"] .van-picker__confirm').click()
      return page
    },
    send: (page) => top(page).locator('[data-submit]').click(),
    typed: (page) => values(page, ['want_buy_num', 'want_buy_price', 'pick_up_type']),
  },
  {
    name: 'cotton publish',
    endpoint: 'api/cotton/addSingle',
    table: 'goods',
    success: (page) => page.locator('[data-panel="summary"]'),
    async open() {
      const form = 'pagesA/goods/cotton/mianParameter'
      const { page } = await signedIn(
        `${form}?gcid=37&batch=65009500902&gcname=棉花`,
        CERTIFIED_COMPANY,
      )
      await expect.poll(() => route(page)).toBe(form)
      for (const [name, value] of [
        ['place', '新疆阿克苏'],
        ['process_type', '机采'],
        ['cotton_type', '锯齿细绒棉'],
        ['color_grade_main', '白棉2级'],
        ['ginning_quality', 'P2'],
      ]) {
        // Each value is a round trip: the field opens the chooser screen, a row is tapped, and the
        // form comes back with the value. Waiting for the value before the next turn keeps the
        // following click from landing on the chooser.
        await top(page).locator(`[data-field="${name}"]`).click()
        await expect.poll(() => route(page)).toBe('pagesA/goods/choseParams')
        await top(page).locator('[data-row]', { hasText: value }).click()
        await expect.poll(() => field(page, name).inputValue()).toBe(value)
      }
      await typeIn(page, NEW_COTTON_BATCH)
      return page
    },
    async send(page) {
      await top(page).locator('[data-submit]').click()
      await top(page).locator('[data-part="tip"] [data-act="yes"]').click()
    },
    typed: (page) => values(page, ['place', 'ginning_quality', 'pub_weight', 'price_ton']),
  },
  {
    name: 'order-share sign-up',
    endpoint: 'api/Cgoods/cgoods_enroll',
    // one row per line signed up for, under the sign-up's code
    table: 'SELECT COUNT(DISTINCT same_code) AS n FROM cgoods_enroll',
    success: '报名成功',
    async open() {
      const db = new Database(inject('dbFile'), { readonly: true })
      const { cgoods_id } = db
        .prepare('SELECT cgoods_id FROM cgoods WHERE goods_name = ?')
        .get('涤纶长丝织造加工') as { cgoods_id: number }
      // The id is all that is needed from the database, so the connection is closed before the
      // browser work starts.
      db.close()
      const { page } = await signedIn(`pagesA/orderShare/odrShareSign?id=${cgoods_id}`, {
        mobile: '13600006000',
        account: named('常熟永丰织造有限公司'),
        details: ['deposit_percent'],
      })
      const sign = top(page)
      // The inputs of the sign-up lines must be rendered first, because all() in the loop below
      // takes the elements present at that moment and does not wait; on an empty list the loop
      // would fill nothing and raise no error.
      await expect.poll(() => sign.locator('[data-input="money"] input').count()).toBeGreaterThan(0)
      for (const [input, text] of [
        ['money', '1.1'],
        ['sampleprice', '30'],
        ['num', '500'],
      ])
        for (const el of await sign.locator(`[data-input="${input}"] input`).all())
          await el.fill(text)
      // Name and phone carry data-field and go through the common helper, unlike the line inputs
      // above, which are marked data-input and can occur once per line.
      await typeIn(page, [
        ['contactName', '陈建华'],
        ['contactPhone', '13600006000'],
      ])
      await sign.locator('[data-field="area_info"]').click()
      await chooseRegion(page, ['江苏', '苏州市', '常熟市'])
      await expect.poll(() => field(page, 'area_info').inputValue()).toMatch(/常熟市/)
      await typeIn(page, [['address_detail', '海虞镇工业园 8 号']])
      await sign.locator('[data-read]').click()
      return page
    },
    async send(page) {
      const confirm = top(page).locator('[data-part="confirm"] [data-act="yes"]')
      // After a failed try the confirmation may still be open, and then the submit button is
      // skipped and only yes is tapped. isVisible answers at once without waiting, which suits a
      // question about the present state.
      if (!(await confirm.isVisible())) await top(page).locator('[data-submit]').click()
      await confirm.click()
    },
    // Combines two lists: the values of the line inputs in document order, however many lines
    // there are, and the named contact fields.
    typed: async (page) => [
      await top(page)
        .locator('[data-input] input')
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
      await values(page, ['contactName', 'contactPhone', 'area_info', 'address_detail']),
    ],
  },
  {
    name: 'group-buy sign-up',
    endpoint: 'api/group_buy/addGroupBuySub',
    table: 'group_buy_subs',
    success: (page) => page.locator('[data-panel="summary"]'),
    async open() {
      const db = new Database(inject('dbFile'), { readonly: true })
      // the running purchase of 棉 in "t", with its two quotes
      const { group_buy_id } = db
        .prepare(
          "SELECT group_buy_id FROM group_buy WHERE goods_name = '棉' AND goods_unit = 't' LIMIT 1",
        )
        .get() as { group_buy_id: number }
      db.close()
      const { page } = await signedIn(
        `pagesA/goods/groupBuying/tc_baoming?id=${group_buy_id}`,
        CERTIFIED_COMPANY,
      )
      // The consignee block must have appeared before the sign-up fields are typed.
      await expect.poll(() => top(page).locator('[data-consignee]').count()).toBe(1)
      await typeIn(page, [
        ['amount', '20'],
        ['contacts', '联系人'],
        ['mobile', '13800000001'],
      ])
      return page
    },
    send: (page) => top(page).locator('[data-submit]').click(),
    typed: (page) => values(page, ['amount', 'contacts', 'mobile']),
  },
  {
    name: 'wholesale publish',
    endpoint: 'api/wholesale/addWholesale',
    table: 'wholesale_publish_info',
    success: (page) => page.locator('[data-panel="summary"]'),
    async open() {
      const { page } = await signedIn('pagesA/goods/index?from=publish', CERTIFIED_COMPANY)
      await chooseClass(page, '家纺面料', '床品面料', 'pagesA/goods/wholesale/publish_first')
      await expect.poll(() => top(page).locator('[data-spec-row]').count()).toBe(1)
      await typeIn(page, [
        ['goods_name', '提花床品面料'],
        ['goods_desc', '全棉提花，门幅 250cm'],
        ['spec', '250cm'],
      ])
      // The promise is created before the click and awaited after it; awaiting it right here would
      // block for ever, since the click that opens the chooser comes next.
      const chooser = page.waitForEvent('filechooser')
      await top(page).locator('[aria-label="添加图片"]').click()
      await (await chooser).setFiles({ name: 'fabric.jpg', mimeType: 'image/jpeg', buffer: JPEG })
      // The picture's source changes to a server path once the upload is done. Going on earlier
      // could submit the first page without its image.
      await expect
        .poll(() => top(page).locator('.tiplo-upload__img').getAttribute('src'))
        .toMatch(/\/uploads\/files\//)
      for (const [group, value] of [
        [0, '红色'],
        [1, 'S'],
      ] as const) {
        await top(page).locator(`[data-spec-row] [data-group="${group}"]`).click()
        await expect.poll(() => route(page)).toBe('pagesA/goods/goodsParams')
        // The pattern allows white space around the value but nothing else, so "S" matches a row
        // reading " S " and not one reading "XS".
        await top(page)
          .locator('[data-row]', { hasText: new RegExp(`^\\s*${value}\\s*$`) })
          .click()
        await expect.poll(() => route(page)).toBe('pagesA/goods/wholesale/publish_first')
      }
      await typeIn(page, [
        ['contacts', '王经理'],
        ['phone_number', '13812345678'],
      ])
      // This first submit only leads to the second page. The request under test is sent from
      // there, so open() goes through both pages.
      await top(page).locator('[data-submit]').click()
      await expect.poll(() => route(page)).toBe('pagesA/goods/wholesale/publish_end')
      // On this page data-field sits on the input itself. The common field helper looks for an
      // input inside the marked element and would find none, so the locators are written out here
      // and in typed().
      await top(page).locator('[data-field="goods_storage"]').fill('3')
      await top(page).locator('[data-field="goods_price"]').fill('10')
      return page
    },
    send: (page) => top(page).locator('[data-submit]').click(),
    typed: (page) =>
      Promise.all(
        ['goods_storage', 'goods_price'].map((n) =>
          top(page).locator(`[data-field="${n}"]`).inputValue(),
        ),
      ),
  },
]

/** The two ways a submit fails: the server's error page, the line dropped on the way. */
const FAILURES: [string, (page: Page, endpoint: string) => Promise<() => Promise<void>>][] = [
  [
    'an HTML 500 page',
    async (_, endpoint) => {
      // The switch is keyed by endpoint, so other requests of the page keep working. The returned
      // function is what ends the failure, and the scenario calls it after its checks.
      await faults({ [endpoint]: { html500: true } })
      return () => faults(null)
    },
  ],
  [
    'a dropped connection',
    async (page, endpoint) => {
      // Matches the end of the address without regard to case, so api/Cash/Cash also covers a
      // request to /api/cash/cash. A query string after the endpoint would prevent the match.
      const address = new RegExp(`/${endpoint}$`, 'i')
      // The request is cut off inside the browser and does not reach the server, unlike the error
      // page, which the server itself answers.
      await page.route(address, (r) => r.abort('connectionreset'))
      return () => page.unroute(address)
    },
  ],
]

// the loading notice and the forms' own masks (a keypad's overlay stays: it is the form)
const loading = (page: Page) =>
  page.locator('.van-toast--loading:visible, [data-part="load"]:visible, .load-mask:visible')
/**
 * Limits the match to one element, because waitFor would throw if several visible toasts held the
 * same text.
 */
const toastShown = (page: Page, text: string) =>
  page.locator('.van-toast:visible', { hasText: text }).first()

// Gives each form its own test, so one failing form does not hide the others. They share one
// database, and more than one form adds to the goods table, which is why the scenario compares
// counts relative to a starting value.
describe.each(FORMS)('a failed submit of the $name form', (form) => {
  it('tells the member, keeps every input, stores nothing; then one tap stores one record', async () => {
    const page = await form.open()
    const screen = await route(page)
    // Screen, inputs and count are recorded after open() and before the first send, so that
    // everything the preparation itself wrote is part of the baseline.
    const typed = await form.typed(page)
    const before = rows(form.table)
    const success = (page: Page) =>
      typeof form.success === 'string' ? toastShown(page, form.success) : form.success(page)

    for (const [, fail] of FAILURES) {
      const restore = await fail(page, form.endpoint)
      await form.send(page)
      // Waiting for the message comes first because it proves the failed reply has been handled.
      // The checks below read the state once, without polling, and would pass too early if the
      // request were still under way.
      await toastShown(page, NETWORK).waitFor()
      await expect.poll(() => loading(page).count()).toBe(0)
      expect(await route(page)).toBe(screen)
      expect(await success(page).count()).toBe(0)
      expect(await form.typed(page)).toEqual(typed)
      // Checked after each failure, so a record stored by a failed try is caught here and not
      // mixed up with the one the final send adds.
      expect(rows(form.table)).toBe(before)
      await restore()
      // the message goes before the next try, so that a new one is seen as new
      await toastShown(page, NETWORK).waitFor({ state: 'hidden' })
    }

    // No refilling happens before this send: the inputs kept through both failures are what gets
    // stored.
    await form.send(page)
    await success(page).waitFor()
    // Polled because the count is read from outside the server. With 7 rows before, it must settle
    // on 8; a tap that stored two records would give 9 and fail.
    await expect.poll(() => rows(form.table)).toBe(before + 1)
  })
})
