// The goods search: a keyword, the sort bar and the results page by page. Nothing loads before the
// member searches or taps the sort bar.
import { Api } from '@/api/Api.ts'
import type { GoodsEntity } from '@/data/goods_entity.ts'
import { toast } from '@/util/HLUtil.ts'
import { openGoodsDetail, type PagePusher } from '@/view/home/HomeState.ts'
import { TextController } from '@/widgets/TextController.ts'
import { sortTypeValue } from './SortType.ts'
import { SortedGoodsState } from './SortedGoodsState.ts'

export class SearchGoodsState extends SortedGoodsState {
  readonly keyword = new TextController()
  // The keyword of the last search: later pages continue it even when the field was edited since.
  private searched = ''

  constructor(navigator: PagePusher, showMessage: (message: string) => void = toast) {
    super(navigator, showMessage)
  }

  protected fetchPage(page: number) {
    return Api.queryGoodsList(page, sortTypeValue(this.sortType.value), { productName: this.searched })
  }

  initState(): void {}

  /** A search from the first page with the field's current text (also an empty one). */
  override refresh(): Promise<boolean> {
    this.searched = this.keyword.text
    return super.refresh()
  }

  loadMore(): Promise<boolean> {
    return this.paging.loadMore()
  }

  submit(text: string): Promise<boolean> {
    this.keyword.text = text
    return this.refresh()
  }

  openGoods(goods: GoodsEntity): void {
    openGoodsDetail(this.navigator, goods)
  }

  override dispose(): void {
    super.dispose()
    this.keyword.dispose()
  }
}
