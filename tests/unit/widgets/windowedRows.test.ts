import { describe, expect, it } from 'vitest'
import { nextWindow, RowHeights, rowWindow, type RowWindow } from '@/widgets/windowedRows.ts'

// Rows of uneven heights, as flows with one- and two-line descriptions would be.
const H = [80, 100, 60, 120, 80, 90, 70, 110, 80, 100]

/** Where the full list puts each row, and the list's height. */
function fullLayout(gap: number) {
  const tops: number[] = []
  let y = 0
  for (const h of H) {
    tops.push(y)
    y += h + gap
  }
  return { tops, total: y - gap }
}

/** What a flex column lays out from the window: spacers and drawn rows, with the gap between each. */
function windowedLayout(w: RowWindow, gap: number) {
  const boxes: number[] = []
  if (w.start > 0) boxes.push(w.before)
  for (let i = w.start; i < w.end; i++) boxes.push(H[i])
  if (w.end < H.length) boxes.push(w.after)
  const tops = new Map<number, number>()
  let y = 0
  boxes.forEach((h, k) => {
    const row = k - (w.start > 0 ? 1 : 0) + w.start
    if (row >= w.start && row < w.end) tops.set(row, y)
    y += h + gap
  })
  return { tops, total: y - gap }
}

describe('row window', () => {
  it.each([
    // gap, from, to
    [0, 0, 200],
    [0, 250, 400],
    [13, 250, 400],
    [13, 500, 2000],
    [10, -300, 100],
    [10, 185, 185],
  ])('gap %d, view %d to %d: drawn rows sit where the whole list has them', (gap, from, to) => {
    const w = rowWindow(H, gap, from, to)
    const full = fullLayout(gap)
    const windowed = windowedLayout(w, gap)
    expect(windowed.total).toBe(full.total)
    expect(w.end).toBeGreaterThan(w.start)
    for (const [row, top] of windowed.tops) expect(top).toBe(full.tops[row])
    // Every row that touches the view is drawn.
    H.forEach((h, i) => {
      const touches = full.tops[i] + h >= from && full.tops[i] <= to
      if (touches) expect(i >= w.start && i < w.end).toBe(true)
    })
  })

  it('draws only the rows touching the view', () => {
    // Row 2 ends at 240, above the view; rows 3 (240-360) and 4 (360-440) touch it; row 5 starts at 440.
    expect(rowWindow(H, 0, 250, 400)).toEqual({
      start: 3,
      end: 5,
      before: 240,
      after: H.slice(5).reduce((a, b) => a + b, 0),
    })
  })

  it('a view below a list that got shorter still draws its last rows', () => {
    const w = rowWindow(H, 0, 5000, 5300)
    expect(w.end).toBe(H.length)
    expect(w.start).toBeLessThan(H.length)
    expect(w.after).toBe(0)
  })

  it('an empty list draws nothing', () => {
    expect(rowWindow([], 10, 0, 800)).toEqual({ start: 0, end: 0, before: 0, after: 0 })
  })
})

describe('moving the window', () => {
  // A 200 px view; rows within 100 px of it must be drawn, a new window reaches 300 px beyond it.
  const move = (current: RowWindow, from: number, heights: readonly number[] = H) =>
    nextWindow(current, heights, 0, from, from + 200, 100, 300)

  it('keeps its rows while they reach far enough beyond the view, then moves by a screenful', () => {
    const first = move(rowWindow([], 0, 0, 0), 0)
    expect(first).toEqual(rowWindow(H, 0, -300, 500))
    // 100 px down the rows drawn still reach 100 px below the view: nothing changes.
    expect(move(first, 100)).toEqual(first)
    // Further down they do not: a new window around the view.
    const moved = move(first, 300)
    expect(moved).toEqual(rowWindow(H, 0, 0, 800))
    expect(moved.end).toBeGreaterThan(first.end)
  })

  it('a kept window follows new rows and new heights in its spacers only', () => {
    const w = move(rowWindow([], 0, 0, 0), 0)
    // A page appended below, and a row below the window that turned out taller than estimated.
    const more = [...H, 90, 90]
    more[w.end] += 40
    const next = move(w, 0, more)
    expect([next.start, next.end, next.before]).toEqual([w.start, w.end, w.before])
    expect(next.after).toBe(w.after + 40 + 180)
  })

  it('a list that got shorter than the window gets a new one', () => {
    const w = move(rowWindow([], 0, 0, 0), 600)
    const next = move(w, 600, H.slice(0, 4))
    expect(next.end).toBeLessThanOrEqual(4)
    expect(next.after).toBe(0)
  })
})

describe('row heights', () => {
  it('holds a measured height by the row object; a new object starts from the estimate', () => {
    let estimate = 100
    const heights = new RowHeights<{ id: number }>(() => estimate)
    const a = { id: 1 }
    expect(heights.get(a)).toBe(100)
    expect(heights.set(a, 72.5)).toBe(true)
    expect(heights.set(a, 72.5)).toBe(false)
    estimate = 200
    expect(heights.get(a)).toBe(72.5)
    // The same row sent again after a refresh is another object.
    expect(heights.get({ id: 1 })).toBe(200)
  })
})
