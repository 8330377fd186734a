// Geometry of a sectioned list whose item heights are stated in advance, the header that floats at
// the top edge, and the page-owned scroll controller. All lengths are design px (414 wide screen).
import { DESIGN_WIDTH } from '@/util/ScreenUtil.ts'

export interface SectionDataSource {
  sectionCount: number
  rowCountAtSection: (section: number) => number
  sectionHeaderHeight: (section: number) => number
  cellHeight: (section: number, row: number) => number
}

export interface SectionHeaderModel {
  section: number
  /** Scroll offset at which the section's header begins. */
  startY: number
  /** Scroll offset at which the section ends, after its last row. */
  maxY: number
  headerHeight: number
  /** Top of the floating header relative to the view's top edge, while it floats. */
  floatingTop?: number
}

/** A list index resolved: row 0 is the header, 1 and up are the rows. */
export interface RowSectionModel {
  section: number
  row: number
}

export interface SectionGeometry {
  models: SectionHeaderModel[]
  /** Items per section: the header and its rows. */
  counts: number[]
  total: number
  /** Per section, each row's top and height, from the section's start. */
  rows: { top: number; height: number }[][]
}

export function computeSectionGeometry(source: SectionDataSource): SectionGeometry {
  const models: SectionHeaderModel[] = []
  const counts: number[] = []
  const rows: { top: number; height: number }[][] = []
  let total = 0
  let y = 0
  for (let s = 0; s < source.sectionCount; s++) {
    const rowCount = Math.max(0, source.rowCountAtSection(s))
    const headerHeight = source.sectionHeaderHeight(s)
    counts.push(rowCount + 1)
    total += rowCount + 1
    const sectionRows: { top: number; height: number }[] = []
    let end = headerHeight
    for (let r = 0; r < rowCount; r++) {
      const height = source.cellHeight(s, r)
      sectionRows.push({ top: end, height })
      end += height
    }
    rows.push(sectionRows)
    models.push({ section: s, startY: y, maxY: y + end, headerHeight })
    y += end
  }
  return { models, counts, total, rows }
}

export function resolveIndex(geometry: SectionGeometry, index: number): RowSectionModel | undefined {
  let sum = 0
  for (let s = 0; s < geometry.counts.length; s++) {
    const items = geometry.counts[s]
    if (index >= sum && index < sum + items) return { section: s, row: index - sum }
    sum += items
  }
  return undefined
}

/** The header floating at scroll offset `p`, with its top; none at or above the very top. */
export function floatingHeaderAt(
  models: readonly SectionHeaderModel[],
  p: number,
): { section: number; top: number } | undefined {
  if (p <= 0 || models.length === 0) return undefined
  // Past the end (an overscroll at the bottom) the first section's header is pushed out of sight.
  const m = models.find((x) => x.startY <= p && p <= x.maxY) ?? models[0]
  const rest = m.maxY - p
  return { section: m.section, top: m.headerHeight <= rest ? 0 : rest - m.headerHeight }
}

/** Per section: whether the section reaches into the window, and its rows that do. */
export type VisibleItems = { section: boolean; rows: number[] }[]

/**
 * The items that touch [offset - extent, offset + viewHeight + extent]. A section that touches the
 * window keeps its header, which may float over the section's rows.
 */
export function visibleItems(
  geometry: SectionGeometry,
  offset: number,
  viewHeight: number,
  extent: number,
): VisibleItems {
  const from = offset - extent
  const to = offset + viewHeight + extent
  return geometry.models.map((m, s) => {
    if (m.maxY < from || m.startY > to) return { section: false, rows: [] }
    const rows: number[] = []
    geometry.rows[s].forEach((r, i) => {
      const top = m.startY + r.top
      if (top + r.height >= from && top <= to) rows.push(i)
    })
    return { section: true, rows }
  })
}

export function sameVisibleItems(a: VisibleItems, b: VisibleItems): boolean {
  return (
    a.length === b.length &&
    a.every(
      (x, i) =>
        x.section === b[i].section &&
        x.rows.length === b[i].rows.length &&
        x.rows.every((r, j) => r === b[i].rows[j]),
    )
  )
}

/**
 * `next` with at most `budget` of the rows it adds to `drawn` beyond the view, nearest the view first;
 * the rows in the view always come, and a row that leaves goes at once. `rest` tells that rows were held
 * back. A new page or a jump adds many rows at once: built over a few frames, no frame builds them all.
 */
export function spreadNewRows(
  geometry: SectionGeometry,
  drawn: VisibleItems,
  next: VisibleItems,
  offset: number,
  viewHeight: number,
  budget: number,
): { items: VisibleItems; rest: boolean } {
  const waiting: { s: number; r: number; distance: number }[] = []
  const items = next.map((v, s) => {
    const had = new Set(drawn[s]?.rows)
    const m = geometry.models[s]
    return {
      section: v.section,
      rows: v.rows.filter((r) => {
        if (had.has(r)) return true
        const top = m.startY + geometry.rows[s][r].top
        const bottom = top + geometry.rows[s][r].height
        const distance = Math.max(0, offset - bottom, top - (offset + viewHeight))
        if (distance === 0) return true
        waiting.push({ s, r, distance })
        return false
      }),
    }
  })
  waiting.sort((a, b) => a.distance - b.distance)
  for (const { s, r } of waiting.slice(0, budget)) items[s].rows.push(r)
  for (const v of items) v.rows.sort((a, b) => a - b)
  return { items, rest: waiting.length > budget }
}

/** CSS px of the element's scroll position as design px. */
function toDesignPx(cssPx: number): number {
  const width = typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : DESIGN_WIDTH
  return (cssPx * DESIGN_WIDTH) / width
}

function toCssPx(designPx: number): number {
  const width = typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : DESIGN_WIDTH
  return (designPx * width) / DESIGN_WIDTH
}

/** The page's handle on one scrolling list: its offset, its scroll events, jumps. */
export class ScrollController {
  private element: HTMLElement | undefined
  private readonly listeners = new Set<() => void>()
  private readonly onScroll = () => {
    for (const l of [...this.listeners]) l()
  }

  get hasClients(): boolean {
    return this.element !== undefined
  }

  /** The scroll offset in design px; negative during an overscroll at the top. */
  get offset(): number {
    return this.element ? toDesignPx(this.element.scrollTop) : 0
  }

  /** The element's height in design px. */
  get viewportHeight(): number {
    return this.element ? toDesignPx(this.element.clientHeight) : 0
  }

  /** Follows one list at a time: attaching another list leaves the previous one. */
  attach(element: HTMLElement): void {
    if (this.element === element) return
    if (this.element) this.detach(this.element)
    this.element = element
    element.addEventListener('scroll', this.onScroll, { passive: true })
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return
    element.removeEventListener('scroll', this.onScroll)
    this.element = undefined
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = toCssPx(offset)
  }

  dispose(): void {
    if (this.element) this.detach(this.element)
    this.listeners.clear()
  }
}
