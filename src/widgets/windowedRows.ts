// The arithmetic of a list that draws only the rows near the view. Lengths are CSS px, measured from the
// top of the first row; rows follow each other with `gap` between them (a flex column's gap, or 0).

/** The rows drawn, [start, end), and the heights of the spacers standing in for the others. */
export interface RowWindow {
  start: number
  end: number
  /** Stands in for the rows above `start`. */
  before: number
  /** Stands in for the rows from `end` on. */
  after: number
}

export const EMPTY_WINDOW: RowWindow = { start: 0, end: 0, before: 0, after: 0 }

/**
 * The rows that touch [from, to]. A spacer is drawn only when it stands for at least one row, and the
 * flex gap then still comes between it and the first drawn row: so a spacer is its rows' heights with
 * the gaps between them, one gap short of the rows it replaces.
 */
export function rowWindow(heights: readonly number[], gap: number, from: number, to: number): RowWindow {
  const count = heights.length
  if (count === 0) return EMPTY_WINDOW
  const total = heights.reduce((sum, h) => sum + h, 0) + (count - 1) * gap
  // A view below the end (the list got shorter under a scrolled view) still gets the last rows, so the
  // list never shows only spacers.
  if (from > total) {
    from = Math.max(0, total - (to - from))
    to = total
  }
  let start = count
  let end = count
  let top = 0
  for (let i = 0; i < count; i++) {
    const bottom = top + heights[i]
    if (start === count && bottom >= from) start = i
    if (top > to) {
      end = i
      break
    }
    top = bottom + gap
  }
  // A window between two rows (or above the list) still draws one row: two spacers side by side would
  // lose the gap between them.
  if (end <= start) end = Math.min(count, start + 1)
  return { start, end, before: span(heights, 0, start, gap), after: span(heights, end, count, gap) }
}

/**
 * The window for a view at [from, to]: the current one while it still reaches `near` beyond both edges of
 * the view (only its spacers follow any new heights or rows), else a new one reaching `far` beyond them.
 * Rows are then added and removed a screenful at a time rather than one at each frame, so the browser
 * lays out and paints the list far less often.
 */
export function nextWindow(
  current: RowWindow,
  heights: readonly number[],
  gap: number,
  from: number,
  to: number,
  near: number,
  far: number,
): RowWindow {
  const count = heights.length
  const needed = rowWindow(heights, gap, from - near, to + near)
  const { start, end } = current
  if (end > start && end <= count && start <= needed.start && end >= needed.end)
    return { start, end, before: span(heights, 0, start, gap), after: span(heights, end, count, gap) }
  return rowWindow(heights, gap, from - far, to + far)
}

/** Rows [from, to) with the gaps between them. */
function span(heights: readonly number[], from: number, to: number, gap: number): number {
  if (to <= from) return 0
  let sum = (to - from - 1) * gap
  for (let i = from; i < to; i++) sum += heights[i]
  return sum
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after
}

/**
 * Each row's height as last measured, by the row's own object: appended pages keep the earlier rows'
 * heights, a refreshed list of new objects starts again from the estimate.
 */
export class RowHeights<T extends object> {
  private readonly measured = new WeakMap<T, number>()

  /** @param estimate the height of a row never drawn, in CSS px, asked anew each time (it scales). */
  constructor(private readonly estimate: () => number) {}

  get(item: T): number {
    return this.measured.get(item) ?? this.estimate()
  }

  /** Whether the height changed. */
  set(item: T, height: number): boolean {
    if (this.measured.get(item) === height) return false
    this.measured.set(item, height)
    return true
  }
}
