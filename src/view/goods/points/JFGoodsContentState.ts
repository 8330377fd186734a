// One category of the points mall: its sort order and its goods, page by page. Made anew each time the
// category's tab comes into view.
import { Api } from '@/api/Api.ts'
import type { GoodsEntity } from '@/data/goods_entity.ts'
import type { PagePusher } from '@/view/home/HomeState.ts'
import { sortTypeValue } from '../mall/SortType.ts'
import { CategoryGoodsState } from '../mall/SortedGoodsState.ts'

/** Every points goods card opens the points goods detail. */
export function openJFGoodsDetail(navigator: PagePusher, goods: GoodsEntity): void {
  void navigator.pushNamed('/JFGoodsDetail', goods)
}

export class JFGoodsContentState extends CategoryGoodsState {
  protected fetchPage(page: number) {
    return Api.queryIntegralPageList(page, sortTypeValue(this.sortType.value), {
      productCategoryId: this.categoryId,
    })
  }

  initState(): void {
    void this.request()
  }

  /** Page 1 in the current order. */
  request(): Promise<boolean> {
    return this.paging.refresh()
  }

  /** The page after the last one shown. */
  loadData(): Promise<boolean> {
    return this.paging.loadMore()
  }

  openGoods(goods: GoodsEntity): void {
    openJFGoodsDetail(this.navigator, goods)
  }
}
