/**
 * The leading whole number of a value the server or the platform sends as a number or as text
 * ("3", 3, "102"); anything without one reads as 0. A dotted version such as "1.0.2" reads as 1.
 */
export function wholeNumber(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}
