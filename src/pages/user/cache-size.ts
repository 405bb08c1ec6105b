/** The settings screen's cache label: bytes as B, KB, MB or GB with two decimals. */
const UNITS: [number, string][] = [
  [1073741824, 'GB'],
  [1048576, 'MB'],
  [1024, 'KB'],
]

/** Its whole number of bytes; two decimals rounded half up (hundredths of a power of two are exact). */
export function cacheLabel(bytes: number): string {
  const n = Math.floor(bytes)
  for (const [unit, name] of UNITS) {
    if (n >= unit) return (Math.round((n * 100) / unit) / 100).toFixed(2) + name
  }
  return n + 'B'
}
