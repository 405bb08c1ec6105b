/**
 * The login password chosen on the password screen, handed to the profile screen in memory:
 * it never goes into a route or the device store, and it can be taken once.
 */
let pending: string | null = null

export function handOverPassword(password: string): void {
  pending = password
}

/** The handed-over password, or "" when there is none; it is forgotten once taken. */
export function takePassword(): string {
  const password = pending ?? ''
  pending = null
  return password
}
