// One tab of the transfer records, page by page. The page number moves on only when its page arrived;
// a failed page shows the server's message and ends the pull indicator.
import { Api } from '@/api/Api.ts'
import type { QVResponse } from '@/api/HttpUtil.ts'
import type { TransferRecordsEntity, TransferRecordsRows } from '@/data/transfer_records_entity.ts'
import { toast } from '@/util/HLUtil.ts'
import { GoodsPaging } from '@/view/goods/mall/GoodsPaging.ts'

/** Points sent (the other member received them) and points received. */
export const RECORD_SENT = 1
export const RECORD_RECEIVED = 2

export class JFZZRecordContentState {
  readonly paging: GoodsPaging<TransferRecordsRows>

  constructor(
    readonly type: number,
    showMessage: (message: string) => void = toast,
  ) {
    this.paging = new GoodsPaging<TransferRecordsRows>((page) => this.request(page), showMessage)
  }

  /** The other member's role in a row: the receiver of points sent, the sender of points received. */
  get otherLabel(): string {
    return this.type === RECORD_SENT ? '接收' : '转出'
  }

  initState(): void {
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

  request(page: number): Promise<QVResponse<TransferRecordsEntity>> {
    return Api.queryTransferRecords({ type: this.type, page })
  }

  dispose(): void {
    this.paging.dispose()
  }
}
