// Logic of the password-recovery page: its form checks in order, the SMS send and the new password.
import { Api } from '@/api/Api.ts'
import { toast } from '@/util/HLUtil.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { CountdownController } from '@/widgets/CountdownController.ts'
import { TextController } from '@/widgets/TextController.ts'
import { accountFormFault, type AccountForm } from './accountForm.ts'
import { sendForm, sendSmsCode } from './formActions.ts'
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

  private send(): Promise<void> {
    return sendForm(
      this.fault(),
      () => Api.saveForgetpassword(this.password.text, this.phone.text, this.code.text),
      this.page,
      () => !this.disposed,
      Toasts.passwordReset,
    )
  }

  /** The tap on the idle SMS button; no toast on an accepted send, and the server judges the number. */
  sendCode(): void {
    if (this.phone.text === '') return toast(Toasts.enterPhone)
    sendSmsCode(
      () => Api.sendForgetPwdVerificationCode(this.phone.text),
      this.countdown,
      () => !this.disposed,
    )
  }
}
