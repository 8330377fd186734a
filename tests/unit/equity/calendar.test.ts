/*
 * Tests the calendar's month arithmetic as plain functions, then the mounted MonthCalendar with
 * clicks and touches. Months in the grid functions run from 1 to 12, while Date months start at 0,
 * so new Date(2024, 2, 15) is in March. Page turns run on fake timers: a test fires the events,
 * runs the timers out and waits a tick before it reads the title or the emitted events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import {
  lastDayOfMonth,
  lastPage,
  monthGrid,
  monthOfPage,
  monthPage,
  monthTitle,
  signedDateText,
  signedDateTextOf,
} from '@/widgets/calendarGrid.ts'
import MonthCalendar from '@/widgets/MonthCalendar.vue'

describe('the month grid', () => {
  // The row count is blanks plus days, divided by 7 and rounded up: 5 + 31 = 36 cells need six
  // rows, 0 + 28 exactly four, and 1 + 28 = 29 already five.
  it.each([
    // year, month, blanks before the 1st, days, rows
    [2024, 3, 5, 31, 6], // Friday the 1st: six rows
    [2026, 2, 0, 28, 4], // Sunday the 1st of a 28-day February: four rows
    [2024, 2, 4, 29, 5], // leap year
    [2000, 2, 2, 29, 5], // divisible by 400: leap
    [2100, 2, 1, 28, 5], // divisible by 100 only: not leap
    [1970, 1, 4, 31, 5],
    [2023, 12, 5, 31, 6],
  ])('%i-%i: %i blanks, %i days, %i rows, neighbours blank', (year, month, lead, days, rows) => {
    const weeks = monthGrid({ year, month })
    expect(weeks).toHaveLength(rows)
    expect(weeks.every((w) => w.length === 7)).toBe(true)
    const cells = weeks.flat()
    // Weeks start on Sunday, so the index of day 1 in the flat grid equals the number of blanks
    // before it.
    expect(cells.findIndex((d) => d === 1)).toBe(lead)
    expect(cells.filter((d) => d !== null)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
    // Whatever follows the last day is padding: 5 + 31 leaves 6 of 42 cells. When the month fills
    // its rows exactly the slice is empty, and every is then true.
    expect(cells.slice(lead + days).every((d) => d === null)).toBe(true)
  })

  it('numbers months from January 1970 and ends at the month of the last day', () => {
    expect(monthPage({ year: 1970, month: 1 })).toBe(0)
    // 2024 is 54 years after 1970, and March is the third month, so the page is 54 * 12 + 2 = 650.
    expect(monthPage({ year: 2024, month: 3 })).toBe(54 * 12 + 2)
    expect(monthOfPage(54 * 12 + 2)).toEqual({ year: 2024, month: 3 })
    expect(monthOfPage(11)).toEqual({ year: 1970, month: 12 })
    expect(monthOfPage(12)).toEqual({ year: 1971, month: 1 })
    // The input is in the middle of February 2024, a leap year, so the result must be the 29th.
    const last = lastDayOfMonth(new Date(2024, 1, 10, 15))
    expect([last.getFullYear(), last.getMonth(), last.getDate()]).toEqual([2024, 1, 29])
    expect(lastPage(last)).toBe(monthPage({ year: 2024, month: 2 }))
  })

  it('writes titles and signed-date texts', () => {
    expect(monthTitle({ year: 2024, month: 3 })).toBe('2024年3月')
    expect(signedDateText(2024, 3, 7)).toBe('2024-03-07')
    expect(signedDateText(2024, 12, 31)).toBe('2024-12-31')
    // The text must come from the local date parts. One minute before midnight would already be 2
    // January if it were formatted in UTC west of Greenwich.
    expect(signedDateTextOf(new Date(1970, 0, 1, 23, 59))).toBe('1970-01-01')
  })
})

describe('MonthCalendar', () => {
  afterEach(() => vi.useRealTimers())

  // With the default last day, March 2024 is the final page, so a test that starts there can only
  // go back.
  const mountAt = (focused: Date, last = new Date(2024, 2, 31)) =>
    mount(MonthCalendar, {
      props: {
        focusedDay: focused,
        lastDay: last,
        fillOf: (m: { year: number; month: number }, d: number) =>
          m.month === 3 && d === 7 ? '#FFD100' : undefined,
      },
      attachTo: document.body,
    })
  const title = (w: ReturnType<typeof mountAt>) => w.find('.month-calendar__title').text()
  const touch = (x: number, y = 100) => ({ touches: [{ clientX: x, clientY: y }] })

  it('shows the focused month Sunday first with the owner fills, and turns by chevron', async () => {
    // Must come before mounting, so that any timer the component starts runs on the fake clock.
    vi.useFakeTimers()
    const w = mountAt(new Date(2024, 2, 15))
    expect(title(w)).toBe('2024年3月')
    expect(w.findAll('.month-calendar__weekday').map((c) => c.text())).toEqual([
      '日',
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
    ])
    // Pages are told apart by aria-hidden, so the lookups below stay within the visible month.
    const shown = w.find('.month-calendar__page[aria-hidden="false"]')
    expect(shown.attributes('data-page-month')).toBe('2024-3')
    expect(shown.find('[data-day="7"]').attributes('style')).toContain('#FFD100')
    // The last page: no later month.
    expect(w.find('[data-chevron="next"]').attributes('disabled')).toBeDefined()
    await w.find('[data-chevron="next"]').trigger('click')
    vi.runAllTimers()
    expect(w.emitted('pageChanged')).toBeUndefined()

    await w.find('[data-chevron="previous"]').trigger('click')
    vi.runAllTimers()
    // The title is read from the DOM, which Vue updates only on the next tick.
    await w.vm.$nextTick()
    expect(title(w)).toBe('2024年2月')
    // emitted returns one argument list per event, so this takes the first argument of the first
    // event. It must be the 1st of February, month index 1.
    const [[day]] = w.emitted('pageChanged') as [[Date]]
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2024, 1, 1])
    // The component is attached to document.body, so it has to be removed or it would stay there
    // for the next test.
    w.unmount()
  })

  it('turns a page on a sideways swipe, not on a vertical one or beyond January 1970', async () => {
    vi.useFakeTimers()
    // February 1970 is page 1, which leaves exactly one earlier page for the swipes below.
    const w = mountAt(new Date(1970, 1, 3))
    const viewport = w.find('.month-calendar__viewport')
    // Mostly vertical: the page scrolls, the calendar stays.
    await viewport.trigger('touchstart', touch(200, 100))
    // 10 pixels sideways against 100 down, so this counts as scrolling.
    await viewport.trigger('touchmove', touch(190, 200))
    await viewport.trigger('touchend')
    vi.runAllTimers()
    expect(w.emitted('pageChanged')).toBeUndefined()

    // A drag to the right: the month before.
    await viewport.trigger('touchstart', touch(50))
    // Several steps imitate a finger: 20, 100 and then 250 pixels right of the start.
    for (const x of [70, 150, 300]) await viewport.trigger('touchmove', touch(x))
    await viewport.trigger('touchend')
    vi.runAllTimers()
    await w.vm.$nextTick()
    expect(title(w)).toBe('1970年1月')
    expect(w.emitted('pageChanged')).toHaveLength(1)

    // Nothing before January 1970.
    await viewport.trigger('touchstart', touch(50))
    for (const x of [70, 150, 300]) await viewport.trigger('touchmove', touch(x))
    await viewport.trigger('touchend')
    vi.runAllTimers()
    await w.vm.$nextTick()
    expect(title(w)).toBe('1970年1月')
    // Still the one event from the first swipe: the same drag on page 0 must not report a page
    // change.
    expect(w.emitted('pageChanged')).toHaveLength(1)
    expect(w.find('[data-chevron="previous"]').attributes('disabled')).toBeDefined()
    w.unmount()
  })
})
