/**
 * What the registration wizard hands on in memory, never in a route or the device store: the
 * login password chosen on the password screen, and the number with the SMS code that the code
 * screen checked, both for the profile screen's registration request.
 */
import type { StoredCode } from '@/types/register'

let pending: string | null = null
let checked: StoredCode | null = null

export function handOverPassword(password: string): void {
  pending = password
}

/** The handed-over password, or "" when there is none; it is forgotten once taken. */
export function takePassword(): string {
  const password = pending ?? ''
  pending = null
  return password
}

export function handOverCode(code: StoredCode): void {
  checked = { ...code }
}

/**
 * The checked number and code, or null. They stay until the registration goes through, since
 * the member may step back to the password screen and open the profile screen again.
 */
export function handedOverCode(): StoredCode | null {
  return checked ? { ...checked } : null
}

/** Forgets the code once the account it confirmed exists. */
export function forgetCode(): void {
  checked = null
}
