/**
 * The phone-number rule of the login and registration screens: 11 digits, the first 1, the
 * second 3 to 9. These screens keep to it rather than to the shared pattern table.
 */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}
