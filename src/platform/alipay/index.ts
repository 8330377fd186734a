// The Alipay payment. No native side exists in this repository yet, so the stand-in serves everywhere;
// a native plugin registered under the same name takes over once it exists.
import { registerPlugin } from '@capacitor/core'
import { registerTestHook } from '@/main/testHooks.ts'
import type { AlipayPlugin, AlipayResult, AlipayScript } from './definitions.ts'
import { AlipayWeb } from './web.ts'

export type { AlipayPayOptions, AlipayResult, AlipayScript } from './definitions.ts'

export const alipayStandIn = new AlipayWeb()

export const AlipaySdk = registerPlugin<AlipayPlugin>('Alipay', {
  web: () => alipayStandIn,
  android: () => alipayStandIn,
  ios: () => alipayStandIn,
})

/** What a payment came to: paid or not, and the SDK's message for the member ("" when it gave none). */
export interface AlipayOutcome {
  paid: boolean
  memo: string
}

/** Paid exactly when "resultStatus" is 9000, as a number or as the text "9000". */
export function isAlipayPaid(result: AlipayResult | null | undefined): boolean {
  const status = result?.resultStatus
  return status === 9000 || status === '9000'
}

/** Pays the order text in Alipay's production environment. A failing SDK call counts as not paid. */
export async function payWithAlipay(orderInfo: string): Promise<AlipayOutcome> {
  let result: AlipayResult | undefined
  try {
    result = await AlipaySdk.pay({ orderInfo, sandbox: false })
  } catch (e) {
    console.warn('[alipay] the payment call failed', e)
  }
  const memo = result && typeof result === 'object' && typeof result.memo === 'string' ? result.memo : ''
  return { paid: isAlipayPaid(result), memo }
}

registerTestHook('alipayScript', (script?: AlipayScript) => alipayStandIn.setScript(script))
registerTestHook('alipayCalls', () => alipayStandIn.calls())
