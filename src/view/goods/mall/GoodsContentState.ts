// One category of the cash mall: its sort order and its goods, page by page. Made anew each time the
// category's tab comes into view.
import { Api } from '@/api/Api.ts'
import { openConfiguredPicture, openGoodsDetail } from '@/view/home/HomeState.ts'
import type { GoodsEntity } from '@/data/goods_entity.ts'
import { GRID_SPACING, goodsCellHeight, goodsGridRows } from '@/view/home/goodsGrid.ts'
import { sortTypeValue } from './SortType.ts'
import { CategoryGoodsState } from './SortedGoodsState.ts'

const BANNER_ROW = 120
const SORT_BAR = 42
const EMPTY_ROW = 300

/**
 * The category page's sections in design px: section 0 holds the two banner rows under an empty header,
 * section 1 the goods under the sort bar, one row per pair of goods (with the spacing under it), or the
 * empty view. Rows of their own let the table build only those near the screen.
 */
export const goodsContentSections = {
  sectionCount: 2,
  rowCountAtSection: (section: number, goodsCount: number): number =>
    section === 0 ? 2 : Math.max(1, goodsGridRows(goodsCount)),
  sectionHeaderHeight: (section: number): number => (section === 0 ? 0 : SORT_BAR),
  cellHeight: (section: number, goodsCount: number): number =>
    section === 0 ? BANNER_ROW : goodsCount === 0 ? EMPTY_ROW : goodsCellHeight() + GRID_SPACING,
} as const

export class GoodsContentState extends CategoryGoodsState {
  protected fetchPage(page: number) {
    return Api.queryGoodsList(page, sortTypeValue(this.sortType.value), {
      productCategoryId: this.categoryId,
    })
  }

  initState(): void {
    void this.paging.refresh()
  }

  loadMore(): Promise<boolean> {
    return this.paging.loadMore()
  }

  openPointsMall(): void {
    void this.navigator.pushNamed('/JFGoods')
  }

  openMiniShop(): Promise<void> {
    return openConfiguredPicture(this.navigator, '悦采小店', (images) => images?.minishop)
  }

  openGoods(goods: GoodsEntity): void {
    openGoodsDetail(this.navigator, goods)
  }
}
