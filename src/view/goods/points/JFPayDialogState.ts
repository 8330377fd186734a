// The trade-password dialog: "支付" with a password closes it and hands the password on, once.
import { ref, type Ref } from 'vue'
import { toast } from '@/util/HLUtil.ts'

export type JFPayCallback = (password: string) => void

export class JFPayDialogState {
  readonly password: Ref<string> = ref('')
  private done = false

  constructor(
    private readonly onPay: JFPayCallback,
    private readonly close: () => void,
  ) {}

  pay(): void {
    if (this.done) return
    // Sent as typed: a trade password may hold any characters the member chose.
    const text = this.password.value
    if (text.length === 0) {
      toast('请输入安全密码')
      return
    }
    this.done = true
    this.close()
    this.onPay(text)
  }

  /** The password goes with the dialog. */
  dispose(): void {
    this.done = true
    this.password.value = ''
  }
}
