// The goods categories, one instance for the whole run; the cash mall and the points mall both load them.
import { StartApi } from '@/api/startApi.ts'
import { CODE_SUCCESS, type QVResponse } from '@/api/HttpUtil.ts'
import type { GoodsCategoryEntity } from '@/data/goods_category_entity.ts'
import { BaseViewModel } from './BaseViewModel.ts'
import { ReplayStream } from './ReplayStream.ts'

export type GoodsCategoryList = GoodsCategoryEntity[] | undefined

export class GoodsViewModel extends BaseViewModel {
  readonly goodsCategoryStream = new ReplayStream<GoodsCategoryList>()

  get goodsCategorySink(): Pick<ReplayStream<GoodsCategoryList>, 'add'> {
    return this.goodsCategoryStream
  }

  /**
   * A failed load leaves the stream as it was (its last list, or none); the answer goes back to the
   * caller, so a page without any list can show the failure.
   */
  async queryGoodsCategoryList(): Promise<QVResponse<GoodsCategoryEntity[]>> {
    const answer = await StartApi.queryCategoryList()
    if (answer.code === CODE_SUCCESS) this.goodsCategorySink.add(answer.data)
    return answer
  }
}
