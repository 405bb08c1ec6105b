/** The bank names the receiving-account screens name themselves. */

/** The bank whose accounts need a province branch; a bank name containing it sets flag 1. */
export const BANK_OF_CHINA = '中国银行'

/** The other bank the chooser and the unbind view name for flag 2. */
export const OTHER_BANK = '华夏银行'

/** The account-type picker: the entry at position k sets flag k + 1. */
export const ACCOUNT_TYPES = [BANK_OF_CHINA, '其他银行']
