// Logic of the registration page: its form checks in order, the SMS send and the register request.
import { ref } from 'vue'
import { Api } from '@/api/Api.ts'
import { toast } from '@/util/HLUtil.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { CountdownController } from '@/widgets/CountdownController.ts'
import { TextController } from '@/widgets/TextController.ts'
import type { AgreementKind } from '@/view/news/agreements.ts'
import { accountFormFault, type AccountForm } from './accountForm.ts'
import { openAgreementOver, sendForm, sendSmsCode } from './formActions.ts'
import { Toasts } from './formTexts.ts'
import type { PageHandle } from './PageHandle.ts'

/**
 * Adds an invite code and a consent tick to the shared account fields; `accountFormFault` reads
 * those shared fields straight from this object.
 */
export class RegisterPageState implements AccountForm {
  readonly phone = new TextController()
  readonly code = new TextController()
  readonly password = new TextController()
  readonly passwordAgain = new TextController()
  readonly inviteCode = new TextController()
  readonly countdown = new CountdownController()
  readonly submission = new SubmitGuard()
  private disposed = false
  /**
   * Starts unticked, so `fault` refuses the form until the member ticks it.
   */
  readonly agreementTicked = ref(false)

  constructor(private readonly page: PageHandle) {}

  /**
   * The flag outlives the controllers: requests still under way ask it through the `isPresent`
   * closures, and a late answer then shows no toast, starts no count-down and closes no page.
   */
  dispose(): void {
    this.disposed = true
    for (const c of [this.phone, this.code, this.password, this.passwordAgain, this.inviteCode]) c.dispose()
  }

  toggleAgreement(): void {
    this.agreementTicked.value = !this.agreementTicked.value
  }

  /**
   * Shared checks win: with passwords "abc1" and "abc2" and no invite code, a form otherwise in
   * order reports the differing passwords first.
   */
  private fault(): string | undefined {
    const shared = accountFormFault(this)
    if (shared) return shared
    if (this.inviteCode.text === '') return Toasts.enterInviteCode
    if (!this.agreementTicked.value) return Toasts.agreementNotTicked
    return undefined
  }

  /** The tap on "确认". */
  async submit(): Promise<void> {
    await this.submission.run(() => this.send())
  }

  private send(): Promise<void> {
    // `fault()` runs before `sendForm` is entered, while the request closure reads the fields only
    // if no fault was found.
    return sendForm(
      this.fault(),
      () => Api.register(this.phone.text, this.password.text, this.code.text, this.inviteCode.text),
      this.page,
      () => !this.disposed,
      Toasts.registered,
    )
  }

  /** The tap on the idle SMS button; the server judges the number's format. */
  sendCode(): void {
    if (this.phone.text === '') return toast(Toasts.enterPhoneNumber)
    // The closure reads the phone again once the safety check is passed, so that text is sent, not
    // the one tested above.
    sendSmsCode(
      () => Api.sendverificationcode(this.phone.text),
      this.countdown,
      () => !this.disposed,
      Toasts.sendSucceeded,
    )
  }

  openAgreement(kind: AgreementKind): Promise<void> {
    return openAgreementOver(this.page, () => !this.disposed, kind)
  }
}
