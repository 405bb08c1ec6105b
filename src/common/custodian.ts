/**
 * The custodian bank that holds the members' balances, and the account the electronic-account
 * description shows: settings of a deployment, not data of the server.
 */
export const custodian = {
  bank: import.meta.env.VITE_CUSTODIAN_BANK || '华夏银行',
  branch: import.meta.env.VITE_CUSTODIAN_BRANCH || '华夏银行乌鲁木齐分行营业部',
  account: import.meta.env.VITE_CUSTODIAN_ACCOUNT || '1050000000000000000',
  holder: import.meta.env.VITE_CUSTODIAN_HOLDER || '青梭交易平台资金托管户',
  /** A neutral picture of the static asset host in place of the bank's logo. */
  logo: 'images/default.png',
}

/** The bank choice of the settlement-account forms: index 0 the custodian bank, 1 any other. */
export const bankChoices = [custodian.bank, '其他银行'] as const
