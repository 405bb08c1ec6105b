/** The rows of the fund statements and the detail of one goods payment. */

/** A row of the income and the expenditure list. */
export interface TradeFundRow {
  id: number | string
  goods_names_join: string
  order_sn: string
  /** Income: the company that paid. */
  from_company_name?: string
  /** Expenditure: the counterparty's name. */
  from_name?: string
  money: string
  payment_date: string
}

export interface RechargeRow {
  settle_account: string
  /** Seconds since 1970. */
  create_time: number | string
  money: string
}

export interface WithdrawalRow extends RechargeRow {
  bank_name: string
  /** 0 failed, 1 paid out, 2 in progress (numbers, or their texts). */
  validated: number | string
}

export interface FreezeRow {
  desc: string
  status_name: string
  add_time: string
  /** The sign shown before the amount. */
  status_type: string
  money: string
}

export type StatementRow = TradeFundRow | RechargeRow | WithdrawalRow | FreezeRow

/** The `result` of a statement page: its totals and its rows, under the list's field names. */
export type StatementPage = Record<string, string | number | StatementRow[] | undefined>

/** The `result` of `pay_info`. */
export interface FundDetail {
  buyer_company_name: string
  seller_company_name: string
  money: string
  cubacc: string
  fcubacc: string
  create_time: string
  desc: string
  order_sn: string
  trans_code_id: string
}

export interface Receipt {
  /** The address of the receipt document. */
  filepath: string
}
