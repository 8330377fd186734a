// One category of the cash mall: its sort order and its goods, page by page. Made anew each time the
// category's tab comes into view.
import { ref, type Ref } from 'vue'
import { Api } from '@/api/Api.ts'
import { toast } from '@/util/HLUtil.ts'
import { openConfiguredPicture, openGoodsDetail, type PagePusher } from '@/view/home/HomeState.ts'
import type { GoodsEntity } from '@/data/goods_entity.ts'
import { goodsGridHeight } from '@/view/home/goodsGrid.ts'
import { GoodsPaging } from './GoodsPaging.ts'
import { nextPriceSort, nextSalesSort, SortType, sortTypeValue } from './SortType.ts'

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

export class GoodsContentState {
  readonly sortType: Ref<SortType> = ref(SortType.zh)
  readonly paging: GoodsPaging

  constructor(
    readonly categoryId: number,
    private readonly navigator: PagePusher,
    showMessage: (message: string) => void = toast,
  ) {
    this.paging = new GoodsPaging(
      (page) =>
        Api.queryGoodsList(page, sortTypeValue(this.sortType.value), { productCategoryId: this.categoryId }),
      showMessage,
    )
  }

  initState(): void {
    void this.paging.refresh()
  }

  refresh(): Promise<boolean> {
    return this.paging.refresh()
  }

  loadMore(): Promise<boolean> {
    return this.paging.loadMore()
  }

  sortBy(type: SortType): Promise<boolean> {
    this.sortType.value = type
    return this.paging.refresh()
  }

  tapComprehensive(): Promise<boolean> {
    return this.sortBy(SortType.zh)
  }

  tapSales(): Promise<boolean> {
    return this.sortBy(nextSalesSort(this.sortType.value))
  }

  tapPrice(): Promise<boolean> {
    return this.sortBy(nextPriceSort(this.sortType.value))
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

  dispose(): void {
    this.paging.dispose()
  }
}
