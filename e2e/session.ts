/** The stand-in's API as a walk calls it, and the seeded certified company signed in. */
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { inject } from './env'
import { openApp } from './browser'

export async function api<T>(path: string, form: Record<string, string>) {
  const res = await fetch(inject('baseUrl') + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  })
  return (await res.json()) as { code: number; message: string; result: T }
}

interface Account {
  token: string
  member_id: number
  seller?: { company_name: string }
  [k: string]: unknown
}

/**
 * Signs 新疆棉联纺织有限公司 in (certified, ERP-linked, with a receiving account) and opens the
 * app on `route` with what the account choice stores: token, account, member details, margin
 * ratio and ERP member id.
 */
export async function signedIn(route: string): Promise<{ page: Page; token: string }> {
  const login = await api<{ company: Account[] }>('api/login/password_login', {
    mobile: '13800000001',
    password: 'qingsuo123',
  })
  expect(login.code, login.message).toBe(100000)
  const account = login.result.company.find(
    (a) => a.seller?.company_name === '新疆棉联纺织有限公司',
  )!
  const info = await api<{ deposit_percent: number; erp_member_id?: number }>(
    'api/Member/getinfo',
    { token: account.token },
  )
  const page = await openApp()
  await page.evaluate(
    ({ token, user, info }) => {
      localStorage.setItem('qs:token', JSON.stringify(token))
      localStorage.setItem('qs:user', JSON.stringify(user))
      localStorage.setItem('qs:UserInfo', JSON.stringify(JSON.stringify(info)))
      localStorage.setItem('qs:deposit_percent', JSON.stringify(info.deposit_percent))
      localStorage.setItem('qs:erp_member_id', JSON.stringify(String(info.erp_member_id ?? 0)))
    },
    { token: account.token, user: { ...account, member_type: 1 }, info: info.result },
  )
  await page.goto(inject('baseUrl') + `#/${route}`)
  await page.reload()
  return { page, token: account.token }
}

/** The stand-in's test fault switch: replaces every fault, or clears them all with none. */
export async function faults(
  set: Record<string, { delayMs?: number; html500?: boolean; notJson?: boolean }> | null,
) {
  const res = await fetch(inject('baseUrl') + '__faults', {
    method: set ? 'POST' : 'DELETE',
    ...(set ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(set) } : {}),
  })
  expect(res.ok).toBe(true)
}
