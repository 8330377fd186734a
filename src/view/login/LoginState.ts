// Logic of the login page: two modes, their form checks, the SMS send and the login road.
import { ref } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import { Global } from '@/main/Global.ts'
import { checkPhoneNumber, toast } from '@/util/HLUtil.ts'
import { withLoading } from '@/util/withLoading.ts'
import { PrefKeys, PrefsStore } from '@/util/PrefsStore.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { CountdownController } from '@/widgets/CountdownController.ts'
import { TextController } from '@/widgets/TextController.ts'
import type { AgreementKind } from '@/view/news/agreements.ts'
import { openAgreementOver, sendSmsCode } from './formActions.ts'
import { MIN_PASSWORD_LENGTH, Toasts } from './formTexts.ts'
import type { PageHandle } from './PageHandle.ts'

/** 0: account and password; 1: phone number and SMS code. */
export const LoginMode = { Password: 0, SmsCode: 1 } as const
export type LoginMode = (typeof LoginMode)[keyof typeof LoginMode]

const LOGIN_TYPE_PASSWORD = '1'
const LOGIN_TYPE_SMS = '2'

export class LoginState {
  readonly mode = ref<LoginMode>(LoginMode.Password)
  readonly agreementTicked = ref(true)
  readonly account = new TextController()
  readonly password = new TextController()
  readonly phone = new TextController()
  readonly code = new TextController()
  readonly countdown = new CountdownController()
  /** The login under way, from the tap on "登录" to the loaded profile. */
  readonly submission = new SubmitGuard()
  private disposed = false

  // Counted as soon as the state exists, so an expired-login answer meanwhile opens no second login page.
  private readonly loginPageGone = Global.instance.loginPageOpened()

  constructor(private readonly page: PageHandle) {}

  dispose(): void {
    this.disposed = true
    this.loginPageGone()
    for (const c of [this.account, this.password, this.phone, this.code]) c.dispose()
  }

  setMode(mode: LoginMode): void {
    this.mode.value = mode
  }

  toggleAgreement(): void {
    this.agreementTicked.value = !this.agreementTicked.value
  }

  /** The tap on "登录": the first failing check shows its toast; otherwise the login request goes out. */
  async submit(): Promise<void> {
    await this.submission.run(() => this.submitForm())
  }

  private async submitForm(): Promise<void> {
    if (this.mode.value === LoginMode.SmsCode) {
      const fault = this.smsFault()
      if (fault) return toast(fault)
      await this.login(LOGIN_TYPE_SMS, this.phone.text, '', this.code.text)
    } else {
      const fault = this.passwordFault()
      if (fault) return toast(fault)
      await this.login(LOGIN_TYPE_PASSWORD, this.account.text, this.password.text, '')
    }
  }

  private smsFault(): string | undefined {
    // No format check of the phone here: sending the code has made one.
    if (this.phone.text === '') return Toasts.enterPhone
    if (this.code.text === '') return Toasts.enterCode
    if (!this.agreementTicked.value) return Toasts.agreementNotTicked
    return undefined
  }

  private passwordFault(): string | undefined {
    if (this.account.text === '') return Toasts.enterAccount
    if (this.password.text === '') return Toasts.enterPassword
    if (this.password.text.length < MIN_PASSWORD_LENGTH) return Toasts.badPasswordFormat
    if (!this.agreementTicked.value) return Toasts.agreementNotTicked
    return undefined
  }

  private async login(loginType: string, phone: string, password: string, verificationCode: string) {
    const res = await withLoading(() => Api.login(loginType, phone, password, verificationCode))
    // Left before the answer: the member is not logged in by a page they have closed.
    if (this.disposed) return
    if (res.code !== CODE_SUCCESS) return toast(res.message)
    const token = res.data
    if (typeof token !== 'string' || token === '') return toast(Toasts.badLoginData)
    try {
      // Awaited: the profile request must carry the new token.
      await PrefsStore.setString(PrefKeys.userToken, token)
    } catch {
      return
    }
    const info = await withLoading(() => Api.queryMemberInfo())
    if (info.code !== CODE_SUCCESS) return
    Global.instance.userInfo = info.data
    this.page.close()
  }

  /** The tap on the idle SMS button. */
  sendCode(): void {
    const phone = this.phone.text
    if (phone === '') return toast(Toasts.enterPhone)
    if (!checkPhoneNumber(phone)) return toast(Toasts.badPhone)
    sendSmsCode(
      () => Api.sendLoginVerificationCode(this.phone.text),
      this.countdown,
      () => !this.disposed,
      Toasts.sendSucceeded,
    )
  }

  openAgreement(kind: AgreementKind): Promise<void> {
    return openAgreementOver(this.page, () => !this.disposed, kind)
  }

  openRegister(): void {
    void this.page.push('/RegisterPage')
  }

  openForgetPassword(): void {
    void this.page.push('/ForgetPassword')
  }
}
