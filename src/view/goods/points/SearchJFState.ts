// The points goods search: the field's text as typed and the sort order; only the first page of a result
// is ever asked. Nothing loads before the member searches or taps the sort bar.
import { Api } from '@/api/Api.ts'
import type { GoodsEntity } from '@/data/goods_entity.ts'
import { toast } from '@/util/HLUtil.ts'
import type { PagePusher } from '@/view/home/HomeState.ts'
import { TextController } from '@/widgets/TextController.ts'
import { openJFGoodsDetail } from './JFGoodsContentState.ts'
import { sortTypeValue } from '../mall/SortType.ts'
import { SortedGoodsState } from '../mall/SortedGoodsState.ts'

export class SearchJFState extends SortedGoodsState {
  readonly keyword = new TextController()

  constructor(navigator: PagePusher, showMessage: (message: string) => void = toast) {
    super(navigator, showMessage)
  }

  protected fetchPage() {
    return Api.queryIntegralPageList(1, sortTypeValue(this.sortType.value), {
      productName: this.keyword.text,
    })
  }

  /** Page 1 with the field's text (also an empty one). */
  request(): Promise<boolean> {
    return this.paging.refresh()
  }

  override refresh(): Promise<boolean> {
    return this.request()
  }

  submit(text: string): Promise<boolean> {
    this.keyword.text = text
    return this.refresh()
  }

  openGoods(goods: GoodsEntity): void {
    openJFGoodsDetail(this.navigator, goods)
  }

  override dispose(): void {
    super.dispose()
    this.keyword.dispose()
  }
}
