/** The receiving account that trading needs: a store's bound bank account for its proceeds. */
import type { UserInfo } from '@/types/login'

/** True when the member details name a bound account: it has an id; an unbound one is empty. */
export function hasReceivingAccount(info: Pick<UserInfo, 'store_pay_info'> | null): boolean {
  const account: unknown = info?.store_pay_info
  return !!account && typeof account === 'object' && !!(account as { id?: unknown }).id
}
