// Date helpers. Server date-times are parsed by hand: WebKit refuses "yyyy-MM-dd HH:mm:ss".

/** The payment window of an unpaid order, in seconds. */
export const PAYMENT_WINDOW_SECONDS = 900

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i

/**
 * Reads "yyyy-MM-dd HH:mm:ss" (seconds and time optional) as local time, or in its own zone when the text
 * names one ("Z", "+08:00", "+0800", "+08"); throws on any other text.
 */
export function parseLocalDateTime(text: string): Date {
  const m = DATE_TIME.exec(text.trim())
  if (!m) throw new RangeError(`Invalid date format: ${text}`)
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m.slice(1)
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0
  if (zone !== undefined) return zonedDate(text, [+y, +mo, +d, +h, +mi, +s, ms], zone)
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

function zonedDate(text: string, [y, mo, d, h, mi, s, ms]: number[], zone: string): Date {
  const utc = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms))
  // The fields are checked before the offset moves the moment.
  const fields = [utc.getUTCMonth() + 1, utc.getUTCDate(), utc.getUTCHours(), utc.getUTCMinutes()]
  if (fields.join() !== [mo, d, h, mi].join() || s > 59) {
    throw new RangeError(`Invalid date: ${text}`)
  }
  if (zone.toUpperCase() === 'Z') return utc
  const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)
  const hours = Number(z?.[2] ?? 0)
  const minutes = Number(z?.[3] ?? 0)
  if (!z || hours > 23 || minutes > 59) throw new RangeError(`Invalid zone: ${text}`)
  const offset = (z[1] === '-' ? -1 : 1) * (hours * 60 + minutes)
  return new Date(utc.getTime() - offset * 60_000)
}

/**
 * Seconds left of the payment window of an order created at `createTime`; 0 once it has run out. A creation
 * time ahead of the phone's clock (a clock set back, another zone) never gives more than the window.
 */
export function getTimeRemaining(createTime: string, now: number = Date.now()): number {
  const elapsed = Math.trunc((now - parseLocalDateTime(createTime).getTime()) / 1000)
  return Math.min(PAYMENT_WINDOW_SECONDS, Math.max(0, PAYMENT_WINDOW_SECONDS - elapsed))
}

/** The number of days of the month of `date` (local time). */
export function getLastDay(date: Date): number {
  // Day 0 of the next month is the last day of this one; December rolls over by itself.
  return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate()
}

export const HLDateTimeUtil = { getTimeRemaining, getLastDay } as const
