/** Addresses that are pages rather than API calls: opened, not posted to. */
import { endpoint } from './endpoint'

/** The payment page, opened with the order's query. */
export const paymentPage = endpoint('api/pay/mobileOrder')

/** The page an invitation shared to WeChat links to; it carries no member data. */
export const sharePage = endpoint('api/share/index')

/** The app's Android download address. */
export const erpAndroidDownload = endpoint('api/share/erp/')
