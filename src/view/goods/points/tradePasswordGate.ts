// The trade-password gate before an exchange or a purchase paid in points or sign-ins: a member who has not
// set a trade password is sent to set it. It reads only the profile already loaded; no server call.
import { Application } from '@/main/Application.ts'
import { Global } from '@/main/Global.ts'
import { toast } from '@/util/HLUtil.ts'

export const SET_TRADE_PASSWORD_HINT = '请前往 我的->设置->设置安全密码'

/** True when the member may go on; otherwise the hint and the trade-password page (first setting). */
export function checkTradePassword(
  push: (name: string, argument: unknown) => unknown = (name, argument) =>
    Application.globalKey.currentState?.pushNamed(name, argument),
): boolean {
  if (Global.instance.userInfo?.tradePwdFlag === true) return true
  toast(SET_TRADE_PASSWORD_HINT)
  void push('/SafePwdUpate', false)
  return false
}
