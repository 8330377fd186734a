// The points goods cards: the cash grid's columns and spacing, each card w wide and w + 96 high.
import { goodsCellWidth } from '@/view/home/goodsGrid.ts'
import { DESIGN_WIDTH } from '@/util/ScreenUtil.ts'

/** Name, prices and paid count under the square picture. */
const CARD_TEXT_HEIGHT = 96

export function jfGoodsCellHeight(screenWidth: number = DESIGN_WIDTH): number {
  return goodsCellWidth(screenWidth) + CARD_TEXT_HEIGHT
}
