// Points transfer: the count, the receiver's member ID with its phone tail, the trade password and the SMS
// code sent to the member's own phone. A transfer cannot be undone, so it is sent once however often
// "确认" is tapped.
import { shallowRef, type ShallowRef } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS, outcomeUnknown } from '@/api/HttpUtil.ts'
import type { EquityEntity } from '@/data/equity_entity.ts'
import type { EquityIdentifierEntity } from '@/data/equity_identifier_entity.ts'
import { Global } from '@/main/Global.ts'
import { toast, toastMs } from '@/util/HLUtil.ts'
import { OverlayOwner } from '@/util/OverlayOwner.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { CountdownController } from '@/widgets/CountdownController.ts'
import { TextController } from '@/widgets/TextController.ts'
import { InputFormatters, type TextInputFormatter } from '@/widgets/textInput.ts'

/** Member IDs have this many characters; only a full one is looked up. */
export const RECEIVER_ID_LENGTH = 8
/** Up to this many digits the count is sent exactly as typed (a JSON number). */
export const MAX_COUNT_DIGITS = 15

export const COUNT_FORMATTERS: readonly TextInputFormatter[] = [
  InputFormatters.allow(/[0-9]/),
  InputFormatters.lengthLimit(MAX_COUNT_DIGITS),
]

export const TRANSFER_DONE = '转赠成功'
export const TRANSFER_OUTCOME_UNKNOWN = '转赠结果未知，请在转赠记录中查看'
export const ENTER_COUNT = '请输入转增数量'

export interface TransferEntries {
  count: string
  receiver: string
  password: string
  code: string
}

/** The first empty entry's message, in the form's order; undefined when all are filled. */
export function transferCheck(e: TransferEntries): string | undefined {
  if (e.count === '') return ENTER_COUNT
  if (e.receiver === '') return '请输入接收人ID'
  if (e.password === '') return '请输入安全密码'
  if (e.code === '') return '请输入手机验证码'
  return undefined
}

export interface JFZZNavigator {
  pushNamed(name: string, argument?: unknown): Promise<unknown>
}

export class JFZZState {
  readonly countController = new TextController()
  readonly receiverController = new TextController()
  readonly passwordController = new TextController()
  readonly codeController = new TextController()
  readonly countdownController = new CountdownController()
  readonly changeFlags: ShallowRef<EquityIdentifierEntity | undefined> = shallowRef(undefined)
  readonly receiverTail: ShallowRef<string | undefined> = shallowRef(undefined)
  readonly smsGuard = new SubmitGuard()
  readonly transferGuard = new SubmitGuard()
  private readonly removeReceiverListener: () => void
  private readonly overlay = new OverlayOwner()
  private disposed = false

  constructor(
    readonly equity: EquityEntity,
    private readonly navigator: JFZZNavigator,
    /** Closes the transfer page. */
    private readonly close: () => void,
  ) {
    this.removeReceiverListener = this.receiverController.addListener(() => this.onReceiverChanged())
  }

  get balance(): string {
    return this.equity.integralBalance ?? '0'
  }

  dispose(): void {
    this.disposed = true
    this.transferGuard.release()
    this.removeReceiverListener()
    this.overlay.dispose()
  }

  /** Each time the page becomes fully visible. */
  async queryChangeFlag(): Promise<void> {
    const answer = await Api.queryChangeFlag()
    if (this.disposed || answer.code !== CODE_SUCCESS || !answer.data) return
    this.changeFlags.value = answer.data
  }

  openRecords(): void {
    void this.navigator.pushNamed('/JFZZRecord')
  }

  private onReceiverChanged(): void {
    const id = this.receiverController.text
    if (id.length !== RECEIVER_ID_LENGTH) {
      this.receiverTail.value = undefined
      return
    }
    void this.lookUpReceiver(id)
  }

  /** The tail applies only while the field still holds the ID it was asked for. */
  private async lookUpReceiver(id: string): Promise<void> {
    const answer = await Api.getReceiverPhone(id)
    if (this.disposed || answer.code !== CODE_SUCCESS) return
    if (this.receiverController.text !== id) return
    this.receiverTail.value = typeof answer.data === 'string' ? answer.data : undefined
  }

  /** The SMS button's tap (only while it is not counting). */
  async sendCode(): Promise<void> {
    if (this.disposed) return
    const amount = this.countController.text
    if (amount === '') {
      toast(ENTER_COUNT)
      return
    }
    const answer = await this.smsGuard.run(() =>
      Api.sendTransferVerificationCode({ phone: Global.instance.userInfo?.phone ?? '', amount }),
    )
    if (!answer || this.disposed) return
    if (answer.code === CODE_SUCCESS) this.countdownController.start()
    else toast(answer.message)
  }

  /** "确认". */
  async submit(): Promise<void> {
    if (this.disposed || this.transferGuard.busy.value) return
    const entries: TransferEntries = {
      count: this.countController.text,
      receiver: this.receiverController.text,
      password: this.passwordController.text,
      code: this.codeController.text,
    }
    const problem = transferCheck(entries)
    if (problem) {
      toast(problem)
      return
    }
    await this.transferGuard.run(async () => {
      const answer = await this.overlay.during(() =>
        Api.transfer(entries.password, entries.receiver, Number(entries.count), entries.code),
      )
      if (this.disposed) return
      // The points may have gone already: the records tell, not a second transfer.
      if (outcomeUnknown(answer)) {
        toast(TRANSFER_OUTCOME_UNKNOWN)
        this.openRecords()
        return
      }
      if (answer.code !== CODE_SUCCESS) {
        toast(answer.message)
        // Each refused try counts against the trade password at the server.
        this.transferGuard.holdAfter(toastMs())
        return
      }
      toast(TRANSFER_DONE)
      this.close()
    })
  }
}
