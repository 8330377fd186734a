// Small helpers of the demo world: money in integer cents, local date-time texts, origin placeholders.

/** Stands for the request's own origin in stored texts; filled in when an answer is sent. */
export const ORIGIN = '{{origin}}'

/** Address of a drawing served by the demo server itself (see pages.ts). */
export const img = (name: string) => `${ORIGIN}/demo-img/${name}.svg`

/** Reads "19.9", "19.90" or "20" into cents; undefined when the text is not a plain decimal. */
export function toCents(text: string): number | undefined {
  const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!m) return undefined
  const c = parseInt(m[2], 10) * 100 + parseInt((m[3] ?? '0').padEnd(2, '0'), 10)
  return m[1] ? -c : c
}

/** Cents as a decimal text with two places: 1990 -> "19.90", -5 -> "-0.05". */
export function money(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const a = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

const p2 = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" in local time, the form the app parses. */
export function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

/** "yyyy-MM-dd" in local time: the signed-date text of the calendar. */
export function dayText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
}

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

export const PHONE_RE = /^1\d{10}$/
export const PASSWORD_RE = /^[a-zA-Z0-9]{8,}$/

export function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}

/** Deterministic pseudo-random numbers, so every fresh world is the same. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 0x100000000
  }
}
