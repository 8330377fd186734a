// The goods search: a keyword, the sort bar and the results page by page. Nothing loads before the
// member searches or taps the sort bar.
import { ref, type Ref } from 'vue'
import { Api } from '@/api/Api.ts'
import type { GoodsEntity } from '@/data/goods_entity.ts'
import { toast } from '@/util/HLUtil.ts'
import { openGoodsDetail, type PagePusher } from '@/view/home/HomeState.ts'
import { TextController } from '@/widgets/TextController.ts'
import { GoodsPaging } from './GoodsPaging.ts'
import { nextPriceSort, nextSalesSort, SortType, sortTypeValue } from './SortType.ts'

export class SearchGoodsState {
  readonly sortType: Ref<SortType> = ref(SortType.zh)
  readonly keyword = new TextController()
  readonly paging: GoodsPaging
  // The keyword of the last search: later pages continue it even when the field was edited since.
  private searched = ''

  constructor(
    private readonly navigator: PagePusher,
    showMessage: (message: string) => void = toast,
  ) {
    this.paging = new GoodsPaging(
      (page) => Api.queryGoodsList(page, sortTypeValue(this.sortType.value), { productName: this.searched }),
      showMessage,
    )
  }

  initState(): void {}

  /** A search from the first page with the field's current text (also an empty one). */
  refresh(): Promise<boolean> {
    this.searched = this.keyword.text
    return this.paging.refresh()
  }

  loadMore(): Promise<boolean> {
    return this.paging.loadMore()
  }

  submit(text: string): Promise<boolean> {
    this.keyword.text = text
    return this.refresh()
  }

  sortBy(type: SortType): Promise<boolean> {
    this.sortType.value = type
    return this.refresh()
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

  openGoods(goods: GoodsEntity): void {
    openGoodsDetail(this.navigator, goods)
  }

  dispose(): void {
    this.paging.dispose()
    this.keyword.dispose()
  }
}
