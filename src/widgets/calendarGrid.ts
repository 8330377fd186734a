// The month calendar's arithmetic: months as page numbers counted from January 1970, the grid of a month
// with Sunday first, and the texts it shows.
import { getLastDay } from '@/util/HLDateTimeUtil.ts'

export interface YearMonth {
  year: number
  /** 1 to 12 */
  month: number
}

export const FIRST_YEAR = 1970

export const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const

/** The page of a month: January 1970 is page 0. */
export function monthPage(ym: YearMonth): number {
  return (ym.year - FIRST_YEAR) * 12 + (ym.month - 1)
}

export function monthOfPage(page: number): YearMonth {
  return { year: FIRST_YEAR + Math.floor(page / 12), month: (((page % 12) + 12) % 12) + 1 }
}

export function monthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 }
}

/** The last page: the month of `lastDay` (never before January 1970). */
export function lastPage(lastDay: Date): number {
  return Math.max(0, monthPage(monthOf(lastDay)))
}

/** The title between the chevrons, "2024年3月". */
export function monthTitle(ym: YearMonth): string {
  return `${ym.year}年${ym.month}月`
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The signed-date text: "2024-03-07"; the year as its plain number. */
export function signedDateText(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`
}

export function signedDateTextOf(date: Date): string {
  return signedDateText(date.getFullYear(), date.getMonth() + 1, date.getDate())
}

/**
 * The weeks of a month, Sunday first: each a row of seven day numbers, null where a day of a
 * neighbouring month would stand. As many rows as the month needs (four to six).
 */
export function monthGrid(ym: YearMonth): (number | null)[][] {
  const first = new Date(ym.year, ym.month - 1, 1)
  const lead = first.getDay()
  const days = getLastDay(first)
  const cells: (number | null)[] = Array.from({ length: lead }, () => null)
  for (let d = 1; d <= days; d++) cells.push(d)
  while (cells.length % 7 !== 0) cells.push(null)
  const weeks: (number | null)[][] = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}

/** The last day of the month of `now` (local date), the calendar's last day. */
export function lastDayOfMonth(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), getLastDay(now))
}
