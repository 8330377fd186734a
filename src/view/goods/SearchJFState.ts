// The points goods search: the field's text as typed and the sort order; only the first page of a result
// is ever asked. Nothing loads before the member searches or taps the sort bar.
import { ref, type Ref } from 'vue'
import { Api } from '@/api/Api.ts'
import type { GoodsEntity } from '@/data/goods_entity.ts'
import { toast } from '@/util/HLUtil.ts'
import type { PagePusher } from '@/view/home/HomeState.ts'
import { TextController } from '@/widgets/TextController.ts'
import { GoodsPaging } from './GoodsPaging.ts'
import { openJFGoodsDetail } from './JFGoodsContentState.ts'
import { nextPriceSort, nextSalesSort, SortType, sortTypeValue } from './SortType.ts'

export class SearchJFState {
  readonly sortType: Ref<SortType> = ref(SortType.zh)
  readonly keyword = new TextController()
  readonly paging: GoodsPaging

  constructor(
    private readonly navigator: PagePusher,
    showMessage: (message: string) => void = toast,
  ) {
    this.paging = new GoodsPaging(
      () =>
        Api.queryIntegralPageList(1, sortTypeValue(this.sortType.value), { productName: this.keyword.text }),
      showMessage,
    )
  }

  /** Page 1 with the field's text (also an empty one). */
  request(): Promise<boolean> {
    return this.paging.refresh()
  }

  refresh(): Promise<boolean> {
    return this.request()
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
    openJFGoodsDetail(this.navigator, goods)
  }

  dispose(): void {
    this.paging.dispose()
    this.keyword.dispose()
  }
}
