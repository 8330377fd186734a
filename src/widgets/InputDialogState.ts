// The account-cancellation code dialog's logic: the code send, and "确定" with its one check.
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import { toast } from '@/util/HLUtil.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { CountdownController } from './CountdownController.ts'
import { TextController } from './TextController.ts'

export class InputDialogState {
  readonly code = new TextController()
  readonly countdown = new CountdownController()
  private readonly sendGuard = new SubmitGuard()
  private closed = false

  constructor(
    private readonly callback: (code: string) => void,
    private readonly closeDialog: () => void,
  ) {}

  /** The ready count-down button: sends at once, without the picture check. */
  sendCode(): Promise<void> {
    return this.sendGuard.run(async () => {
      const answer = await Api.sendAccountCancellationCode()
      if (this.closed) return
      if (answer.code === CODE_SUCCESS) this.countdown.start()
      else toast(answer.message)
    }) as Promise<void>
  }

  cancel(): void {
    this.close()
  }

  /** "确定": an empty field keeps the dialog; otherwise it closes and the callback gets the text as typed. */
  confirm(): void {
    if (this.closed) return
    const text = this.code.text
    if (text === '') return toast('请输入验证码')
    this.close()
    this.callback(text)
  }

  dispose(): void {
    this.closed = true
    this.code.dispose()
  }

  private close(): void {
    if (this.closed) return
    this.closed = true
    this.closeDialog()
  }
}
