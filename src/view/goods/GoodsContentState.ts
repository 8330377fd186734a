// One category of the cash mall: its sort order and its goods, page by page. Made anew each time the
// category's tab comes into view.
import { Api } from '@/api/Api.ts'
import { toast } from '@/util/HLUtil.ts'
import { openConfiguredPicture, openGoodsDetail, type PagePusher } from '@/view/home/HomeState.ts'
import type { GoodsEntity } from '@/data/goods_entity.ts'
import { goodsGridHeight } from '@/view/home/goodsGrid.ts'
import { sortTypeValue } from './SortType.ts'
import { SortedGoodsState } from './SortedGoodsState.ts'

const BANNER_ROW = 120
const SORT_BAR = 42
const EMPTY_ROW = 300

/**
 * The category page's sections in design px: section 0 holds the two banner rows under an empty header,
 * section 1 the goods grid (or the empty view) under the sort bar.
 */
export const goodsContentSections = {
  sectionCount: 2,
  rowCountAtSection: (section: number): number => (section === 0 ? 2 : 1),
  sectionHeaderHeight: (section: number): number => (section === 0 ? 0 : SORT_BAR),
  cellHeight: (section: number, goodsCount: number): number =>
    section === 0 ? BANNER_ROW : goodsCount === 0 ? EMPTY_ROW : goodsGridHeight(goodsCount),
} as const

export class GoodsContentState extends SortedGoodsState {
  constructor(
    readonly categoryId: number,
    navigator: PagePusher,
    showMessage: (message: string) => void = toast,
  ) {
    super(navigator, showMessage)
  }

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
