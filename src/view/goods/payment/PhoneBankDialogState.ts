// The bank choice of the mobile-bank payment: the banks the server offers for an order, and the request
// for the chosen bank's payment page.
import { shallowRef } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { BankInfoEntity } from '@/data/bank_info_entity.ts'
import type { PhoneBankPayInfoEntity } from '@/data/phone_bank_pay_info_entity.ts'
import { toast } from '@/util/HLUtil.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { withLoading } from '@/util/withLoading.ts'

export type BankPayInfoCallback = (info: PhoneBankPayInfoEntity) => void

export class PhoneBankDialogState {
  readonly banks = shallowRef<BankInfoEntity[]>([])
  readonly selected = shallowRef<BankInfoEntity | undefined>(undefined)
  /** The pay-information request under way: further taps on "确定" send nothing. */
  readonly requesting = new SubmitGuard()

  private readonly orderNo: string
  private readonly onPayInfo: BankPayInfoCallback
  private readonly close: () => void
  private disposed = false

  constructor(orderNo: string, onPayInfo: BankPayInfoCallback, close: () => void) {
    this.orderNo = orderNo
    this.onPayInfo = onPayInfo
    this.close = close
  }

  async initState(): Promise<void> {
    const answer = await Api.getBaofuBankList(this.orderNo)
    if (this.disposed) return
    // A refused list shows no rows and no message.
    if (answer.code === CODE_SUCCESS) this.banks.value = answer.data ?? []
  }

  dispose(): void {
    this.disposed = true
  }

  isSelected(bank: BankInfoEntity): boolean {
    const s = this.selected.value
    return s !== undefined && s.functionId === bank.functionId
  }

  select(bank: BankInfoEntity): void {
    this.selected.value = bank
  }

  async confirm(): Promise<void> {
    const answer = await this.requesting.run(() =>
      withLoading(() =>
        Api.getBaofuBankPayInfo({
          orderNo: this.orderNo,
          functionId: this.selected.value?.functionId ?? 0,
        }),
      ),
    )
    if (answer === undefined || this.disposed) return
    if (answer.code !== CODE_SUCCESS) {
      toast(answer.message)
      return
    }
    this.close()
    // Accepted without a bank page: nothing to open; the order stays to be paid from the order pages.
    if (!answer.data) {
      toast(answer.message)
      return
    }
    this.onPayInfo(answer.data)
  }
}
