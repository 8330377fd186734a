// The pay dialog's choice: Alipay unless the member picks the mobile bank.
import { ref } from 'vue'

export const PAY_TYPE_ALIPAY = 1
export const PAY_TYPE_PHONE_BANK = 4

/**
 * GoodsDetailState.pay branches on these values and does nothing for others, so a further type
 * needs its own branch there.
 */
export type PayType = typeof PAY_TYPE_ALIPAY | typeof PAY_TYPE_PHONE_BANK

export interface PayTypeOption {
  type: PayType
  label: string
  icon: string
}

export const PAY_TYPE_OPTIONS: readonly PayTypeOption[] = [
  { type: PAY_TYPE_ALIPAY, label: '支付宝', icon: 'icon_alipay' },
  { type: PAY_TYPE_PHONE_BANK, label: '手机银行', icon: 'icon_phone_bank' },
]

export class PayDialogState {
  /**
   * Starts with a value, so confirming without a tap still has a valid type.
   */
  readonly selected = ref<PayType>(PAY_TYPE_ALIPAY)

  select(type: PayType): void {
    this.selected.value = type
  }
}
