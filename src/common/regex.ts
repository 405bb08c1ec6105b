/**
 * The validation patterns that form screens test typed texts against before a request goes
 * out: `RegexTable.data.<name>.test(text)`. Unless a pattern only asks that a text holds
 * something, the whole text must match; a trailing line break fails (JS "$" does not match
 * before one). None has the g flag, so `test` keeps no state between calls.
 */

const data = {
  /** A digit and a comma. */
  Regex_Phones: /^[0-9],$/,
  Regex_Ident: /^[A-Za-z0-9]{1,50}$/,
  Regex_IdentName: /^[A-Za-z0-9\u2E80-\u9FFF]{1,50}$/,
  /** Digits with up to two decimals. */
  Regex_MondyNum: /^[0-9]+(?:\.[0-9]{1,2})?$/,
  /** Chinese characters only, at least one. */
  Regex_MondyCh: /^[\u4E00-\u9FA5]+$/,
  /** A fixed line (country part, area code, number, extension) or a mobile with one leading 0. */
  Regex_PhoneNum:
    /^(?:(?:[0+][0-9]{2,3}-)?0[0-9]{2,3}-[0-9]{7,8}(?:-[0-9]{3,})?|0?1[3-9][0-9]{9})$/,
  /** A positive whole number without a leading zero. */
  Regex_ZNum: /^[1-9][0-9]*$/,
  Regex_Name: /^[A-Za-z0-9][A-Za-z0-9_]{2,18}[A-Za-z0-9]$/,
  Regex_NickName: /^[\u4E00-\u9FA5A-Za-z0-9_-]+$/,
  /** The letter forms are tested at the end of the text only. */
  Regex_Passport: /^1[45][0-9]{7}$|(?:G[0-9]{8}|P\.[0-9]{7}|S[0-9]{7,8}|D[0-9]{7,8})$/,
  Regex_BizLience: /^(?:[A-Za-z0-9]{18}|[0-9]{15})$/,
  /** Holds a Chinese character anywhere. */
  Regex_isExitZh: /[\u4E00-\u9FA5\uF900-\uFA2D]/,
  Regex_price: /^[0-9]+(?:\.[0-9]{1,2})?$/,
  Regex_3price: /^[0-9]+(?:\.[0-9]{1,3})?$/,
  /** 6 to 20 letters and digits, with a digit and a lower-case letter among them. */
  Regex_EnghlishNum: /^(?=[A-Za-z0-9]*[0-9])(?=[A-Za-z0-9]*[a-z])[A-Za-z0-9]{6,20}$/,
  /** A mobile number of the carriers' prefixes. */
  Regex_Phone: /^1(?:3[0-9]|4[4-9]|5[0-35-9]|6[67]|7[013-8]|8[0-9]|9[0-9])[0-9]{8}$/,
  Regex_Mobile: /^1(?:3[0-9]|4[4-9]|5[0-35-9]|6[67]|7[013-8]|8[0-9]|9[0-9])[0-9]{8}$/,
  Regex_Card18: /^[1-9][0-9]{5}[1-9][0-9]{3}(?:0[0-9]|1[0-2])(?:[0-2][0-9]|3[01])[0-9]{4}$/,
  Regex_Card15: /^[1-9][0-9]{7}(?:0[0-9]|1[0-2])(?:[0-2][0-9]|3[01])[0-9]{3}$/,
  /** 15 or 18 digits, or 17 digits and X. */
  Regex_Card: /^(?:[0-9]{15}|[0-9]{18}|[0-9]{17}[Xx])$/,
  // Written so that no part can match the same text two ways: a long near-miss fails fast.
  Regex_Email:
    /^[A-Za-z0-9]+(?:[._\\-]+[A-Za-z0-9]+)*@(?:[A-Za-z0-9][A-Za-z0-9-]*[A-Za-z0-9]\.){1,63}[A-Za-z0-9]+$/,
  /** Letters and Chinese characters; the empty text matches. */
  Regex_RealName: /^[A-Za-z\u4E00-\u9FA5]*$/,
  /** Chinese characters; the empty text matches. */
  Regex_text: /^[\u4E00-\u9FA5]*$/,
  /** Digits first, then an ideographic full stop after at least one more character. */
  Regex_NumPeriod: /^[0-9]+.+。/,
  Regex_NumFloat: /^[+-]?[0-9]+(?:\.[0-9]+)?$/,
  /** 6 to 16 letters or digits. */
  Regex_LoginPwd: /^[A-Za-z0-9]{6,16}$/,
} as const

export type RegexName = keyof typeof data

export const RegexTable: { readonly data: Readonly<Record<RegexName, RegExp>> } = Object.freeze({
  data: Object.freeze(data),
})

/** The toasts screens show when a pattern fails, by pattern and by the field it guards. */
export const RegexMessages = Object.freeze({
  Regex_Mobile: {
    /** Contact phones of the publish and sign-up forms. */
    phone: '请填写正确的电话号码',
    /** Three cotton forms. */
    mobile: '请填写正确的手机号',
    /** The order publish form of order sharing. */
    contact: '请填写正确的联系电话',
    /** The invoice recipient. */
    invoice: '请填写正确的号码！',
  },
  Regex_ZNum: {
    /** Quantities on the goods and cotton details, reset to 1. */
    quantity: '请输入数量为正整数',
    /** Adding cotton to an inquiry sheet. */
    inquiry: '加入数量不能超过在售数量',
    /** The package count of the cotton publish form, cleared. */
    packages: '包数为正整数',
    /** The pick-up quantity, cleared. */
    pickup: '请输入整数',
    /** The group-buy leader's quantity. */
    leader: '发布者采购量不能为小数',
    /** The group-buy total. */
    total: '集采总量不能为小数',
  },
  Regex_PhoneNum: '请输入正确的手机号码',
  Regex_Card: '请正确输入身份证号码',
  Regex_MondyCh: '真实姓名只能输入中文',
  Regex_LoginPwd: '密码6-16位字母或数字组成',
})
