// The two-column goods grid of the cash pages and the price text of its cards, in design px (414 wide).
import type { GoodsEntity } from '@/data/goods_entity.ts'
import { DESIGN_WIDTH } from '@/util/ScreenUtil.ts'

export const GRID_SPACING = 13.33

/**
 * How far beyond the view a windowed goods grid keeps its rows: three screens above and below, so a long
 * list keeps only the rows near the screen in the page, and a flick does not outrun them.
 */
export const GRID_CACHE_EXTENT = 3 * 896
/** Three gaps: left margin, between the columns, right margin. */
const GRID_GUTTERS = 39.99
/** The card's texts, badge and price row under its square picture. */
const CARD_TEXT_HEIGHT = 100

export function goodsCellWidth(screenWidth: number = DESIGN_WIDTH): number {
  return (screenWidth - GRID_GUTTERS) / 2
}

export function goodsCellHeight(screenWidth: number = DESIGN_WIDTH): number {
  return goodsCellWidth(screenWidth) + CARD_TEXT_HEIGHT
}

export function goodsGridRows(count: number): number {
  return Math.ceil(Math.max(0, count) / 2)
}

/** The grid's rows with a spacing under each, the last one included. */
export function goodsGridHeight(count: number, screenWidth: number = DESIGN_WIDTH): number {
  const rows = goodsGridRows(count)
  return rows * goodsCellHeight(screenWidth) + rows * GRID_SPACING
}

export interface PriceParts {
  integer: string
  /** Undefined when the text has no point: the card then shows no point either. */
  decimal: string | undefined
}

/**
 * "99.00" is 99 and 00. The server sends two decimals; anything else still shows: a text without a point is
 * all integer part, and a missing price shows nothing after the sign.
 */
export function splitPrice(price: string | null | undefined): PriceParts {
  const text = price ?? ''
  const first = text.indexOf('.')
  if (first < 0) return { integer: text, decimal: undefined }
  return { integer: text.substring(0, first), decimal: text.substring(text.lastIndexOf('.') + 1) }
}

/**
 * One tap handler per goods for the life of a grid, calling the grid's current `onTap`. A new closure
 * per render would change every card's props, so each new page would draw all cards again.
 */
export function tapsPerGoods(onTap: () => (goods: GoodsEntity) => void): (goods: GoodsEntity) => () => void {
  const taps = new WeakMap<GoodsEntity, () => void>()
  return (goods) => {
    let tap = taps.get(goods)
    if (!tap) {
      tap = () => onTap()(goods)
      taps.set(goods, tap)
    }
    return tap
  }
}

/**
 * The items in rows of two. A row whose two items are those of the same row in `previous` is that same
 * array, so when a page is added only the rows that changed (the last one and the new ones) are drawn again.
 */
export function gridRows<T>(items: readonly T[], previous: readonly (readonly T[])[] = []): (readonly T[])[] {
  const rows: (readonly T[])[] = []
  for (let i = 0; i < items.length; i += 2) {
    const old = previous[i / 2]
    const size = Math.min(2, items.length - i)
    const same =
      old !== undefined && old.length === size && old[0] === items[i] && old[size - 1] === items[i + size - 1]
    rows.push(same ? old : items.slice(i, i + size))
  }
  return rows
}
