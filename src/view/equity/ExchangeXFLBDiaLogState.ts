// The exchange sheet of a gift bag: the trade password, then one exchange. The sheet closes with the
// answer; the password is not kept.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { DescEntity } from '@/data/desc_entity.ts'
import type { GiftBagEntity } from '@/data/gift_bag_entity.ts'
import { hideLoading, showLoading, toast } from '@/util/HLUtil.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { CONSUMPTION_EXCHANGE_TITLE } from './giftBags.ts'

export const EXCHANGE_BAG_DONE = '兑换成功'

export class ExchangeXFLBDiaLogState {
  readonly password: Ref<string> = ref('')
  readonly guard = new SubmitGuard()
  /** False while an exchange request is under way. */
  readonly canSubmit: ComputedRef<boolean> = computed(() => !this.guard.busy.value)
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
    const answer = await this.guard.run(async () => {
      showLoading()
      try {
        return await Api.convertGiftBag({ password, id: this.bag.id ?? 0 })
      } finally {
        hideLoading()
      }
    })
    if (!answer) return
    // A sheet closed by the member meanwhile says nothing more.
    if (this.disposed) return
    this.close()
    toast(answer.code === CODE_SUCCESS ? EXCHANGE_BAG_DONE : answer.message)
  }
}
