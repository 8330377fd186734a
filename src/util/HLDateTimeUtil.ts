// Date helpers. Server date-times are parsed by hand: WebKit refuses "yyyy-MM-dd HH:mm:ss".

/** The payment window of an unpaid order, in seconds. */
export const PAYMENT_WINDOW_SECONDS = 900

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/

/** Reads "yyyy-MM-dd HH:mm:ss" (seconds and time optional) as local time; throws on any other text. */
export function parseLocalDateTime(text: string): Date {
  const m = DATE_TIME.exec(text.trim())
  if (!m) throw new RangeError(`Invalid date format: ${text}`)
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = ''] = m.slice(1)
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s, ms)
  // Reject rolled-over fields such as 2024-02-30 or 25:00.
  if (
    date.getMonth() !== +mo - 1 ||
    date.getDate() !== +d ||
    date.getHours() !== +h ||
    date.getMinutes() !== +mi
  ) {
    throw new RangeError(`Invalid date: ${text}`)
  }
  return date
}

/** Seconds left of the payment window of an order created at `createTime`; 0 once it has run out. */
export function getTimeRemaining(createTime: string, now: number = Date.now()): number {
  const elapsed = Math.trunc((now - parseLocalDateTime(createTime).getTime()) / 1000)
  return Math.max(0, PAYMENT_WINDOW_SECONDS - elapsed)
}

/** The number of days of the month of `date` (local time). */
export function getLastDay(date: Date): number {
  // Day 0 of the next month is the last day of this one; December rolls over by itself.
  return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate()
}

export const HLDateTimeUtil = { getTimeRemaining, getLastDay } as const
