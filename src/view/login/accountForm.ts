// What the registration and recovery forms share: phone, SMS code and the new password typed twice.
import { checkPhoneNumber } from '@/util/HLUtil.ts'
import type { CountdownController } from '@/widgets/CountdownController.ts'
import type { TextController } from '@/widgets/TextController.ts'
import { MIN_PASSWORD_LENGTH, Toasts } from './formTexts.ts'

export interface AccountForm {
  readonly phone: TextController
  readonly code: TextController
  readonly password: TextController
  readonly passwordAgain: TextController
  readonly countdown: CountdownController
  sendCode(): void
}

/** The first faulty field of the shared fields, checked from the top down, or undefined. */
export function accountFormFault(form: AccountForm): string | undefined {
  const phone = form.phone.text
  const password = form.password.text
  const again = form.passwordAgain.text
  if (phone === '') return Toasts.enterPhone
  if (!checkPhoneNumber(phone)) return Toasts.badPhone
  if (form.code.text === '') return Toasts.enterCode
  if (password === '') return Toasts.enterPassword
  if (again === '') return Toasts.enterPasswordAgain
  if (password !== again) return Toasts.passwordsDiffer
  if (password.length < MIN_PASSWORD_LENGTH) return Toasts.passwordTooShort
  return undefined
}
