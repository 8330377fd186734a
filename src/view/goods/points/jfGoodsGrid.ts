// The points goods cards: the cash grid's columns and spacing, each card w wide and w + 96 high.
import { GRID_SPACING, goodsCellWidth } from '@/view/home/goodsGrid.ts'
import { DESIGN_WIDTH } from '@/util/ScreenUtil.ts'

/** Name, prices and paid count under the square picture. */
const CARD_TEXT_HEIGHT = 96

export function jfGoodsCellHeight(screenWidth: number = DESIGN_WIDTH): number {
  return goodsCellWidth(screenWidth) + CARD_TEXT_HEIGHT
}

/** The grid's margin above its first row and below its last. */
export const JF_GRID_EDGE = 10

/**
 * Row `row` of `rows` in a list of its own: the cards, 10 above the first row, then 13.33 under each row
 * but the last, which has 10 under it, so the rows together are exactly the grid's height.
 */
export function jfGoodsRowHeight(row: number, rows: number, screenWidth: number = DESIGN_WIDTH): number {
  return (
    jfGoodsCellHeight(screenWidth) +
    (row === 0 ? JF_GRID_EDGE : 0) +
    (row === rows - 1 ? JF_GRID_EDGE : GRID_SPACING)
  )
}
