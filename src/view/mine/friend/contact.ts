// "一键联系": the dialler gets the unmasked phone at once, but only a phone made of digits; codes such
// as "*#06#" or text from the server never reach it.
import { callNumber } from '@/platform/phoneDialer/index.ts'
import { toast } from '@/util/HLUtil.ts'

const DIALLABLE = /^\d+$/

export function isDiallable(phone: string | null | undefined): phone is string {
  return typeof phone === 'string' && DIALLABLE.test(phone)
}

export function contactPhone(phone: string | null | undefined): void {
  if (!isDiallable(phone)) {
    toast('手机号异常')
    return
  }
  void callNumber(phone)
}
