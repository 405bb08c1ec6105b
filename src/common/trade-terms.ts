/** The names of the trade terms that the server sends as the codes 1 and 2. */
export const TAX_NAMES = ['含税', '不含税']
export const PICK_UP_NAMES = ['自提', '商家发货']

/** The name of the code 1 or 2 of a two-name list; '' for any other code. */
const nameOf = (names: string[], code: unknown) =>
  code === null || code === undefined || code === '' ? '' : (names[Number(code) - 1] ?? '')

/** 1 含税, 2 不含税. */
export const taxName = (code: unknown) => nameOf(TAX_NAMES, code)
/** 1 自提 (the buyer collects), 2 商家发货 (the seller ships). */
export const pickUpName = (code: unknown) => nameOf(PICK_UP_NAMES, code)
