// Money in integer cents. Decimal texts from the server are read digit by digit, never through a
// floating-point product: 19.90 x 3 must give "59.70", not the 59.699999999999996 of doubles.

const DECIMAL = /^(\d+)(?:\.(\d+))?$/

/**
 * Cents of a decimal money text ("19.9", "19.90", "20"); digits beyond the second decimal are cut.
 * Undefined for anything else (absent, blank, signed, "1e3", "0x10").
 */
export function toCents(text: string | null | undefined): bigint | undefined {
  if (text == null) return undefined
  const m = DECIMAL.exec(text.trim())
  if (!m) return undefined
  const fraction = (m[2] ?? '').slice(0, 2).padEnd(2, '0')
  return BigInt(m[1]) * 100n + BigInt(fraction)
}

/** Cents as a text with exactly two decimals: 5970n gives "59.70". */
export function centsText(cents: bigint): string {
  const sign = cents < 0n ? '-' : ''
  const a = cents < 0n ? -cents : cents
  return `${sign}${a / 100n}.${String(a % 100n).padStart(2, '0')}`
}

/**
 * The amount to pay for `count` pieces at a unit price text, cut (never rounded) to two decimals; an
 * unreadable price counts as "0.00". The product is taken with every decimal of the price before the cut,
 * so "0.125" x 8 is "1.00".
 */
export function formartNum(unitPrice: string | null | undefined, count: number): string {
  const n = Number.isSafeInteger(count) && count > 0 ? BigInt(count) : 0n
  const m = unitPrice == null ? null : DECIMAL.exec(unitPrice.trim())
  if (!m) return centsText(0n)
  const fraction = m[2] ?? ''
  const scaled = BigInt(m[1] + fraction) * n
  // Back from 10^-k to cents: drop the digits beyond the second decimal, or pad a shorter fraction.
  const k = fraction.length
  const cents = k >= 2 ? scaled / 10n ** BigInt(k - 2) : scaled * 10n ** BigInt(2 - k)
  return centsText(cents)
}
