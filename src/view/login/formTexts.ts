// Texts and input rules shared by the login, registration and recovery forms.
import { InputFormatters } from '@/widgets/textInput.ts'

/**
 * Matches one ASCII letter or digit at a time; a space, a hyphen or a Chinese character fits
 * neither alternative.
 */
export const PASSWORD_FILTER = [InputFormatters.allow(/[a-zA-Z]|[0-9]/)] as const

export const Toasts = {
  enterPhone: '请输入手机号',
  enterPhoneNumber: '请输入手机号码',
  badPhone: '请输入正确的手机号码',
  enterCode: '请输入验证码',
  enterAccount: '请输入账号',
  enterPassword: '请输入密码',
  enterPasswordAgain: '请输入确认密码',
  badPasswordFormat: '密码格式不正确',
  passwordsDiffer: '两次输入密码不一致',
  passwordTooShort: '请输入8位以上字母和数字的密码',
  enterInviteCode: '请输入邀请码',
  agreementNotTicked: '请阅读并同意《用户协议》和《隐私政策》',
  badLoginData: 'data数据不正确',
  sendSucceeded: '发送成功',
  registered: '注册成功，请前往登录',
  passwordReset: '修改密码成功,请前往登录',
} as const

/**
 * accountFormFault rejects 7 characters and accepts 8. The passwordTooShort text spells out the
 * same 8, so change both together.
 */
export const MIN_PASSWORD_LENGTH = 8
