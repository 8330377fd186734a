// The flow records of one figure, page by page. The page number moves on only when its page arrived, so
// a failed page is asked again on the next pull-up; the first load's overlay goes with any answer.
import { Api } from '@/api/Api.ts'
import type { QVResponse } from '@/api/HttpUtil.ts'
import type { EquityRecordEntity, EquityRecordRows } from '@/data/equity_record_entity.ts'
import { hideLoading, showLoading, toast } from '@/util/HLUtil.ts'
import { GoodsPaging } from '@/view/goods/mall/GoodsPaging.ts'
import { recordTitle } from './equityRecordTypes.ts'

export class EquityDetailRecordState {
  readonly title: string
  readonly paging: GoodsPaging<EquityRecordRows>

  constructor(
    readonly type: number,
    showMessage: (message: string) => void = toast,
  ) {
    this.title = recordTitle(type)
    this.paging = new GoodsPaging<EquityRecordRows>((page) => this.request(page), showMessage)
  }

  initState(): void {
    showLoading()
    void this.refresh()
  }

  /** Page 1 again; resolves false after a failure. */
  refresh(): Promise<boolean> {
    return this.paging.refresh()
  }

  /** The page after the last one shown; resolves false after a failure. */
  loadData(): Promise<boolean> {
    return this.paging.loadMore()
  }

  async request(page: number): Promise<QVResponse<EquityRecordEntity>> {
    const answer = await Api.queryFlowDetails({ type: this.type, page })
    hideLoading()
    return answer
  }

  dispose(): void {
    this.paging.dispose()
  }
}

/** A row's value as shown: empty when the server sent none. */
export const shown = (value: string | undefined): string => value ?? ''
