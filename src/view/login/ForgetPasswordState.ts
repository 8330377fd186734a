// Logic of the password-recovery page: its form checks in order, the SMS send and the new password.
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import { toast } from '@/util/HLUtil.ts'
import { withLoading } from '@/util/withLoading.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { CountdownController } from '@/widgets/CountdownController.ts'
import { HLDialog } from '@/widgets/HLDialog.ts'
import { TextController } from '@/widgets/TextController.ts'
import { accountFormFault, type AccountForm } from './accountForm.ts'
import { Toasts } from './formTexts.ts'
import type { PageHandle } from './PageHandle.ts'

export class ForgetPasswordState implements AccountForm {
  readonly phone = new TextController()
  readonly code = new TextController()
  readonly password = new TextController()
  readonly passwordAgain = new TextController()
  readonly countdown = new CountdownController()
  readonly submission = new SubmitGuard()
  /**
   * Set when the page goes; the code after each awaited request reads it, so a late answer neither
   * toasts nor acts on the page.
   */
  private disposed = false

  constructor(private readonly page: PageHandle) {}

  dispose(): void {
    this.disposed = true
    for (const c of [this.phone, this.code, this.password, this.passwordAgain]) c.dispose()
  }

  private fault(): string | undefined {
    return accountFormFault(this)
  }

  /** The tap on "提交". */
  async submit(): Promise<void> {
    await this.submission.run(() => this.send())
  }

  /**
   * Runs inside `submission`. The first fault ends it before any request goes out; a refused
   * request shows the server's message and leaves the page open with its texts, so the member can
   * correct them and submit again.
   */
  private async send(): Promise<void> {
    const fault = this.fault()
    if (fault) return toast(fault)
    const res = await withLoading(() =>
      Api.saveForgetpassword(this.password.text, this.phone.text, this.code.text),
    )
    // Leaving the page does not recall the request: the server may still have changed the
    // password, only its outcome goes unreported here.
    if (this.disposed) return
    if (res.code !== CODE_SUCCESS) return toast(res.message)
    toast(Toasts.passwordReset)
    this.page.close()
  }

  /** The tap on the idle SMS button; no toast on an accepted send, and the server judges the number. */
  sendCode(): void {
    if (this.phone.text === '') return toast(Toasts.enterPhone)
    // The request sits in the callback handed to the dialog, and the number is read when that
    // callback runs, not at the tap.
    void HLDialog.showSafetyDialog(async () => {
      const res = await Api.sendForgetPwdVerificationCode(this.phone.text)
      if (this.disposed) return
      // Only an accepted send starts the countdown, so after a refusal another code can be
      // requested at once.
      if (res.code === CODE_SUCCESS) this.countdown.start()
      else toast(res.message)
    })
  }
}
