// The form that the login-password and trade-password pages share: their texts and the order of checks.
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS, type QVResponse } from '@/api/HttpUtil.ts'
import { Global } from '@/main/Global.ts'
import { hideLoading, showLoading, toast } from '@/util/HLUtil.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { MIN_PASSWORD_LENGTH, Toasts } from '@/view/login/formTexts.ts'
import { CountdownController } from '@/widgets/CountdownController.ts'
import { HLDialog } from '@/widgets/HLDialog.ts'
import { TextController } from '@/widgets/TextController.ts'

/**
 * Wording is all that differs in form between the two pages' texts; the checks in `pwdFormFault`
 * read only `enterPassword` and `enterConfirm` from here.
 */
export interface PwdTexts {
  /** Title bar and heading. */
  title: string
  passwordTitle: string
  confirmTitle: string
  enterPassword: string
  enterConfirm: string
  success: string
}

export const LOGIN_PWD_TEXTS: PwdTexts = {
  title: '登录密码修改',
  passwordTitle: '密码',
  confirmTitle: '确认密码',
  enterPassword: '请输入密码',
  enterConfirm: '请输入确认密码',
  success: '修改成功，请重新登录',
}

/** true: change the trade password; false: set the first one. */
export function tradePwdTexts(change: boolean): PwdTexts {
  // `change` picks the title, the password label and the success text; the confirm label and both
  // prompts are the same either way. `tradePwdTexts(false)` gives '设置安全密码' and '设置成功'.
  return {
    title: change ? '安全密码修改' : '设置安全密码',
    passwordTitle: change ? '新的安全密码' : '安全密码',
    confirmTitle: '确认安全密码',
    enterPassword: '请输入安全密码',
    enterConfirm: '请输入确认安全密码',
    success: change ? '修改成功' : '设置成功',
  }
}

/** The first fault of the form, checked in order, or undefined. */
export function pwdFormFault(
  form: { code: string; password: string; confirmation: string },
  texts: PwdTexts,
) {
  if (form.code === '') return Toasts.enterCode
  if (form.password === '') return texts.enterPassword
  if (form.confirmation === '') return texts.enterConfirm
  if (form.password !== form.confirmation) return Toasts.passwordsDiffer
  // Runs after the equality check, so 'a' against 'b' reports the mismatch, while 'a' against 'a'
  // goes on to the length test.
  if (form.password.length < MIN_PASSWORD_LENGTH || form.confirmation.length < MIN_PASSWORD_LENGTH)
    return Toasts.passwordTooShort
  return undefined
}

type Answer = Promise<QVResponse<unknown>>

/**
 * The two requests that differ between the pages. Refusals are expected as an answer whose code is
 * not `CODE_SUCCESS`, with a message to show.
 */
export interface PwdOperations {
  sendCode(): Answer
  submit(password: string, verificationCode: string): Answer
}

export const LOGIN_PWD_OPERATIONS: PwdOperations = {
  sendCode: () => Api.sendUpdateLoginPwdVerificationCode(),
  submit: (password, code) => Api.updatepassword(password, code),
}

export const TRADE_PWD_OPERATIONS: PwdOperations = {
  sendCode: () => Api.sendUpdateTradePwdVerificationCode(),
  submit: (password, code) => Api.updatetradepassword(password, code),
}

/**
 * Shared state of both pages: the constructor takes the texts and requests, and a subclass adds
 * only `onSuccess`. `dispose` belongs at the end of the page's life, since answers still on the
 * way test `disposed`.
 */
export abstract class PwdFormState {
  readonly phone = new TextController()
  readonly code = new TextController()
  readonly countdown = new CountdownController()
  readonly password = new TextController()
  readonly confirmation = new TextController()
  readonly submitGuard = new SubmitGuard()
  /**
   * Separate from `submitGuard`, so a code request still running does not hold up a submit.
   */
  private readonly sendGuard = new SubmitGuard()
  protected disposed = false

  constructor(
    readonly texts: PwdTexts,
    private readonly operations: PwdOperations,
  ) {
    // Copied once at construction, blank without a profile; neither request is passed this field.
    this.phone.text = Global.instance.userInfo?.phone ?? ''
  }

  /** What a saved password does on this page. */
  protected abstract onSuccess(): void

  /** The ready code button: the picture check first, then the send. */
  sendCode(): void {
    void HLDialog.showSafetyDialog(() => {
      // Entered only from the dialog's callback, so an open picture check does not occupy the
      // guard.
      void this.sendGuard.run(async () => {
        const answer = await this.operations.sendCode()
        // The page may have gone during the await; then neither countdown nor toast follows.
        if (this.disposed) return
        if (answer.code === CODE_SUCCESS) this.countdown.start()
        else toast(answer.message)
      })
    })
  }

  /** "提交": the first fault's toast, or the request; a refusal keeps the fields. */
  submit(): Promise<void> {
    return this.submitGuard.run(async () => {
      const fault = pwdFormFault(
        { code: this.code.text, password: this.password.text, confirmation: this.confirmation.text },
        this.texts,
      )
      // Ends the run before the loading indicator or any request starts.
      if (fault) return toast(fault)
      showLoading()
      const answer = await this.operations.submit(this.password.text, this.code.text)
      // Comes before the `disposed` test so that the indicator is also taken down when the page
      // has gone.
      hideLoading()
      if (this.disposed) return
      if (answer.code !== CODE_SUCCESS) return toast(answer.message)
      this.onSuccess()
    }) as Promise<void>
  }

  dispose(): void {
    // Cancels no request: a password change already sent may still succeed, but `onSuccess` is
    // then skipped.
    this.disposed = true
    for (const c of [this.phone, this.code, this.password, this.confirmation]) c.dispose()
  }
}
