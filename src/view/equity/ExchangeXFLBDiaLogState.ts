// The exchange sheet of a gift bag: the trade password, then one exchange. The sheet closes with the
// answer; the password is not kept.
import { ref, type Ref } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { DescEntity } from '@/data/desc_entity.ts'
import type { GiftBagEntity } from '@/data/gift_bag_entity.ts'
import { hideLoading, showLoading, toast } from '@/util/HLUtil.ts'
import { CONSUMPTION_EXCHANGE_TITLE } from './giftBags.ts'

export const EXCHANGE_BAG_DONE = '兑换成功'

export class ExchangeXFLBDiaLogState {
  readonly password: Ref<string> = ref('')
  /** False while an exchange request is under way. */
  readonly canSubmit: Ref<boolean> = ref(true)
  private disposed = false

  constructor(
    readonly explanations: DescEntity | undefined,
    readonly bag: GiftBagEntity,
    readonly title: string,
    private readonly close: () => void,
  ) {}

  /** The server's keys run crosswise: the consumption sheet shows the "integral" text. */
  get instructions(): string {
    const e = this.explanations
    const text =
      this.title === CONSUMPTION_EXCHANGE_TITLE
        ? e?.integralExchangeInstructions
        : e?.consumeExchangeInstructions
    return text ?? ''
  }

  dispose(): void {
    this.disposed = true
  }

  /** "立即兑换". */
  async submit(): Promise<void> {
    if (this.disposed) return
    const password = this.password.value
    if (password === '') {
      toast('请输入安全密码')
      return
    }
    if (!this.canSubmit.value) return
    this.canSubmit.value = false
    showLoading()
    const answer = await Api.convertGiftBag({ password, id: this.bag.id ?? 0 })
    hideLoading()
    this.canSubmit.value = true
    // A sheet closed by the member meanwhile says nothing more.
    if (this.disposed) return
    this.close()
    toast(answer.code === CODE_SUCCESS ? EXCHANGE_BAG_DONE : answer.message)
  }
}
